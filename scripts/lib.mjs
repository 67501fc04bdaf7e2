// @ts-check
// What the drivers (start, test, the browser suite, the benchmarks) share: the local settings, a
// free port, the stand-in's start and running a tool. The export itself is in scripts/build/.
import { spawn, spawnSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { join, relative } from 'node:path';

import { exportWeb } from './build/web.mjs';
import { root } from './build/root.mjs';

export { root };

/** @typedef {import('./build/expo.mjs').BuildSettings} BuildSettings */
/** @typedef {{ email: string, password: string }} Account the demo client of a run */
/** @typedef {Record<string, string>} ServiceEnv the stand-in's settings (SERVICE_*, DEMO_*) */
/**
 * @typedef {object} RunningService
 * @property {import('node:child_process').ChildProcessByStdio<null, import('node:stream').Readable, import('node:stream').Readable>} child
 * @property {string[]} output what it printed so far
 * @property {string} url its address on loopback
 */
/** @typedef {Error & { portInUse?: boolean }} ServiceStopped the stand-in stopped before it listened */

// The scripts run on the Node of the dev dependency `node` (22), which npm puts first on the path
// of `npm start`, `npm test`, every `npm run` and `npx`; the machine's own Node may be older.
if (Number(process.versions.node.split('.')[0]) < 22) {
  const script = process.argv[1] ? relative(root, process.argv[1]) : 'the script';
  console.error(
    `${script} needs Node 22 or later (this is ${process.version}): run it through npm ` +
      `(npm start, npm test, npm run <name>) or as \`npx node ${script}\`.`,
  );
  process.exit(1);
}
export const envFile = join(root, '.env.local');

/** @param {string} text */
function parseEnv(text) {
  /** @type {Record<string, string>} */
  const values = {};
  for (const line of text.split(/\r?\n/)) {
    const match = /^\s*([A-Z0-9_]+)\s*=\s*(.*?)\s*$/.exec(line);
    if (match) values[match[1]] = match[2].replace(/^(['"])(.*)\1$/, '$2');
  }
  return values;
}

/**
 * Reads .env.local, creating it with a random API token and demo password on first use.
 * Variables already set in the environment win.
 */
export function loadLocalEnv() {
  let created = false;
  if (!existsSync(envFile)) {
    const lines = [
      '# Local settings of the stand-in service and the web build (not committed).',
      `SERVICE_API_TOKEN=${randomBytes(16).toString('hex')}`,
      'DEMO_EMAIL=anna.kowalska@demo.school',
      `DEMO_PASSWORD=${randomBytes(9).toString('base64url')}`,
      '',
    ];
    writeFileSync(envFile, lines.join('\n'), { mode: 0o600 });
    created = true;
  }
  const values = parseEnv(readFileSync(envFile, 'utf8'));
  for (const [key, value] of Object.entries(values)) {
    if (process.env[key] === undefined) process.env[key] = value;
  }
  return { created };
}

/**
 * The public settings the web build is made with, defaulting to the stand-in's own.
 * @param {string} port
 * @returns {BuildSettings}
 */
export function publicSettings(port) {
  const url = process.env.EXPO_PUBLIC_SERVICE_URL ?? `http://127.0.0.1:${port}`;
  /** @type {BuildSettings} */
  const settings = {
    EXPO_PUBLIC_SERVICE_URL: url,
    EXPO_PUBLIC_API_TOKEN: process.env.EXPO_PUBLIC_API_TOKEN ?? process.env.SERVICE_API_TOKEN ?? '',
    EXPO_PUBLIC_MESSENGER_BASE: process.env.EXPO_PUBLIC_MESSENGER_BASE ?? 'https://m.me/',
    // The stand-in keeps the same zone, so its days are the app's.
    EXPO_PUBLIC_SCHOOL_TIME_ZONE: schoolTimeZone(),
  };
  if (url.startsWith('http:')) settings.EXPO_PUBLIC_ALLOW_LOCAL_HTTP = '1';
  return settings;
}

/**
 * A free TCP port on the loopback interface: `preferred` when it is free, else any.
 * @param {number} [preferred]
 * @returns {Promise<number>}
 */
export function freePort(preferred = 0) {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.unref();
    server.on('error', (error) => {
      if (preferred !== 0) resolve(freePort(0));
      else reject(error);
    });
    server.listen(preferred, '127.0.0.1', () => {
      const { port } = /** @type {import('node:net').AddressInfo} */ (server.address());
      server.close(() => resolve(port));
    });
  });
}

/**
 * The school's time zone, read from its setting as the app reads it (protocol/settings.ts): a
 * name that the platform does not know gives the default.
 */
export function schoolTimeZone() {
  const zone = process.env.EXPO_PUBLIC_SCHOOL_TIME_ZONE?.trim() ?? '';
  try {
    if (zone !== '') {
      new Intl.DateTimeFormat('en-US', { timeZone: zone });
      return zone;
    }
  } catch {
    // An unknown name: the default, as in the app.
  }
  return 'Europe/Warsaw';
}

/** The demo client a run of a script makes for itself: the stand-in's demo e-mail, a fresh password. */
export function runAccount() {
  return {
    email: 'anna.kowalska@demo.school',
    password: `Pw-${randomBytes(9).toString('base64url')}`,
  };
}

/**
 * The public settings of a web build that talks to the stand-in on loopback `port`.
 * @param {number | string} port
 * @param {string} apiToken
 * @returns {BuildSettings}
 */
export function loopbackBuildSettings(port, apiToken) {
  return {
    EXPO_PUBLIC_SERVICE_URL: `http://127.0.0.1:${port}`,
    EXPO_PUBLIC_API_TOKEN: apiToken,
    EXPO_PUBLIC_ALLOW_LOCAL_HTTP: '1',
    EXPO_PUBLIC_MESSENGER_BASE: 'https://m.me/',
    EXPO_PUBLIC_SCHOOL_TIME_ZONE: schoolTimeZone(),
  };
}

/**
 * The settings of a stand-in on loopback `port` with demo data in memory, serving `webRoot`.
 * @param {{ port: number | string, apiToken: string, webRoot: string, account: Account }} run
 * @returns {ServiceEnv}
 */
export function loopbackServiceSettings({ port, apiToken, webRoot, account }) {
  return {
    SERVICE_PORT: String(port),
    SERVICE_DB: ':memory:',
    SERVICE_API_TOKEN: apiToken,
    SERVICE_WEB_ROOT: webRoot,
    SERVICE_PUBLIC_URL: `http://127.0.0.1:${port}`,
    DEMO_EMAIL: account.email,
    DEMO_PASSWORD: account.password,
  };
}

/**
 * Exports the web build into `outDir` for a stand-in on a free loopback port, with a fresh API
 * token and demo account, and starts that stand-in on it (quiet): what a script that measures the
 * build (the benchmark, Lighthouse) runs against.
 * @param {string} outDir
 */
export async function serveLoopbackBuild(outDir) {
  const port = await freePort();
  const apiToken = randomBytes(16).toString('hex');
  const account = runAccount();
  mkdirSync(join(root, 'var'), { recursive: true, mode: 0o700 });
  exportWeb(outDir, loopbackBuildSettings(port, apiToken));
  const service = await startService(
    loopbackServiceSettings({ port, apiToken, webRoot: outDir, account }),
    { quiet: true },
  );
  return { service, apiToken, account };
}

/**
 * The stand-in's command line (run with `process.execPath`) and environment: it plays the school,
 * so it keeps the school's clock and its days are the app's days.
 * @param {NodeJS.ProcessEnv} [env] its settings over the process's own
 */
export function serviceCommand(env = {}) {
  return {
    // Without Node's notice that its SQLite is experimental, printed at every start.
    args: [
      '--require',
      join(root, 'scripts/sqliteNotice.cjs'),
      '--import',
      'tsx',
      join(root, 'service/main.ts'),
    ],
    env: { ...process.env, TZ: schoolTimeZone(), ...env },
  };
}

/**
 * Starts the stand-in; resolves once it answers, with the child process and its output.
 * @param {ServiceEnv} env its settings, SERVICE_PORT among them
 * @param {{ quiet?: boolean }} [options] quiet: its output is kept but not shown
 * @returns {Promise<RunningService>}
 */
export async function startService(env, { quiet = false } = {}) {
  const command = serviceCommand(env);
  const child = spawn(process.execPath, command.args, {
    cwd: root,
    env: command.env,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  /** @type {string[]} */
  const output = [];
  const url = `http://127.0.0.1:${env.SERVICE_PORT}`;
  // Up once its own child says it listens: an answer on the port may come from another
  // checkout's stand-in that holds it, and then this one stops with the port in use.
  const up = new Promise(
    /** @param {(value?: void) => void} resolve */ (resolve, reject) => {
      /**
       * @param {Buffer} chunk
       * @param {NodeJS.WriteStream} stream
       */
      const keep = (chunk, stream) => {
        output.push(chunk.toString());
        if (!quiet) stream.write(chunk);
        if (output.join('').includes('Service listening on')) resolve();
      };
      child.stdout.on('data', (c) => keep(c, process.stdout));
      child.stderr.on('data', (c) => keep(c, process.stderr));
      child.once('exit', () => {
        /** @type {ServiceStopped} */
        const error = new Error(`the stand-in stopped:\n${output.join('')}`);
        error.portInUse = output.join('').includes('already in use');
        reject(error);
      });
    },
  );
  let timer;
  const late = new Promise((_, reject) => {
    timer = setTimeout(() => reject(new Error('the stand-in did not start within 60 s')), 60_000);
  });
  try {
    await Promise.race([up, late]);
  } catch (error) {
    child.kill();
    throw error;
  } finally {
    clearTimeout(timer);
  }
  return { child, output, url };
}

/**
 * Runs `command` in the project's folder, its output shown; true when it succeeded.
 * @param {string} command
 * @param {string[]} args
 * @param {import('node:child_process').SpawnSyncOptions} [options]
 */
export function run(command, args, options = {}) {
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', ...options });
  return result.status === 0;
}

/**
 * Runs one benchmark file (scripts/bench-<name>.bench.tsx) under jest; returns its exit code.
 * @param {string} name
 */
export function runBench(name) {
  const result = spawnSync(
    process.execPath,
    [
      join(root, 'node_modules/jest/bin/jest.js'),
      '--config',
      join(root, 'scripts/bench.jest.config.js'),
      '--runInBand',
      '--verbose=false',
    ],
    { cwd: root, stdio: 'inherit', env: { ...process.env, BENCH: name } },
  );
  return result.status ?? 1;
}

// Shared helpers of the start, test and end-to-end drivers.
import { spawn, spawnSync } from 'node:child_process';
import { createHash, randomBytes } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliCompressSync, constants as zlibConstants } from 'node:zlib';

import { FlattenMap, encodedMap } from '@jridgewell/trace-mapping';

export const root = join(dirname(fileURLToPath(import.meta.url)), '..');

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

function parseEnv(text) {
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

/** The public settings the web build is made with, defaulting to the stand-in's own. */
export function publicSettings(port) {
  const url = process.env.EXPO_PUBLIC_SERVICE_URL ?? `http://127.0.0.1:${port}`;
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

const SOURCE_ENTRIES = [
  'index.ts',
  'app.config.ts',
  'babel.config.js',
  'metro.config.js',
  'package-lock.json',
  'tsconfig.json',
  'protocol',
  'app',
  'shell',
  'screens',
  'assets',
  'patches',
  // They write the service worker and the first screen into each export.
  'scripts/serviceWorker.mjs',
  'scripts/prerender.mjs',
  'scripts/prerenderEntry.tsx',
  // The export's own steps, and what it copies as it is.
  'scripts/lib.mjs',
  'public',
];

function listFiles(path, out) {
  if (!existsSync(path)) return;
  const info = statSync(path);
  if (info.isDirectory()) {
    for (const name of readdirSync(path).sort()) listFiles(join(path, name), out);
  } else if (!/\.test\.tsx?$/.test(path)) {
    out.push(path);
  }
}

/** A digest of the app's sources and the public settings: the web build is redone when it moves. */
export function buildStamp(settings) {
  const hash = createHash('sha256');
  const files = [];
  for (const entry of SOURCE_ENTRIES) listFiles(join(root, entry), files);
  for (const file of files) {
    hash.update(relative(root, file));
    hash.update(readFileSync(file));
  }
  hash.update(JSON.stringify(settings));
  return hash.digest('hex');
}

/** Exports the web build into `outDir` with the given public settings, and its service worker. */
export function exportWeb(outDir, settings) {
  const result = spawnSync(
    process.execPath,
    [
      join(root, 'node_modules/expo/bin/cli'),
      'export',
      '--platform',
      'web',
      '--output-dir',
      outDir,
      // Each bundle names its map, so a browser's tools show the app's own sources.
      '--source-maps',
      'true',
    ],
    {
      cwd: root,
      stdio: ['ignore', 'inherit', 'inherit'],
      // Metro's tree shaking drops the unused exports of the libraries' index modules (React
      // Navigation's among them): a smaller first load. It needs the whole graph at once.
      env: {
        ...exportEnv(settings),
        EXPO_UNSTABLE_TREE_SHAKING: '1',
        EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
      },
    },
  );
  if (result.status !== 0) throw new Error('the web export failed');
  // The first screen, the fonts' preloads and the manifest's link go into the page before the
  // service worker takes its revision.
  const drawn = spawnSync(process.execPath, [join(root, 'scripts/prerender.mjs'), outDir], {
    cwd: root,
    stdio: ['ignore', 'inherit', 'inherit'],
    env: exportEnv(settings),
  });
  if (drawn.status !== 0) throw new Error('the first screen was not drawn into the page');
  preloadFonts(outDir);
  linkManifest(outDir);
  describePage(outDir);
  flattenSourceMaps(outDir);
  hintEagerCompile(outDir);
  const worker = spawnSync(process.execPath, [join(root, 'scripts/serviceWorker.mjs'), outDir], {
    cwd: root,
    stdio: ['ignore', 'inherit', 'inherit'],
  });
  if (worker.status !== 0) throw new Error('the service worker was not written');
  precompress(outDir);
}

// What a browser loads of the build as text (or as bitmaps, the favicon): the source maps are
// fetched only by a browser's tools.
const PRECOMPRESSED = /\.(html|js|css|json|webmanifest|svg|txt|ico|ttf)$/;

/**
 * Writes a Brotli copy (`<file>.br`) of each file of the build that a browser loads as text, at
 * the strongest setting, as a host compressing at deploy time keeps them; the stand-in sends it to
 * browsers that take Brotli. The last step: a file changed after it would get a stale copy.
 */
export function precompress(outDir) {
  for (const file of filesUnder(outDir, (name) => PRECOMPRESSED.test(name))) {
    const bytes = readFileSync(file);
    if (bytes.length < 1024) continue;
    const params = {
      [zlibConstants.BROTLI_PARAM_QUALITY]: zlibConstants.BROTLI_MAX_QUALITY,
      [zlibConstants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
    };
    writeFileSync(`${file}.br`, brotliCompressSync(bytes, { params }));
  }
}

function filesUnder(dir, test, out = []) {
  if (!existsSync(dir)) return out;
  for (const name of readdirSync(dir).sort()) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) filesUnder(path, test, out);
    else if (test(name)) out.push(path);
  }
  return out;
}

/**
 * Puts a preload of each exported WOFF2 font into the page's head, so the fonts come in while the
 * bundle is still being read; the faces the app makes (shell/fonts.web.ts) take the preloaded
 * files. `crossorigin`: fonts are fetched in CORS mode, and a preload only serves a fetch of its
 * own mode.
 */
export function preloadFonts(outDir) {
  const page = join(outDir, 'index.html');
  const fonts = filesUnder(join(outDir, 'assets'), (name) => name.endsWith('.woff2'));
  const links = fonts.map((file) => {
    const href = `/${relative(outDir, file).split('\\').join('/')}`;
    return `<link rel="preload" href="${href}" as="font" type="font/woff2" crossorigin>`;
  });
  const html = readFileSync(page, 'utf8');
  if (links.length === 0 || html.includes('rel="preload" href="/assets/')) return;
  writeFileSync(page, html.replace('</head>', `${links.join('')}</head>`));
}

/**
 * Links the web app's manifest (public/manifest.webmanifest, which the export copies) from the
 * page's head, with its theme colour for the browser's bars, so that the page can be installed.
 */
export function linkManifest(outDir) {
  const page = join(outDir, 'index.html');
  const manifest = JSON.parse(readFileSync(join(outDir, 'manifest.webmanifest'), 'utf8'));
  const html = readFileSync(page, 'utf8');
  if (html.includes('rel="manifest"')) return;
  const links =
    '<link rel="manifest" href="/manifest.webmanifest">' +
    `<meta name="theme-color" content="${manifest.theme_color}">` +
    '<link rel="apple-touch-icon" href="/icons/icon-192.png">';
  writeFileSync(page, html.replace('</head>', `${links}</head>`));
}

/**
 * Puts the app's description from its manifest into the page's head, for search engines and link
 * previews.
 */
export function describePage(outDir) {
  const page = join(outDir, 'index.html');
  const { description } = JSON.parse(readFileSync(join(outDir, 'manifest.webmanifest'), 'utf8'));
  const html = readFileSync(page, 'utf8');
  if (!description || html.includes('name="description"')) return;
  const content = description.replace(/[&<>"]/g, (c) => `&#${c.charCodeAt(0)};`);
  writeFileSync(
    page,
    html.replace('</head>', `<meta name="description" content="${content}"></head>`),
  );
}

/**
 * Metro writes each bundle's map as an index of one map per module ("sections"), which Chrome
 * reads but Lighthouse and other tools do not: each becomes one plain map of the same mappings.
 */
export function flattenSourceMaps(outDir) {
  for (const file of filesUnder(join(outDir, '_expo'), (name) => name.endsWith('.js.map'))) {
    const map = JSON.parse(readFileSync(file, 'utf8'));
    if (!Array.isArray(map.sections)) continue;
    const flat = encodedMap(new FlattenMap(map));
    if (map.debugId) flat.debugId = map.debugId;
    writeFileSync(file, JSON.stringify(flat));
  }
}

// The signed-in chunk: it comes in while the client is still on the sign-in form (or on a start
// that lands on Home), and nearly all its functions run at Home's first draw.
const EAGER_BUNDLES = /^signedIn-[0-9a-f]+\.js$/;
const EAGER_HINT = '//# allFunctionsCalledOnLoad\n';

/**
 * Marks the bundles of `EAGER_BUNDLES` for eager compiling: with this first line Chromium's V8
 * compiles all their functions on its streaming thread while the file comes in, instead of each
 * on the main thread the first time it is called (Metro wraps every module in a function, so the
 * main thread otherwise compiles the chunk piecemeal while it draws Home). The first load is
 * left lazy: compiling all of it before its first run makes the form later to take over, since
 * the form needs only part of it. Other engines read a comment. The map gains one empty line.
 */
export function hintEagerCompile(outDir) {
  for (const file of filesUnder(join(outDir, '_expo'), (name) => EAGER_BUNDLES.test(name))) {
    const code = readFileSync(file, 'utf8');
    if (code.startsWith(EAGER_HINT)) continue;
    writeFileSync(file, EAGER_HINT + code);
    const mapFile = `${file}.map`;
    if (!existsSync(mapFile)) continue;
    const map = JSON.parse(readFileSync(mapFile, 'utf8'));
    if (typeof map.mappings !== 'string') continue;
    writeFileSync(mapFile, JSON.stringify({ ...map, mappings: `;${map.mappings}` }));
  }
}

// Expo would read .env.local by itself and write its values (the demo password, the token) to
// .expo/dev/logs; the settings a build needs are passed explicitly instead.
function exportEnv(settings) {
  return {
    ...process.env,
    ...settings,
    CI: '1',
    EXPO_OFFLINE: '1',
    EXPO_NO_DOTENV: '1',
    NODE_ENV: 'production',
  };
}

/** Bundles the iOS and Android JS into `outDir`: a fault only the phones' files carry fails here. */
export function exportPhones(outDir, platforms = ['android', 'ios']) {
  return run(
    process.execPath,
    [
      join(root, 'node_modules/expo/bin/cli'),
      'export',
      ...platforms.flatMap((platform) => ['--platform', platform]),
      '--output-dir',
      outDir,
    ],
    { stdio: ['ignore', 'ignore', 'inherit'], env: exportEnv({}) },
  );
}

function walk(path, skip, out) {
  if (!existsSync(path) || skip(path)) return;
  const info = statSync(path);
  if (info.isDirectory()) {
    for (const name of readdirSync(path)) walk(join(path, name), skip, out);
  } else if (info.isFile() && info.size < 50_000_000) {
    out.push(path);
  }
}

/**
 * The files under `dirs` that carry one of `secrets`, `skip` leaving out what holds a secret by
 * design (a web build carries its API token, the token file itself).
 */
export function filesWithSecrets(dirs, secrets, skip = () => false) {
  const files = [];
  for (const dir of dirs) walk(dir, skip, files);
  const wanted = secrets.filter((s) => s.length >= 8);
  return files.filter((file) => {
    const content = readFileSync(file, 'latin1');
    return wanted.some((secret) => content.includes(secret));
  });
}

/** A free TCP port on the loopback interface: `preferred` when it is free, else any. */
export function freePort(preferred = 0) {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.unref();
    server.on('error', (error) => {
      if (preferred !== 0) resolve(freePort(0));
      else reject(error);
    });
    server.listen(preferred, '127.0.0.1', () => {
      const { port } = server.address();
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

/** The public settings of a web build that talks to the stand-in on loopback `port`. */
export function loopbackBuildSettings(port, apiToken) {
  return {
    EXPO_PUBLIC_SERVICE_URL: `http://127.0.0.1:${port}`,
    EXPO_PUBLIC_API_TOKEN: apiToken,
    EXPO_PUBLIC_ALLOW_LOCAL_HTTP: '1',
    EXPO_PUBLIC_MESSENGER_BASE: 'https://m.me/',
    EXPO_PUBLIC_SCHOOL_TIME_ZONE: schoolTimeZone(),
  };
}

/** The settings of a stand-in on loopback `port` with demo data in memory, serving `webRoot`. */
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
 * Starts the stand-in; resolves once it answers, with the child process and its output. The
 * stand-in plays the school, so it keeps the school's clock: its days are the app's days.
 */
export async function startService(env, { quiet = false } = {}) {
  const child = spawn(process.execPath, ['--import', 'tsx', join(root, 'service/main.ts')], {
    cwd: root,
    env: { ...process.env, TZ: schoolTimeZone(), ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const output = [];
  const url = `http://127.0.0.1:${env.SERVICE_PORT}`;
  // Up once its own child says it listens: an answer on the port may come from another
  // checkout's stand-in that holds it, and then this one stops with the port in use.
  const up = new Promise((resolve, reject) => {
    const keep = (chunk, stream) => {
      output.push(chunk.toString());
      if (!quiet) stream.write(chunk);
      if (output.join('').includes('Service listening on')) resolve();
    };
    child.stdout.on('data', (c) => keep(c, process.stdout));
    child.stderr.on('data', (c) => keep(c, process.stderr));
    child.once('exit', () => {
      const error = new Error(`the stand-in stopped:\n${output.join('')}`);
      error.portInUse = output.join('').includes('already in use');
      reject(error);
    });
  });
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

export function run(command, args, options = {}) {
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', ...options });
  return result.status === 0;
}

/** Runs one benchmark file (scripts/bench-<name>.bench.tsx) under jest; returns its exit code. */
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

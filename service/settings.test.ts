// How the service reads its environment, and what the started process says and does not say.
import type { ChildProcess } from 'node:child_process';
import { spawn } from 'node:child_process';
import path from 'node:path';

import { TEST_API_TOKEN, TEST_PASSWORD } from '../jest/secrets';
import { DEFAULT_DEV_ORIGINS, REPO_ROOT } from './options';
import { SettingsError, settingsFromEnv } from './settings';
import { signInQuery } from './testing';

// Upper-case hex: the shape of a token, but not one the service takes.
const SECRET_LOOKING = 'ABCDEF0123456789ABCDEF0123456789';

/**
 * The three settings that have no default, and so the smallest environment that is accepted. Tests
 * spread it and change one key, which leaves that key as the only possible cause of a problem.
 */
const VALID = {
  SERVICE_API_TOKEN: TEST_API_TOKEN,
  DEMO_EMAIL: 'anna.demo@example.com',
  DEMO_PASSWORD: TEST_PASSWORD,
};

/**
 * Gives the problems a refused environment was reported with, or an empty list when it was
 * accepted. Errors of another kind are thrown on, so a crash in the parser can't pass for a
 * refusal.
 */
function problemsOf(env: Record<string, string>): string[] {
  try {
    settingsFromEnv(env);
  } catch (error) {
    if (error instanceof SettingsError) return error.problems;
    throw error;
  }
  return [];
}

describe('settings from the environment', () => {
  it('fills the defaults, with paths taken from the repo root', () => {
    // toEqual fails on an extra setting with a value but treats an undefined one as absent, so
    // publicUrl may be either here.
    expect(settingsFromEnv(VALID)).toEqual({
      apiToken: TEST_API_TOKEN,
      demoEmail: VALID.DEMO_EMAIL,
      demoPassword: TEST_PASSWORD,
      port: 8787,
      database: path.join(REPO_ROOT, 'var', 'service.sqlite'),
      webRoot: path.join(REPO_ROOT, 'dist'),
      uploadsDir: path.join(REPO_ROOT, 'var', 'uploads'),
      publicUrl: undefined,
      devOrigins: [],
      sessionTtlSeconds: 24 * 60 * 60,
      testReset: false,
    });
    // The paths expected above are built from REPO_ROOT itself and would agree with a wrong one,
    // so its value is pinned separately.
    expect(REPO_ROOT).toBe(path.resolve(__dirname, '..'));
  });

  it.each([
    [{ SERVICE_DB: ':memory:' }, { database: ':memory:', uploadsDir: undefined }],
    [{ SERVICE_DB: 'tmp/x.sqlite' }, { database: path.join(REPO_ROOT, 'tmp', 'x.sqlite') }],
    [{ SERVICE_DB: ':memory:', SERVICE_UPLOADS: '/srv/up' }, { uploadsDir: '/srv/up' }],
    [{ SERVICE_PORT: '0' }, { port: 0 }],
    [{ SERVICE_PORT: '9000' }, { port: 9000 }],
    [{ SERVICE_WEB_ROOT: 'web-build' }, { webRoot: path.join(REPO_ROOT, 'web-build') }],
    [
      { SERVICE_PUBLIC_URL: 'http://192.168.1.20:8787/' },
      { publicUrl: 'http://192.168.1.20:8787' },
    ],
    // Other origins reach the API only while Metro serves the app.
    [{ SERVICE_METRO: '1' }, { devOrigins: DEFAULT_DEV_ORIGINS }],
    [{ SERVICE_METRO: '0' }, { devOrigins: [] }],
    [{ SERVICE_DEV_ORIGINS: 'http://localhost:19006' }, { devOrigins: [] }],
    [
      { SERVICE_METRO: '1', SERVICE_DEV_ORIGINS: 'http://localhost:19006, ' },
      { devOrigins: ['http://localhost:19006'] },
    ],
    [{ SERVICE_SESSION_TTL_S: '90' }, { sessionTtlSeconds: 90 }],
    [{ SERVICE_SESSION_TTL_S: '' }, { sessionTtlSeconds: 24 * 60 * 60 }],
    [{ SERVICE_TEST_RESET: '1' }, { testReset: true }],
    [{ SERVICE_TEST_RESET: 'true' }, { testReset: false }],
  ])('reads %j', (env, expected) => {
    // Only the keys named in the row are compared. In the row with a trailing comma, the blank
    // item after it is dropped rather than refused.
    expect(settingsFromEnv({ ...VALID, ...env })).toMatchObject(expected);
  });

  it.each([
    [{ SERVICE_API_TOKEN: undefined }, 'SERVICE_API_TOKEN'],
    [{ SERVICE_API_TOKEN: SECRET_LOOKING }, 'SERVICE_API_TOKEN'],
    [{ SERVICE_API_TOKEN: `${TEST_API_TOKEN}0` }, 'SERVICE_API_TOKEN'],
    [{ DEMO_EMAIL: undefined }, 'DEMO_EMAIL'],
    [{ DEMO_EMAIL: 'anna' }, 'DEMO_EMAIL'],
    [{ DEMO_PASSWORD: '' }, 'DEMO_PASSWORD'],
    [{ SERVICE_PORT: '65536' }, 'SERVICE_PORT'],
    [{ SERVICE_PORT: '80a' }, 'SERVICE_PORT'],
    [{ SERVICE_PUBLIC_URL: 'ftp://host' }, 'SERVICE_PUBLIC_URL'],
    [{ SERVICE_PUBLIC_URL: 'http://host/app' }, 'SERVICE_PUBLIC_URL'],
    [{ SERVICE_DEV_ORIGINS: 'localhost:8081' }, 'SERVICE_DEV_ORIGINS'],
    [{ SERVICE_METRO: 'yes' }, 'SERVICE_METRO'],
    [{ SERVICE_SESSION_TTL_S: '0' }, 'SERVICE_SESSION_TTL_S'],
    [{ SERVICE_SESSION_TTL_S: '1.5' }, 'SERVICE_SESSION_TTL_S'],
    [{ SERVICE_SESSION_TTL_S: '-60' }, 'SERVICE_SESSION_TTL_S'],
    [{ SERVICE_SESSION_TTL_S: '1d' }, 'SERVICE_SESSION_TTL_S'],
    [{ SERVICE_SESSION_TTL_S: '999999999' }, 'SERVICE_SESSION_TTL_S'],
  ])('refuses %j, naming the setting but not its value', (change, name) => {
    const env = { ...VALID, ...change } as Record<string, string>;
    // An undefined in a row stands for a setting that is not there, so its key is removed instead
    // of being passed on.
    for (const key of Object.keys(env)) if (env[key] === undefined) delete env[key];
    const problems = problemsOf(env);
    // Exactly one: the changed setting is reported once, and the valid ones add nothing.
    expect(problems).toHaveLength(1);
    expect(problems[0]).toContain(name);
    // Values of up to three characters are left out because they can occur in a message by chance:
    // '0' is part of the port range "from 0 to 65535". The longer '65536' is still checked.
    const values = Object.values(change).filter(
      (v): v is string => typeof v === 'string' && v.length > 3,
    );
    for (const value of [...values, TEST_API_TOKEN, TEST_PASSWORD]) {
      expect(problems[0]).not.toContain(value);
    }
  });
});

describe('the service process', () => {
  const MAIN = path.join(__dirname, 'main.ts');
  let child: ChildProcess | undefined;
  // Stops a process left running by a test that failed early; exitCode stays null until the
  // process exits by itself.
  afterEach(() => {
    if (child && child.exitCode === null) child.kill();
    child = undefined;
  });

  // Starts main.ts as a real process. Of the parent's environment only PATH is handed on, so
  // settings in the developer's shell don't change the outcome. The returned out object keeps
  // filling while the process runs, so read it after awaiting exited.
  function run(env: Record<string, string>) {
    const proc = spawn(process.execPath, ['--import', 'tsx', MAIN], {
      cwd: REPO_ROOT,
      env: { PATH: String(process.env.PATH), NODE_ENV: 'test', ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    child = proc;
    const out = { stdout: '', stderr: '' };
    proc.stdout.on('data', (d: Buffer) => (out.stdout += d.toString()));
    proc.stderr.on('data', (d: Buffer) => (out.stderr += d.toString()));
    // Listening starts right after the spawn, so the exit can't be missed. The code is null when a
    // signal ended the process.
    const exited = new Promise<number | null>((resolve) =>
      proc.on('exit', (code) => resolve(code)),
    );
    return { proc, out, exited };
  }

  it('refuses to start with a bad token, without printing it', async () => {
    const { out, exited } = run({ ...VALID, SERVICE_API_TOKEN: SECRET_LOOKING });
    expect(await exited).toBe(1);
    expect(out.stderr).toContain('SERVICE_API_TOKEN');
    expect(out.stderr).not.toContain(SECRET_LOOKING);
    expect(out.stdout).toBe('');
  }, 20000);

  it('prints only its address, however it is used', async () => {
    // Port 0 takes a free port, so a service already running doesn't get in the way, and the test
    // routes are on because they are called below.
    const { proc, out, exited } = run({
      ...VALID,
      SERVICE_PORT: '0',
      SERVICE_DB: ':memory:',
      SERVICE_TEST_RESET: '1',
    });
    const url = await new Promise<string>((resolve, reject) => {
      // The listener added in run comes first, so out.stdout already holds the new chunk when this
      // one looks at it.
      proc.stdout!.on('data', () => {
        const match = /http:\/\/127\.0\.0\.1:\d+/.exec(out.stdout);
        if (match) resolve(match[0]);
      });
      // Fails at once if the process ends before giving its address, instead of waiting for the
      // timeout. After the promise has resolved, the exit at the end of the test has no effect
      // here.
      proc.on('exit', () => reject(new Error('the service stopped')));
    });
    const reply = (await (
      await fetch(
        `${url}/klient/api.php?${signInQuery(VALID.DEMO_EMAIL, TEST_PASSWORD, TEST_API_TOKEN)}`,
      )
    ).json()) as { ERROR: number; SESSION_ID: string };
    // Proves the sign-in worked, so the password and token really went through the service and
    // SESSION_ID is a live one.
    expect(reply.ERROR).toBe(0);
    // %ZZ is not valid percent-encoding, so a session id travels in a malformed query. The replies
    // from here on are not checked; what counts is that nothing gets printed.
    await fetch(`${url}/klient/api.php?sessi=${reply.SESSION_ID}&garbage=%ZZ`);
    await fetch(`${url}/przypomnij_haslo`, { method: 'POST', body: 'email=a%40b.c' });
    // Seven wrong passwords in a row, x0 to x6, for the demo account.
    for (let i = 0; i < 7; i += 1) {
      await fetch(
        `${url}/klient/api.php?${signInQuery(VALID.DEMO_EMAIL, `x${i}`, TEST_API_TOKEN)}`,
      );
    }
    // The test routes read the token only from the Authorization header, so this call is refused
    // although its query carries the right one. The next call sends it as a Bearer token and does
    // reset.
    await fetch(`${url}/__test__/reset?apitoken=${TEST_API_TOKEN}`, { method: 'POST' });
    await fetch(`${url}/__test__/reset`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${TEST_API_TOKEN}` },
    });
    // A body sent in chunks, as a stream, and one over the limit.
    const chunked = (text: string) =>
      new ReadableStream({
        start(controller) {
          controller.enqueue(new TextEncoder().encode(text));
          controller.close();
        },
      });
    // The first body carries the API token as JSON, the second is 40,000 characters long. Node's
    // fetch demands duplex 'half' for a body that is a stream.
    for (const text of [`{"key":"${TEST_API_TOKEN}"}`, 'x'.repeat(40_000)]) {
      await fetch(`${url}/cards/setup_intents/confirm`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: chunked(text),
        duplex: 'half',
      } as RequestInit);
    }
    proc.kill('SIGTERM');
    // A code of 0 rather than null shows that the process handled SIGTERM and exited by itself.
    expect(await exited).toBe(0);
    // Compared whole, not searched: one further line on either stream, whatever it said, would
    // fail the test.
    expect(out.stdout).toBe(`Service listening on ${url}\n`);
    expect(out.stderr).toBe('');
  }, 20000);
});

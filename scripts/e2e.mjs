// @ts-check
// The browser suite: exports the web build with test settings, starts the stand-in on a free
// loopback port with a fresh in-memory database, and runs the Playwright specs in Chromium.
import { randomBytes } from 'node:crypto';
import {
  chmodSync,
  existsSync,
  mkdirSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { dirname, join } from 'node:path';

import { ensureChromium } from './chromium.mjs';
import { exportWeb } from './build/web.mjs';
import {
  freePort,
  loopbackBuildSettings,
  loopbackServiceSettings,
  root,
  run,
  runAccount,
  schoolTimeZone,
  startService,
} from './lib.mjs';
import { filesWithSecrets } from './secretScan.mjs';

/**
 * Takes this checkout's lock of port `preferred`; false when a live run of it holds the lock.
 * @param {number} preferred
 */
function holdPreferredPort(preferred) {
  const lock = join(root, 'var', `e2e-${preferred}.lock`);
  mkdirSync(dirname(lock), { recursive: true });
  for (let attempt = 0; attempt < 2; attempt++) {
    try {
      writeFileSync(lock, String(process.pid), { flag: 'wx' });
      process.on('exit', () => rmSync(lock, { force: true }));
      return true;
    } catch {
      const holder = Number(readFileSync(lock, 'utf8'));
      try {
        process.kill(holder, 0);
        return false;
      } catch {
        rmSync(lock, { force: true });
      }
    }
  }
  return false;
}

const chromium = ensureChromium();
// What the run writes holds secrets of the run (failure traces carry typed passwords): owner only.
mkdirSync(join(root, 'var'), { recursive: true, mode: 0o700 });
chmodSync(join(root, 'var'), 0o700);
// A steady port keeps the web build's settings, and so Metro's cache, the same from run to run.
// A lock file keeps two runs of one checkout from sharing the port's build folder; a run of another
// checkout may hold the port itself. The stand-in is started first, so the port the build bakes in
// is one this run holds: a port taken between the check and the start is given up for another.
const preferred = holdPreferredPort(8790);
// The token is baked into the test build; it is made once per checkout, so the build and
// Metro's cache stay reusable between runs.
const tokenFile = join(root, 'var', 'e2e-api-token');
if (!existsSync(tokenFile)) {
  mkdirSync(dirname(tokenFile), { recursive: true });
  writeFileSync(tokenFile, randomBytes(16).toString('hex'), { mode: 0o600 });
}
const apiToken = readFileSync(tokenFile, 'utf8').trim();
const account = runAccount();

let port = '';
let service;
for (let attempt = 0; !service; attempt++) {
  port = String(preferred && attempt === 0 ? await freePort(8790) : await freePort());
  try {
    service = await startService(
      {
        ...loopbackServiceSettings({
          port,
          apiToken,
          webRoot: join(root, 'var', `web-test-${port}`),
          account,
        }),
        SERVICE_TEST_RESET: '1',
      },
      { quiet: true },
    );
  } catch (error) {
    const stopped = /** @type {import('./lib.mjs').ServiceStopped} */ (error);
    if (!stopped.portInUse || attempt >= 4) throw error;
  }
}
const outDir = join(root, 'var', `web-test-${port}`);

try {
  exportWeb(outDir, loopbackBuildSettings(port, apiToken));
} catch (error) {
  service.child.kill('SIGTERM');
  throw error;
}

let passed = false;
try {
  passed = run(
    process.execPath,
    [join(root, 'node_modules/@playwright/test/cli.js'), 'test', ...process.argv.slice(2)],
    {
      env: {
        ...process.env,
        // The specs and the browser keep the school's clock unless a spec names another zone.
        TZ: schoolTimeZone(),
        CHROMIUM_PATH: chromium,
        E2E_BASE_URL: service.url,
        E2E_OUTPUT_DIR: join(root, 'var', `test-results-${port}`),
        E2E_API_TOKEN: apiToken,
        E2E_EMAIL: account.email,
        E2E_PASSWORD: account.password,
      },
    },
  );
} finally {
  service.child.kill('SIGTERM');
}

// The stand-in's own output must not carry the secrets either.
const serviceOutput = service.output.join('');
if ([apiToken, account.password].some((secret) => serviceOutput.includes(secret))) {
  console.error('The stand-in printed a secret of the test run.');
  passed = false;
}
// Nor may any log the tools wrote: Expo's under .expo/, anything under var/ but the web builds
// (which carry their API token by design), the token file and the failure traces. The builds'
// source maps are read too: they hold the sources, never the settings inlined into the bundles.
const leaking = filesWithSecrets(
  [join(root, '.expo'), join(root, 'var')],
  [apiToken, account.password],
  (path) =>
    /[\\/]var[\\/](e2e-api-token|test-results-[^\\/]+)$/.test(path) ||
    (/[\\/]var[\\/]web-test-[^\\/]+[\\/]/.test(path) &&
      !path.endsWith('.map') &&
      statSync(path).isFile()),
);
if (leaking.length > 0) {
  console.error(`Files that carry a secret of the test run:\n${leaking.join('\n')}`);
  passed = false;
}
process.exit(passed ? 0 : 1);

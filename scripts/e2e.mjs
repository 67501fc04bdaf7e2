// The browser suite: exports the web build with test settings, starts the stand-in on a free
// loopback port with a fresh in-memory database, and runs the Playwright specs in Chromium.
import { randomBytes } from 'node:crypto';
import { join } from 'node:path';

import { ensureChromium } from './chromium.mjs';
import { exportWeb, freePort, root, run, startService } from './lib.mjs';

const chromium = ensureChromium();
const port = String(await freePort());
const apiToken = randomBytes(16).toString('hex');
const password = `Pw-${randomBytes(9).toString('base64url')}`;
const email = 'anna.kowalska@demo.school';
const outDir = join(root, 'var', 'web-test');

exportWeb(outDir, {
  EXPO_PUBLIC_SERVICE_URL: `http://127.0.0.1:${port}`,
  EXPO_PUBLIC_API_TOKEN: apiToken,
  EXPO_PUBLIC_ALLOW_LOCAL_HTTP: '1',
  EXPO_PUBLIC_MESSENGER_BASE: 'https://m.me/',
});

const service = await startService(
  {
    SERVICE_PORT: port,
    SERVICE_DB: ':memory:',
    SERVICE_API_TOKEN: apiToken,
    SERVICE_TEST_RESET: '1',
    SERVICE_WEB_ROOT: outDir,
    SERVICE_PUBLIC_URL: `http://127.0.0.1:${port}`,
    DEMO_EMAIL: email,
    DEMO_PASSWORD: password,
  },
  { quiet: true },
);

let passed = false;
try {
  passed = run(
    process.execPath,
    [join(root, 'node_modules/@playwright/test/cli.js'), 'test', ...process.argv.slice(2)],
    {
      env: {
        ...process.env,
        CHROMIUM_PATH: chromium,
        E2E_BASE_URL: service.url,
        E2E_API_TOKEN: apiToken,
        E2E_EMAIL: email,
        E2E_PASSWORD: password,
      },
    },
  );
} finally {
  service.child.kill('SIGTERM');
}

// The stand-in's own output must not carry the secrets either.
const serviceOutput = service.output.join('');
if ([apiToken, password].some((secret) => serviceOutput.includes(secret))) {
  console.error('The stand-in printed a secret of the test run.');
  passed = false;
}
process.exit(passed ? 0 : 1);

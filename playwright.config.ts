import { defineConfig } from '@playwright/test';

import { QUIET_ARGS } from './scripts/chromium.mjs';

// Started by scripts/e2e.mjs, which exports the web build and runs the stand-in first.
export default defineConfig({
  testDir: './e2e',
  // One stand-in serves the run; each spec file resets its data first, so files run in turn.
  workers: 1,
  fullyParallel: false,
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [['list']],
  outputDir: process.env.E2E_OUTPUT_DIR ?? 'var/test-results',
  use: {
    baseURL: process.env.E2E_BASE_URL,
    viewport: { width: 420, height: 860 },
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
    launchOptions: {
      executablePath: process.env.CHROMIUM_PATH,
      args: QUIET_ARGS,
    },
  },
  projects: [{ name: 'chromium', use: { browserName: 'chromium' } }],
});

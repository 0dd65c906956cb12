import { defineConfig } from '@playwright/test';

import { QUIET_CHROMIUM_ARGS, resolveChromium } from './scripts/findChromium.mjs';

// CHROMIUM_PATH, else `chromium` on PATH, else the one the @sparticuz/chromium dev dependency
// carries. Resolved once here; Playwright's workers find the answer in the environment.
const chromium = resolveChromium(__dirname);
if (!chromium) {
  throw new Error(
    'No Chromium: set CHROMIUM_PATH, put chromium on PATH, or install the dev dependencies (npm ci)',
  );
}

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  outputDir: 'test-results',
  globalSetup: './e2e/support/globalSetup.ts',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: false,
  workers: 4,
  reporter: process.env.CI ? [['list']] : [['list']],
  use: {
    browserName: 'chromium',
    headless: true,
    viewport: { width: 412, height: 860 },
    launchOptions: {
      executablePath: chromium.executablePath,
      args: QUIET_CHROMIUM_ARGS,
    },
    trace: 'retain-on-failure',
  },
});

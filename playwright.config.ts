import { defineConfig } from '@playwright/test';

import { findChromium } from './e2e/support/chromium';
import { PHONE } from './e2e/support/phone';

// Browser flows against the web build, each worker with its own reference server
// (see e2e/support/fixtures.ts). Run through `npm run test:e2e`, which finds Chromium.
export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  outputDir: 'e2e-results/artifacts',
  globalSetup: './e2e/support/global_setup.ts',
  globalTeardown: './e2e/support/global_teardown.ts',
  fullyParallel: true,
  forbidOnly: !!process.env.CI,
  timeout: 60_000,
  expect: { timeout: 15_000 },
  reporter: [['list'], ['html', { outputFolder: 'e2e-results/report', open: 'never' }]],
  use: {
    browserName: 'chromium',
    launchOptions: { executablePath: findChromium() ?? undefined },
    ...PHONE,
    trace: 'retain-on-failure',
  },
});

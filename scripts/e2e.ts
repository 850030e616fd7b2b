// Runs the browser tests in the Chromium of this machine (never a downloaded one).
// Extra arguments go to `playwright test`, e.g. `npm run test:e2e -- e2e/home.e2e.ts`.
import { spawnSync } from 'node:child_process';

import { CHROMIUM_MISSING, findChromium } from '../e2e/support/chromium';

const chromium = findChromium();
if (!chromium) {
  console.error(CHROMIUM_MISSING);
  process.exit(1);
}

const cli = require.resolve('@playwright/test/cli');
const run = spawnSync(process.execPath, [cli, 'test', ...process.argv.slice(2)], {
  stdio: 'inherit',
  env: { ...process.env, CHROMIUM_PATH: chromium },
});
process.exit(run.status ?? 1);

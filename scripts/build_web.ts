// Bundles the app for the browser into dist/, without touching the network.
import { spawnSync } from 'node:child_process';

export function buildWeb(): void {
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'], {
    stdio: 'inherit',
    env: { ...process.env, CI: '1', EXPO_OFFLINE: '1' },
  });
  if (result.status !== 0) throw new Error(`expo export failed (exit ${result.status})`);
}

if (require.main === module) buildWeb();

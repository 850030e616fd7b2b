// Bundles the app for the browser into dist/, without touching the network.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import path from 'node:path';

export const ROOT = path.resolve(__dirname, '..');
export const WEB_ROOT = path.join(ROOT, 'dist');

/** What the web bundle is made from; a change to any of these makes the build stale. */
const SOURCES = [
  'src',
  'assets',
  'index.ts',
  'app.config.ts',
  'babel.config.js',
  'metro.config.js',
  'metro.app.config.js',
  'package.json',
  'scripts/build_web.ts',
];

/**
 * How every bundle is exported, the app's and the bare projects' alike: offline, with Expo's
 * tree shaking (exports nobody imports are dropped, and the modules left without use).
 */
const EXPORT_ENV = {
  CI: '1',
  EXPO_OFFLINE: '1',
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
  EXPO_UNSTABLE_TREE_SHAKING: '1',
};

/** `expo export` of one platform of the project at `project` into `outDir`. */
export function expoExport(
  platform: 'web' | 'android',
  outDir: string,
  { project = ROOT, args = [] as string[], quiet = false } = {},
): void {
  const result = spawnSync(
    path.join(ROOT, 'node_modules', '.bin', 'expo'),
    ['export', '--platform', platform, '--output-dir', outDir, ...args],
    { cwd: project, stdio: quiet ? 'ignore' : 'inherit', env: { ...process.env, ...EXPORT_ENV } },
  );
  if (result.status !== 0) {
    throw new Error(`expo export of ${project} failed (exit ${result.status})`);
  }
}

export function buildWeb(): void {
  expoExport('web', WEB_ROOT);
}

/** The newest modification time of `file`, or of any file under it. */
function newestChange(file: string): number {
  if (!existsSync(file)) return 0;
  const stat = statSync(file);
  if (!stat.isDirectory()) return stat.mtimeMs;
  return readdirSync(file).reduce(
    (newest, name) => Math.max(newest, newestChange(path.join(file, name))),
    stat.mtimeMs,
  );
}

function isStale(): boolean {
  const index = path.join(WEB_ROOT, 'index.html');
  if (!existsSync(index)) return true;
  const built = statSync(index).mtimeMs;
  return SOURCES.some((source) => newestChange(path.join(ROOT, source)) > built);
}

/** Builds dist/ unless it is newer than every source of the app. */
export function ensureWebBuild(): void {
  if (!isStale()) return;
  console.log('Building the web app into dist/ ...');
  buildWeb();
}

if (require.main === module) buildWeb();

// Bundles the app for the browser into dist/, without touching the network.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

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

/** The files worth compressing: text, and fonts that are not compressed already. */
const COMPRESSIBLE = ['.js', '.html', '.css', '.json', '.svg', '.ttf', '.txt'];

/** Every file under `dir`. */
function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(file) : [file];
  });
}

/**
 * Writes beside each compressible file of `dir` its brotli (`.br`) and gzip (`.gz`) forms, at
 * their best compression, for the reference server to send to browsers that take them.
 */
export function compressWebFiles(dir: string): void {
  for (const file of filesUnder(dir)) {
    if (!COMPRESSIBLE.includes(path.extname(file))) continue;
    const data = readFileSync(file);
    const brotli = brotliCompressSync(data, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_SIZE_HINT]: data.length,
      },
    });
    writeFileSync(`${file}.br`, brotli);
    writeFileSync(`${file}.gz`, gzipSync(data, { level: constants.Z_BEST_COMPRESSION }));
  }
}

export function buildWeb(): void {
  expoExport('web', WEB_ROOT);
  compressWebFiles(WEB_ROOT);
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

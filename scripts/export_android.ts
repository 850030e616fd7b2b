// Proves that the Android bundle still compiles: exports it offline into a temporary folder,
// prints its size, and removes the folder again.
import { mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { expoExport } from './build_web';

/** Every file under `dir`, with its size in bytes. */
function filesOf(dir: string): { file: string; bytes: number }[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name);
    return entry.isDirectory() ? filesOf(file) : [{ file, bytes: statSync(file).size }];
  });
}

const megabytes = (bytes: number) => `${(bytes / 1e6).toFixed(2)} MB`;

function exportAndroid(): void {
  const out = mkdtempSync(path.join(tmpdir(), 'kelvora-android-'));
  try {
    expoExport('android', out);
    const files = filesOf(out);
    const bundles = files.filter(({ file }) => file.endsWith('.hbc') || file.endsWith('.js'));
    const sum = (list: typeof files) => list.reduce((total, { bytes }) => total + bytes, 0);
    console.log(
      `Android export: JavaScript bundle ${megabytes(sum(bundles))}, ` +
        `${files.length} files ${megabytes(sum(files))} in all`,
    );
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}

exportAndroid();

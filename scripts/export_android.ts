// Proves that the Android bundle still compiles, and prints its figures beside a bare app's
// (a PaperProvider and one Text, on the same dependencies, built the same way): the bundle as
// a release build ships it (Hermes bytecode compiled with -O from the minified production
// JavaScript), and the JavaScript that runs at start, before the login, without passing an
// `import()`; and the packages that weigh most beyond the bare app's, in the whole bundle and at
// start (read off the source map). The exports go to a temporary folder that is removed again.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { expoExport } from './build_web';
import { BARE_PAGE, exportBare } from './measure/bare_project';
import {
  lineSources,
  packageOf,
  readBundle,
  startBytes,
  startModules,
  type Module,
} from './measure/bundle_graph';

/** Every file under `dir`, with its size in bytes. */
function filesOf(dir: string): { file: string; bytes: number }[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name);
    return entry.isDirectory() ? filesOf(file) : [{ file, bytes: statSync(file).size }];
  });
}

const HERMESC = path.join(
  path.dirname(require.resolve('hermes-compiler/package.json')),
  'hermesc',
  'linux64-bin',
  'hermesc',
);

/**
 * The libraries that must not run before the login: only later screens animate, take push or
 * set reminders (the first four are no longer dependencies; the line shows they stay out).
 */
const NOT_AT_START = [
  'react-native-reanimated',
  'react-native-worklets',
  '@gorhom/bottom-sheet',
  'react-native-gesture-handler',
  '@react-native-firebase/app',
  '@react-native-firebase/messaging',
  'expo-notifications',
];

interface Figures {
  /** The Hermes bytecode of a release build. */
  release: number;
  /** The minified JavaScript. */
  minified: number;
  /** The JavaScript that runs at start. */
  start: number;
  /** The whole export (bundle, fonts, pictures). */
  all: number;
  files: number;
  /** The bytes of each library of NOT_AT_START among what runs at start. */
  unwanted: Map<string, number>;
  /** The minified bytes of each package (the app's own code as "app"), in all and at start. */
  packages: { all: Map<string, number>; start: Map<string, number> };
}

/** The bytes of the modules of each package. */
function bytesByPackage(modules: Iterable<Module>): Map<string, number> {
  const bytes = new Map<string, number>();
  for (const { source, bytes: size } of modules) {
    const name = packageOf(source);
    bytes.set(name, (bytes.get(name) ?? 0) + size);
  }
  return bytes;
}

/** Exports with `exportTo` into a temporary folder and reads its figures. */
function figuresOf(exportTo: (outDir: string) => void): Figures {
  const out = mkdtempSync(path.join(tmpdir(), 'kelvora-android-'));
  try {
    exportTo(out);
    const files = filesOf(out).filter(({ file }) => !file.endsWith('.map'));
    const bundle = files.find(({ file }) => file.endsWith('.js'))!.file;
    const hbc = `${bundle}.hbc`;
    const hermes = spawnSync(HERMESC, ['-emit-binary', '-O', '-out', hbc, bundle]);
    if (hermes.status !== 0) throw new Error(`hermesc failed: ${hermes.stderr}`);
    const map = JSON.parse(readFileSync(`${bundle}.map`, 'utf8'));
    const graph = readBundle(readFileSync(bundle, 'utf8'), lineSources(map));
    const packages = {
      all: bytesByPackage(graph.modules.values()),
      start: bytesByPackage(startModules(graph)),
    };
    const unwanted = new Map([...packages.start].filter(([name]) => NOT_AT_START.includes(name)));
    const others = files.filter(({ file }) => file !== bundle);
    const release = statSync(hbc).size;
    return {
      release,
      minified: statSync(bundle).size,
      start: startBytes(graph),
      all: others.reduce((sum, { bytes }) => sum + bytes, release),
      files: files.length,
      unwanted,
      packages,
    };
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}

const EXPORT_ARGS = ['--no-bytecode', '--source-maps'];

const megabytes = (bytes: number) => `${(bytes / 1e6).toFixed(2)} MB`;
const kib = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;
const ratio = (app: number, bare: number) => `${(app / bare).toFixed(2)}×`;

/** The packages that weigh most beyond the bare app's, with their bytes in the app and bare. */
function heaviestBeyondBare(app: Map<string, number>, bare: Map<string, number>): string {
  return [...app]
    .map(([name, bytes]) => ({ name, bytes, bare: bare.get(name) ?? 0 }))
    .sort((a, b) => b.bytes - b.bare - (a.bytes - a.bare))
    .slice(0, HEAVIEST)
    .map(({ name, bytes, bare }) => `${name} ${kib(bytes - bare)} (${kib(bytes)} / ${kib(bare)})`)
    .join(', ');
}

const HEAVIEST = 12;

function main(): void {
  const app = figuresOf((out) => expoExport('android', out, { args: EXPORT_ARGS }));
  const bare = figuresOf((out) =>
    exportBare('bare-android', BARE_PAGE, 'android', out, EXPORT_ARGS),
  );
  console.log(`
Android export, beside a bare app (PaperProvider and one Text) built the same way:

| figure | app | bare app | ratio |
|---|---|---|---|
| bundle with release flags (Hermes bytecode, -O) | ${megabytes(app.release)} | ${megabytes(bare.release)} | ${ratio(app.release, bare.release)} |
| minified JavaScript | ${megabytes(app.minified)} | ${megabytes(bare.minified)} | ${ratio(app.minified, bare.minified)} |
| JavaScript that runs at start, without passing an import() | ${kib(app.start)} | ${kib(bare.start)} | ${ratio(app.start, bare.start)} |
| whole export (${app.files} files: bundle, fonts, pictures) | ${megabytes(app.all)} | ${megabytes(bare.all)} | ${ratio(app.all, bare.all)} |
`);
  const unwanted = [...app.unwanted].map(([name, bytes]) => `${name} ${kib(bytes)}`);
  console.log(
    `Run at start of ${NOT_AT_START.join(', ')}: ${unwanted.length ? unwanted.join(', ') : 'none'}`,
  );
  console.log(`
The ${HEAVIEST} packages that weigh most beyond the bare app's, minified (beyond it: app / bare app):
- in the whole bundle: ${heaviestBeyondBare(app.packages.all, bare.packages.all)}
- in what runs at start: ${heaviestBeyondBare(app.packages.start, bare.packages.start)}`);
}

main();

// The icons of the web build: only the glyphs of Material Community Icons that the app's code or
// its kits name, so that the page need not load the whole set's map (over 7,000 names) to draw
// a few hundred at most. `npm run icons` writes src/ui/icon_glyphs.json; a test fails when it is
// behind the code.
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..');

export const SUBSET_FILE = path.join(ROOT, 'src', 'ui', 'icon_glyphs.json');

const FULL_MAP =
  require.resolve('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json');

/** The kits that draw icons of their own through the app's icon set. */
const KITS = ['react-native-paper', 'react-native-paper-dates'];

/** Where icon names are written: the app's code, and the kits' own. */
const SOURCES = [
  { dir: path.join(ROOT, 'src'), extensions: ['.ts', '.tsx'] },
  ...KITS.map((kit) => ({
    dir: path.join(path.dirname(require.resolve(`${kit}/package.json`)), 'lib', 'module'),
    extensions: ['.js'],
  })),
];

/** Every quoted word that could be an icon's name; those that are not are left out below. */
const QUOTED = /['"`]([a-z0-9-]+)['"`]/g;

function filesUnder(dir: string, extensions: string[]): string[] {
  return readdirSync(dir).flatMap((name) => {
    const file = path.join(dir, name);
    if (statSync(file).isDirectory()) return filesUnder(file, extensions);
    return extensions.includes(path.extname(file)) ? [file] : [];
  });
}

/** The glyphs of the set whose names the sources quote, by name in alphabetical order. */
export function namedGlyphs(): Record<string, number> {
  const full = JSON.parse(readFileSync(FULL_MAP, 'utf8')) as Record<string, number>;
  const names = new Set<string>();
  for (const { dir, extensions } of SOURCES) {
    for (const file of filesUnder(dir, extensions)) {
      for (const [, word] of readFileSync(file, 'utf8').matchAll(QUOTED)) {
        if (Object.hasOwn(full, word)) names.add(word);
      }
    }
  }
  return Object.fromEntries([...names].sort().map((name) => [name, full[name]]));
}

export function subsetText(glyphs = namedGlyphs()): string {
  return `${JSON.stringify(glyphs, null, 2)}\n`;
}

if (require.main === module) {
  const glyphs = namedGlyphs();
  writeFileSync(SUBSET_FILE, subsetText(glyphs));
  console.log(`${Object.keys(glyphs).length} icons written to ${SUBSET_FILE}`);
}

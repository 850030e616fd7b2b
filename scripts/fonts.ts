// The app's font files, cut down to what it draws (`npm run fonts`, after `npm run icons`):
// - the icon font, Material Community Icons, with only the glyphs of src/ui/icon_glyphs.json:
//   a TrueType file for Android and a WOFF2 file for the web, both of one subset;
// - the four Plus Jakarta Sans faces as Latin subsets in WOFF2, for the web (Android keeps the
//   package's TrueType files, which its APK compresses).
// The files are written to assets/fonts/; a test fails while they are behind the glyph list.
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import subsetFont from 'subset-font';

import { SUBSET_FILE } from './icon_glyphs';

const ROOT = path.resolve(__dirname, '..');
export const FONTS_DIR = path.join(ROOT, 'assets', 'fonts');

const ICON_FONT =
  require.resolve('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf');

/** Google Fonts' "latin" range: ASCII, Latin-1 and the common punctuation and signs. */
const LATIN = [
  [0x0000, 0x00ff],
  [0x0131, 0x0131],
  [0x0152, 0x0153],
  [0x02bb, 0x02bc],
  [0x02c6, 0x02c6],
  [0x02da, 0x02da],
  [0x02dc, 0x02dc],
  [0x2000, 0x206f],
  [0x2074, 0x2074],
  [0x20ac, 0x20ac],
  [0x2122, 0x2122],
  [0x2191, 0x2191],
  [0x2193, 0x2193],
  [0x2212, 0x2212],
  [0x2215, 0x2215],
  [0xfeff, 0xfeff],
  [0xfffd, 0xfffd],
];

const latinText = LATIN.map(([first, last]) =>
  String.fromCodePoint(...Array.from({ length: last - first + 1 }, (_, i) => first + i)),
).join('');

export const JAKARTA_FACES = ['400Regular', '500Medium', '600SemiBold', '700Bold'];

const jakartaSource = (face: string) =>
  require.resolve(`@expo-google-fonts/plus-jakarta-sans/${face}/PlusJakartaSans_${face}.ttf`);

export const iconFontFile = (extension: 'ttf' | 'woff2') =>
  path.join(FONTS_DIR, `material_community_icons.${extension}`);

export const jakartaFontFile = (face: string) =>
  path.join(FONTS_DIR, `plus_jakarta_sans_${face.toLowerCase()}.woff2`);

/** The glyph list as text: the characters the icon set draws its icons with. */
function iconText(): string {
  const glyphs = JSON.parse(readFileSync(SUBSET_FILE, 'utf8')) as Record<string, number>;
  return String.fromCodePoint(...new Set(Object.values(glyphs)));
}

/** Every font file the app ships, by path, made afresh from the packages' fonts. */
export async function fontSubsets(): Promise<Map<string, Buffer>> {
  const icons = readFileSync(ICON_FONT);
  const text = iconText();
  const files = new Map<string, Buffer>([
    [iconFontFile('ttf'), await subsetFont(icons, text, { targetFormat: 'truetype' })],
    [iconFontFile('woff2'), await subsetFont(icons, text, { targetFormat: 'woff2' })],
  ]);
  for (const face of JAKARTA_FACES) {
    const font = readFileSync(jakartaSource(face));
    files.set(jakartaFontFile(face), await subsetFont(font, latinText, { targetFormat: 'woff2' }));
  }
  return files;
}

if (require.main === module) {
  void fontSubsets().then((files) => {
    for (const [file, data] of files) {
      writeFileSync(file, data);
      console.log(`${path.relative(ROOT, file)}: ${(data.length / 1024).toFixed(1)} KB`);
    }
  });
}

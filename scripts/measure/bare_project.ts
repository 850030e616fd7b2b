// The bare projects the speed figures are measured against: on the app's own Expo and
// dependencies, with its Babel and Metro set-up (the kit's plugin, the icon subset), exported
// the same way; written afresh under .measure/ for every measurement (not kept in git).
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { expoExport, ROOT } from '../build_web';

export const MEASURE_DIR = path.join(ROOT, '.measure');

export const BARE_TEXT = 'Halaman kosong';

/** A PaperProvider and one Text: the least a page or an app on the kit can be. */
export const BARE_PAGE = `import { registerRootComponent } from 'expo';
import { PaperProvider, Text } from 'react-native-paper';

registerRootComponent(function Bare() {
  return (
    <PaperProvider>
      <Text>${BARE_TEXT}</Text>
    </PaperProvider>
  );
});
`;

const bareFiles = (index: string): Record<string, string> => ({
  'package.json': JSON.stringify({ name: 'bare-paper-page', private: true, main: 'index.js' }),
  'app.json': JSON.stringify({
    expo: { name: 'Bare', slug: 'bare', web: { bundler: 'metro', output: 'single' } },
  }),
  'babel.config.js': `module.exports = require(${JSON.stringify(path.join(ROOT, 'babel.config.js'))});\n`,
  'metro.config.js': `const { getDefaultConfig } = require('expo/metro-config');
const withAppResolution = require(${JSON.stringify(path.join(ROOT, 'metro.app.config.js'))});
const config = withAppResolution(getDefaultConfig(__dirname));
config.watchFolders = [${JSON.stringify(ROOT)}];
config.resolver.nodeModulesPaths = [${JSON.stringify(path.join(ROOT, 'node_modules'))}];
module.exports = config;
`,
  'index.js': index,
});

/** Writes the bare project `name` with entry `index` and exports it into `outDir`. */
export function exportBare(
  name: string,
  index: string,
  platform: 'web' | 'android',
  outDir: string,
  args: string[] = [],
): void {
  const project = path.join(MEASURE_DIR, name);
  rmSync(project, { recursive: true, force: true });
  mkdirSync(project, { recursive: true });
  for (const [file, text] of Object.entries(bareFiles(index))) {
    writeFileSync(path.join(project, file), text);
  }
  expoExport(platform, outDir, { project, args, quiet: true });
}

// How Metro resolves the app's modules, shared by metro.config.js and the bare projects that
// the speed figures are measured against (so that both are built the same way).
const path = require('node:path');

// Modules of the kit that import something the app gives instead, by the kit module's path.
const kitModule = (...parts) => path.join('react-native-paper', 'lib', 'module', ...parts);
const replacements = [
  // The kit's icons come from src/ui/icon_set.tsx, which knows only the glyphs the app and the
  // kit name, instead of the icon set's whole map and font. The kit tries these sets in turn;
  // Expo maps the last one to @expo/vector-icons as well.
  {
    importer: kitModule('components', 'MaterialCommunityIcon.js'),
    modules: [
      '@react-native-vector-icons/material-design-icons',
      '@expo/vector-icons/MaterialCommunityIcons',
      'react-native-vector-icons/MaterialCommunityIcons',
    ],
    replacement: require.resolve('./src/ui/icon_set.tsx'),
  },
  // Its shadow helper's one colour of the Material 2 palette, instead of the whole palette.
  {
    importer: kitModule('styles', 'shadow.js'),
    modules: ['./themes/v2/colors'],
    replacement: require.resolve('./src/ui/kit_shadow_colors.ts'),
  },
];

/** `config` (Expo's default Metro config of a project) set up as the app's. */
module.exports = function withAppResolution(config) {
  // The subset fonts of the web build (assets/fonts/, `npm run fonts`).
  config.resolver.assetExts.push('woff2');
  config.resolver.resolveRequest = (context, moduleName, platform) => {
    const replaced = replacements.find(
      ({ importer, modules }) =>
        context.originModulePath.endsWith(importer) && modules.includes(moduleName),
    );
    if (replaced) return { type: 'sourceFile', filePath: replaced.replacement };
    return context.resolveRequest(context, moduleName, platform);
  };
  return config;
};

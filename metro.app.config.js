// How Metro resolves the app's modules, shared by metro.config.js and the bare projects that
// the speed figures are measured against (so that both are built the same way).
const path = require('node:path');

// The kit's icons come from src/ui/icon_set.tsx, which knows only the glyphs the app and the
// kit name, instead of the icon set's whole map and font.
const kitIcons = path.join(
  'react-native-paper',
  'lib',
  'module',
  'components',
  'MaterialCommunityIcon.js',
);
// The icon sets the kit tries in turn; Expo maps the last one to @expo/vector-icons as well.
const kitIconSets = [
  '@react-native-vector-icons/material-design-icons',
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
];
const appIconSet = require.resolve('./src/ui/icon_set.tsx');

/** `config` (Expo's default Metro config of a project) set up as the app's. */
module.exports = function withAppResolution(config) {
  // The subset fonts of the web build (assets/fonts/, `npm run fonts`).
  config.resolver.assetExts.push('woff2');
  config.resolver.resolveRequest = (context, moduleName, platform) => {
    if (context.originModulePath.endsWith(kitIcons) && kitIconSets.includes(moduleName)) {
      return { type: 'sourceFile', filePath: appIconSet };
    }
    return context.resolveRequest(context, moduleName, platform);
  };
  return config;
};

// Learn more https://docs.expo.io/guides/customizing-metro
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// On the web the kit's icons come from src/ui/icon_set.web.tsx, which knows only the glyphs the
// app and the kit name, instead of the icon set's whole map.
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
const webIconSet = path.join(__dirname, 'src', 'ui', 'icon_set.web.tsx');
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (
    platform === 'web' &&
    context.originModulePath.endsWith(kitIcons) &&
    kitIconSets.includes(moduleName)
  ) {
    return { type: 'sourceFile', filePath: webIconSet };
  }
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;

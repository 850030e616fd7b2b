// Learn more https://docs.expo.io/guides/customizing-metro
const { getDefaultConfig } = require('expo/metro-config');

const withAppResolution = require('./metro.app.config');

// The default config is changed in place and the same object exported.
module.exports = withAppResolution(getDefaultConfig(__dirname));

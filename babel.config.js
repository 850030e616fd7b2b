module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    // Paper's own plugin: each import from the kit loads only that component's module.
    env: { production: { plugins: ['react-native-paper/babel'] } },
  };
};

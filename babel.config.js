module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    env: {
      // Paper's own plugin: each import from the kit loads only that component's module.
      production: { plugins: ['react-native-paper/babel'] },
      // Jest runs modules as CommonJS, where an `import()` (a module loaded on first use) is a
      // deferred require.
      test: { plugins: ['@babel/plugin-transform-dynamic-import'] },
    },
  };
};

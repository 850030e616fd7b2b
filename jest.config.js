// Logic tests (*.test.ts) run in plain Node against the reference server;
// view tests (*.test.tsx) run in the React Native preset. The extra reporter prints the total
// of the fault rows, which the areas' files count each for themselves.
module.exports = {
  reporters: ['default', '<rootDir>/src/testing/fault_total_reporter.js'],
  // Jest's 5 s is a ceiling a loaded machine (load average 18 and more) reaches just starting
  // a reference server; a test that hangs still fails, only later.
  testTimeout: 30_000,
  projects: [
    {
      displayName: 'logic',
      preset: 'jest-expo/node',
      testMatch: [
        '<rootDir>/src/**/*.test.ts',
        '<rootDir>/server/**/*.test.ts',
        '<rootDir>/scripts/**/*.test.ts',
      ],
      // The preset's list, plus the colour utilities (ES modules) the theme test derives with.
      transformIgnorePatterns: [
        '/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|expo|@expo|@expo-google-fonts|react-navigation|@react-navigation|@sentry/react-native|native-base|standard-navigation|@material/material-color-utilities))',
        '/node_modules/@react-native/babel-preset/',
      ],
    },
    {
      displayName: 'views',
      preset: 'jest-expo/android',
      testMatch: ['<rootDir>/src/**/*.test.tsx'],
      transformIgnorePatterns: [
        '/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|expo|@expo|@expo-google-fonts|react-navigation|@react-navigation|@sentry/react-native|native-base|standard-navigation))',
        '/node_modules/@react-native/babel-preset/',
      ],
    },
  ],
};

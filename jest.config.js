// Logic tests (*.test.ts) run in plain Node against the reference server;
// view tests (*.test.tsx) run in the React Native preset.
module.exports = {
  projects: [
    {
      displayName: 'logic',
      preset: 'jest-expo/node',
      testMatch: [
        '<rootDir>/src/**/*.test.ts',
        '<rootDir>/server/**/*.test.ts',
        '<rootDir>/scripts/**/*.test.ts',
      ],
    },
    {
      displayName: 'views',
      preset: 'jest-expo/android',
      testMatch: ['<rootDir>/src/**/*.test.tsx'],
      setupFiles: [
        'react-native-gesture-handler/jestSetup.js',
        '<rootDir>/src/testing/view_test_setup.ts',
      ],
      // The preset's list, plus the colour utilities of the theme and the colour library of the
      // date picker, which ship as ES modules.
      transformIgnorePatterns: [
        '/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|expo|@expo|@expo-google-fonts|react-navigation|@react-navigation|@sentry/react-native|native-base|@material/material-color-utilities|color|color-string|color-convert|color-name))',
        '/node_modules/react-native-reanimated/plugin/',
        '/node_modules/@react-native/babel-preset/',
      ],
    },
  ],
};

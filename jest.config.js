const appTransformIgnore =
  'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@unimodules/.*|unimodules|sentry-expo|native-base|react-native-svg|standard-navigation|use-intl|icu-minify|intl-messageformat|@formatjs|@schummar|fast-check|pure-rand|eventsource-parser)';

/** @type {import('jest').Config} */
module.exports = {
  // Screen tests render whole provider trees; on a loaded machine the first render of a file is slow.
  testTimeout: 20000,
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      roots: ['<rootDir>/src'],
      setupFiles: ['<rootDir>/jest.setup.js'],
      setupFilesAfterEnv: ['<rootDir>/jest.after-env.js'],
      transformIgnorePatterns: [appTransformIgnore],
      // The app loads its catalogs piece by piece and the photo picker on demand; tests have them at once.
      moduleNameMapper: {
        '(^|/)catalog-source$': '<rootDir>/src/i18n/catalog-source.sync.ts',
        '(^|/)image-picker-source$': '<rootDir>/src/orders/photos/image-picker-source.sync.ts',
        '(^|/)keyboard-stack$': '<rootDir>/src/ui/keyboard-stack.stand-in.tsx',
      },
    },
    {
      // The screens again, with only the catalog groups the running app loads (see the setup file).
      displayName: 'loaded-catalogs',
      preset: 'jest-expo',
      roots: ['<rootDir>/src'],
      testMatch: ['**/*.test.tsx'],
      setupFiles: ['<rootDir>/jest.setup.js'],
      setupFilesAfterEnv: ['<rootDir>/jest.after-env.js', '<rootDir>/jest.loaded-catalogs.js'],
      transformIgnorePatterns: [appTransformIgnore],
      moduleNameMapper: {
        '(^|/)catalog-source$': '<rootDir>/src/i18n/catalog-source.loaded.ts',
        '(^|/)image-picker-source$': '<rootDir>/src/orders/photos/image-picker-source.sync.ts',
        '(^|/)keyboard-stack$': '<rootDir>/src/ui/keyboard-stack.stand-in.tsx',
      },
    },
    {
      // The development server runs in Node, not in the React Native runtime the app's preset imitates.
      displayName: 'devserver',
      testEnvironment: 'node',
      roots: ['<rootDir>/devserver'],
      transform: { '\\.[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
      // The preset routes `process.env` through expo/virtual/env, an ES module.
      transformIgnorePatterns: ['node_modules/(?!(expo/virtual|fast-check|pure-rand)/)'],
    },
    {
      // The command wrappers the roads and benchmarks share (the static server of the web build).
      displayName: 'scripts',
      testEnvironment: 'node',
      roots: ['<rootDir>/scripts'],
      testMatch: ['**/*.test.mjs'],
      transform: { '\\.m?[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
    },
    {
      // The native project generated from the app config; slow (a prebuild), so it runs once, here.
      displayName: 'native',
      testEnvironment: 'node',
      roots: ['<rootDir>/plugins'],
      transform: { '\\.[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
    },
  ],
};

/** @type {import('jest').Config} */
// jest-expo's allow-list of node_modules that babel transforms, plus the packages that
// ship ESM under the "react-native" export condition.
const transformPackages = [
  '.pnpm', 'react-native', '@react-native', '@react-native-community', 'expo', '@expo',
  '@expo-google-fonts', 'react-navigation', '@react-navigation', '@sentry/react-native',
  'native-base', 'standard-navigation', 'immer', 'react-redux', 'nativewind', 'react-native-css-interop', '@gorhom',
  'tailwind-merge', 'react-native-svg', 'react-native-toast-message',
];

module.exports = {
  preset: 'jest-expo',
  testEnvironment: '<rootDir>/jest/environment.js',
  setupFiles: ['./jest.setup.ts', './jest/localBackendConfig.ts'],
  setupFilesAfterEnv: ['./jest/workerExit.ts'],
  globalSetup: './jest/globalSetup.mjs',
  globalTeardown: './jest/globalTeardown.mjs',
  resolver: 'react-native-worklets/jest/resolver',
  transformIgnorePatterns: [
    `/node_modules/(?!(${transformPackages.join('|')}))`,
    '/node_modules/react-native-reanimated/plugin/',
    '/node_modules/@react-native/babel-preset/',
  ],
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
  // The web build's font files are assets, as the TrueType ones are for the preset.
  transform: { '\\.woff2$': require.resolve('jest-expo/src/preset/assetFileTransformer.js') },
  testTimeout: 20000,
  reporters: ['default', '<rootDir>/scripts/jest-summary-reporter.js'],
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist', '/server/', '/.bench/'],
};

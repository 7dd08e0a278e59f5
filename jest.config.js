// Package name prefixes shipped as untranspiled ESM that jest must run through babel.
const esmPackages = [
  '.pnpm',
  'react-native',
  '@react-native',
  'expo',
  '@expo',
  'react-redux',
  '@reduxjs',
  'redux',
  'immer',
  'reselect',
  'react-intl',
  '@formatjs',
  'intl-messageformat',
  'firebase',
  '@firebase',
  '@shopify',
  '@react-native-firebase',
];
const transformIgnorePatterns = [
  `/node_modules/(?!(${esmPackages.join('|')}))`,
  '/node_modules/@react-native/babel-preset/',
];
const babelJest = ['babel-jest', { presets: ['babel-preset-expo'] }];
// The web variant's tests: they load the `.web` files, in a browser's environment (jsdom).
const webTests = '\\.web\\.test\\.tsx?$';

/** @type {import('jest').Config} */
module.exports = {
  // A file's first render compiles react-native's parts and the test renderer on first use; on a
  // cold cache in a full parallel run (a fresh clone) that alone has come near five seconds. The
  // tests run on fake timers, so a longer limit lets nothing slower through.
  testTimeout: 30_000,
  projects: [
    {
      // The native variant, as iOS loads it.
      displayName: 'app',
      preset: 'jest-expo',
      testMatch: ['<rootDir>/src/**/*.test.ts?(x)', '<rootDir>/web/**/*.test.ts'],
      testPathIgnorePatterns: ['\\.integration\\.test\\.tsx?$', webTests],
      // The preset's own transform misses firebase's .mjs files.
      transform: { '^.+\\.mjs$': babelJest },
      transformIgnorePatterns,
      setupFiles: ['<rootDir>/jest.setup.ts'],
    },
    {
      // Code whose native side differs by system runs once more as Android loads it.
      displayName: 'android',
      preset: 'jest-expo/android',
      testMatch: ['<rootDir>/src/**/*.native.test.ts?(x)'],
      transform: { '^.+\\.mjs$': babelJest },
      transformIgnorePatterns,
      setupFiles: ['<rootDir>/jest.setup.ts'],
    },
    {
      displayName: 'web',
      preset: 'jest-expo/web',
      testMatch: ['<rootDir>/src/**/*.web.test.ts?(x)'],
      transform: { '^.+\\.mjs$': babelJest },
      transformIgnorePatterns,
      setupFiles: ['<rootDir>/jest.setup.ts'],
    },
    {
      // Real network connections (the local servers, the firebase SDK) need node's environment.
      displayName: 'node',
      testEnvironment: 'node',
      testMatch: [
        '<rootDir>/dev/**/*.test.ts',
        '<rootDir>/scripts/**/*.test.ts',
        '<rootDir>/build/**/*.test.ts',
        '<rootDir>/src/**/*.integration.test.ts?(x)',
      ],
      transform: { '^.+\\.(js|jsx|ts|tsx|mjs|cjs)$': babelJest },
      transformIgnorePatterns,
    },
  ],
};

/** Browser tests: the web export in headless Chromium, one file at a time. */
module.exports = {
  rootDir: '..',
  displayName: 'e2e',
  testEnvironment: 'node',
  testMatch: ['<rootDir>/e2e/**/*.test.ts'],
  // Only types and modules are compiled away: functions handed to the page must reach it as
  // written, without helpers that exist only in node.
  transform: {
    '^.+\\.tsx?$': [
      'babel-jest',
      {
        babelrc: false,
        configFile: false,
        presets: ['@babel/preset-typescript'],
        plugins: ['@babel/plugin-transform-modules-commonjs'],
      },
    ],
  },
  globalSetup: '<rootDir>/e2e/support/holdDefaultPorts.ts',
  globalTeardown: '<rootDir>/e2e/support/releaseDefaultPorts.ts',
  maxWorkers: 1,
  testTimeout: 60_000,
};

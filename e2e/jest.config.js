/** Browser tests: the web export in headless Chromium, one file at a time. */
module.exports = {
  rootDir: '..',
  displayName: 'e2e',
  testEnvironment: 'node',
  testMatch: ['<rootDir>/e2e/**/*.test.ts'],
  transform: { '^.+\\.(ts|tsx|js|mjs)$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
  transformIgnorePatterns: ['/node_modules/(?!(firebase|@firebase))'],
  maxWorkers: 1,
  testTimeout: 60_000,
};

// Browser tests: one web build per run, served with the catalogue server on 127.0.0.1.
module.exports = {
  preset: 'jest-expo/node',
  testMatch: ['<rootDir>/e2e/**/*.e2e.ts'],
  testPathIgnorePatterns: ['/node_modules/'],
  globalSetup: '<rootDir>/e2e/global_setup.ts',
  globalTeardown: '<rootDir>/e2e/global_teardown.ts',
  // The tests share one catalogue server and its fault settings.
  maxWorkers: 1,
  testTimeout: 60_000,
};

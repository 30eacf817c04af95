// Native build checks: `expo prebuild` of both platforms and the phones' JavaScript bundles, each
// in a temporary copy of the app, offline (scripts/prebuild/).
module.exports = {
  preset: 'jest-expo/node',
  testMatch: ['<rootDir>/scripts/prebuild/**/*.test.ts'],
  testPathIgnorePatterns: ['/node_modules/'],
  testTimeout: 300_000,
};

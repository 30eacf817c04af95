// One stand-in for the build-time settings, for every unit test.
jest.mock('@/config', () => jest.requireActual('@test/config'));
// The device store, kept in memory.
jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

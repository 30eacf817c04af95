// One stand-in for the build-time settings, for every unit test.
jest.mock('@/config', () => jest.requireActual('@test/config'));
// The device store, kept in memory.
jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
// Ads allowed from the start, as where no consent is asked; the consent tests bring their own.
jest.mock('@/platform/consent', () => jest.requireActual('@/platform/consent.web'));
// The ad SDK has no native side under jest; its double stands in wherever it is loaded.
jest.mock('react-native-google-mobile-ads', () =>
  jest.requireActual('@test/google_mobile_ads_double'),
);

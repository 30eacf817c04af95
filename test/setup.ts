// One stand-in for the build-time settings, for every unit test.
jest.mock('@/config', () => jest.requireActual('@test/config'));

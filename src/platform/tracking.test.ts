import { Platform } from 'react-native';

import { trackingPermission } from './tracking';

const mockGetPermission = jest.fn();
const mockRequestPermission = jest.fn(async () => ({ status: 'granted' }));
jest.mock('expo-tracking-transparency', () => ({
  PermissionStatus: { UNDETERMINED: 'undetermined', GRANTED: 'granted', DENIED: 'denied' },
  getTrackingPermissionsAsync: () => mockGetPermission(),
  requestTrackingPermissionsAsync: () => mockRequestPermission(),
}));

const os = Platform.OS;
afterEach(() => {
  Platform.OS = os;
  jest.clearAllMocks();
});

test.each([
  ['ios', { status: 'undetermined', canAskAgain: true }, true],
  ['ios', { status: 'denied', canAskAgain: false }, false],
  ['ios', { status: 'granted', canAskAgain: true }, false],
  ['ios', { status: 'undetermined', canAskAgain: false }, false],
  ['android', { status: 'undetermined', canAskAgain: true }, false],
] as const)('%s, %j: prompts %s', async (platform, current, prompts) => {
  Platform.OS = platform;
  mockGetPermission.mockResolvedValue(current);
  await trackingPermission.requestIfUndetermined();
  expect(mockRequestPermission).toHaveBeenCalledTimes(prompts ? 1 : 0);
});

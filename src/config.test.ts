// eslint-disable-next-line no-restricted-imports -- the settings reader lives in the Expo config
import { GOOGLE_TEST_ADS, readSettings, type VantaroExtra } from '../app.config';

jest.unmock('@/config');

// The build's settings as the app finds them in the Expo config.
let mockExtra: VantaroExtra;
let mockOs = 'android';
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: { expoConfig: { extra: { vantaro: mockExtra } } },
}));
jest.mock('react-native', () => ({
  Platform: {
    get OS() {
      return mockOs;
    },
  },
}));

const unit = (n: number) => `ca-app-pub-1234567890123456/${String(1000000000 + n)}`;
const pools = (platform: '' | 'IOS_', first: number) => ({
  [`VANTARO_${platform}NATIVE_AD_PLACEMENTS`]: unit(first),
  [`VANTARO_${platform}NATIVE_BANNER_PLACEMENTS`]: unit(first + 1),
  [`VANTARO_${platform}BANNER_PLACEMENTS`]: unit(first + 2),
  [`VANTARO_${platform}INTERSTITIAL_PLACEMENTS`]: unit(first + 3),
});

mockExtra = readSettings({
  VANTARO_ANDROID_ADS_APP_ID: 'ca-app-pub-1234567890123456~1000000001',
  VANTARO_IOS_ADS_APP_ID: 'ca-app-pub-1234567890123456~1000000002',
  ...pools('', 0),
  ...pools('IOS_', 10),
});

function appConfig(os: string, dev: boolean) {
  mockOs = os;
  const global = globalThis as { __DEV__?: boolean };
  const before = global.__DEV__;
  global.__DEV__ = dev;
  try {
    let config: typeof import('./config') | undefined;
    jest.isolateModules(() => {
      config = jest.requireActual('./config');
    });
    return config!.AppConfig;
  } finally {
    global.__DEV__ = before;
  }
}

test.each<[string, boolean, string[]]>([
  ['android', false, [unit(2)]],
  ['ios', false, [unit(12)]],
  ['android', true, GOOGLE_TEST_ADS.android.pools.bannerPlacements as string[]],
  ['ios', true, GOOGLE_TEST_ADS.ios.pools.bannerPlacements as string[]],
  // The browser only shows sample ads, with Android's ids.
  ['web', true, [unit(2)]],
])('%s, development build %p: the banner pool is %p', (os, dev, banner) => {
  const config = appConfig(os, dev);
  expect(config.bannerPlacements).toEqual(banner);
  expect(config.storeAppId).toBe('com.example.vantaro');
});

import { act, render, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { adsDouble } from '@test/ads_double';
import { adConsent, connectAdStart } from '@/consent';
import { adComponents } from '@/platform/ads/ads';
import type { ConsentStatus } from '@/platform/types';
import { random } from '@/platform/clock';
import { beforeVideoSwitch, loadInterstitial } from './app_interstitial';
import {
  AdSlotState,
  BannerState,
  bannerAds,
  nativeAds,
  nativeBannerAds,
  startAds as startAdSdk,
} from './index';

jest.mock('@/platform/ads/ads', () => jest.requireActual('@test/ads_double'));
// A consent service whose update has not answered yet; the form is not required.
let mockAnswerUpdate: (status: ConsentStatus) => void = () => {};
/** What the privacy choices' form answers next. */
let mockPrivacyChoice: ConsentStatus = {
  canRequestAds: true,
  privacyOptionsRequired: true,
  pushConsent: true,
};
jest.mock('@/platform/consent', () => ({
  consentPlatform: {
    gathers: true,
    update: () => new Promise((resolve) => (mockAnswerUpdate = resolve)),
    showFormIfRequired: async () => ({
      canRequestAds: true,
      privacyOptionsRequired: false,
      pushConsent: true,
    }),
    current: async () => ({
      canRequestAds: false,
      privacyOptionsRequired: false,
      pushConsent: true,
    }),
    showPrivacyOptions: async () => mockPrivacyChoice,
  },
}));

// As the app's root wires them.
connectAdStart(startAdSdk);

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'error').mockImplementation(() => {});
});

test('until consent allows ads: slots collapsed, no banner asked for, no interstitial loaded', async () => {
  const slots = new AdSlotState();
  const banner = new BannerState();
  render(
    <View>
      {bannerAds(banner)}
      {nativeAds(slots, 0)}
      {nativeBannerAds(slots, 5)}
    </View>,
  );
  const startAds = jest.spyOn(adComponents, 'startAds');
  loadInterstitial();
  loadInterstitial();
  const started = adConsent.start();

  for (const id of ['native-ad-slot-0', 'native-banner-slot-5']) {
    expect(screen.getByTestId(id).props.style).toMatchObject({
      marginLeft: 0,
      marginRight: 0,
      marginBottom: 0,
      borderWidth: 0,
    });
  }
  expect(screen.queryByTestId('native-ad-slot-0-view')).toBeNull();
  expect(adsDouble.banners).toHaveLength(0);
  expect(adsDouble.natives).toHaveLength(0);
  expect(adsDouble.loads).toHaveLength(0);
  expect(startAds).not.toHaveBeenCalled();
  expect(banner.bannerHeight).toBe(0);

  await act(async () => {
    mockAnswerUpdate({ canRequestAds: true, privacyOptionsRequired: false, pushConsent: true });
    await started;
  });
  expect(adConsent.adsAllowed).toBe(true);
  expect(startAds).toHaveBeenCalledTimes(1);
  expect(adsDouble.banners).toHaveLength(1);
  expect(adsDouble.natives.map((view) => view.props.adType)).toEqual([
    'NATIVE_AD',
    'NATIVE_BANNER_AD',
  ]);
  expect(screen.getByTestId('native-ad-slot-0').props.style).toMatchObject({ borderWidth: 1 });
  // The loads asked for while waiting come to one, made now.
  expect(adsDouble.loads).toHaveLength(1);
});

test('a later choice that no longer allows ads: views go, nothing more is asked for', async () => {
  // Carries on from the run above, where consent allowed ads.
  await adConsent.start();
  expect(adConsent.adsAllowed).toBe(true);
  adsDouble.reset();
  const slots = new AdSlotState();
  render(
    <View>
      {bannerAds(new BannerState())}
      {nativeAds(slots, 0)}
      {nativeBannerAds(slots, 5)}
    </View>,
  );
  loadInterstitial();
  expect(adsDouble.natives).toHaveLength(2);
  expect(adsDouble.banners).toHaveLength(1);
  expect(adsDouble.loads).toHaveLength(1);

  mockPrivacyChoice = { canRequestAds: false, privacyOptionsRequired: true, pushConsent: false };
  await act(() => adConsent.openPrivacyOptions());
  expect(adConsent.adsAllowed).toBe(false);
  // Views that would refresh or ask again are taken away; the slots close.
  expect([...adsDouble.banners, ...adsDouble.natives].map((view) => view.mounted)).toEqual([
    false,
    false,
    false,
  ]);
  expect(screen.queryByTestId('native-ad-slot-0-view')).toBeNull();
  // A dismissal loads no next ad, a new screen's load waits, and a loaded one is not shown.
  adsDouble.loads[0]!.listener('DISMISSED');
  loadInterstitial();
  adsDouble.interstitialLoaded = true;
  jest.spyOn(random, 'next').mockReturnValue(0);
  const start = jest.fn();
  beforeVideoSwitch(start);
  expect(start).toHaveBeenCalledTimes(1);
  expect(adsDouble.shows).toBe(0);
  expect(adsDouble.loads).toHaveLength(1);

  // A yes again brings them back.
  mockPrivacyChoice = { canRequestAds: true, privacyOptionsRequired: true, pushConsent: true };
  await act(() => adConsent.openPrivacyOptions());
  expect(adConsent.adsAllowed).toBe(true);
  expect(adsDouble.natives.filter((view) => view.mounted)).toHaveLength(2);
  expect(adsDouble.loads).toHaveLength(2);
});

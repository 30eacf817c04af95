import type { ReactElement } from 'react';

import { AppConfig } from '../config';
import { interstitialAd } from '../platform/ads';
import { random } from '../platform/clock';
import { createInterstitial } from './interstitial';
import type { BannerHost, NativeAdHost, NativeBannerHost } from './rules';
import { BannerStrip, NativeAdSlot, NativeBannerSlot } from './slots';

export type { BannerHost, NativeAdHost, NativeBannerHost, NativeBannerSize } from './rules';
export {
  INITIAL_AD_SLOT_MARGIN,
  INITIAL_BANNER_HEIGHT,
  INITIAL_NATIVE_AD_HEIGHT,
  INITIAL_NATIVE_BANNER_HEIGHT,
  initialNativeBannerSize,
} from './rules';

/**
 * The banner strip: a box filling the area over the main screen's body, with the banner at its
 * bottom edge. Called at every build of the main screen; the banner view itself is made once.
 */
export function bannerAds(host: BannerHost): ReactElement {
  return <BannerStrip host={host} pool={AppConfig.bannerPlacements} />;
}

/** One large native slot. `position` only names the slot for tests (`native-ad-slot-<i>`). */
export function nativeAds(host: NativeAdHost, position?: number): ReactElement {
  return (
    <NativeAdSlot
      host={host}
      pool={AppConfig.nativeAdPlacements}
      testID={slotId('native-ad-slot', position)}
    />
  );
}

/** One native banner slot; the same on the home feed and under the player. */
export function nativeBannerAds(host: NativeBannerHost, position?: number): ReactElement {
  return (
    <NativeBannerSlot
      host={host}
      pool={AppConfig.nativeBannerPlacements}
      testID={slotId('native-banner-slot', position)}
    />
  );
}

function slotId(base: string, position: number | undefined): string {
  return position === undefined ? base : `${base}-${position}`;
}

// One interstitial for the whole app: its handler outlives the player screen that first loaded.
const interstitial = createInterstitial({
  pool: () => AppConfig.interstitialPlacements,
  component: interstitialAd,
  random,
});

export function loadFacebookInterstitial(): void {
  interstitial.load();
}

export function showFacebookInterstitial(): void {
  interstitial.show();
}

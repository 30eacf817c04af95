import { BannerAdView } from './banner';
import { interstitialAd } from './interstitial';
import { startAds } from './library';
import { NativeAdView } from './native_ad';
import type { AdComponents } from './types';

export { BannerAdView, NativeAdView, interstitialAd, startAds };

/** The ad component on phones: the Google Mobile Ads SDK and the networks it mediates. */
export const adComponents = {
  offersViews: true,
  startAds,
  BannerAdView,
  NativeAdView,
  interstitialAd,
} satisfies AdComponents;

import { FacebookBannerAd } from './banner';
import { interstitialAd } from './interstitial';
import { FacebookNativeAd } from './native_ad';
import type { AdComponents } from './types';

export { FacebookBannerAd, FacebookNativeAd, interstitialAd };

/** The Audience Network ad component on phones, through react-native-fbads. */
export const adComponents = {
  offersViews: true,
  FacebookBannerAd,
  FacebookNativeAd,
  interstitialAd,
} satisfies AdComponents;

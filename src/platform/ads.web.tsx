import { StyleSheet, Text, View } from 'react-native';

import type { BannerAdViewProps, InterstitialAdComponent, NativeAdViewProps } from '../ads/types';
import { AdsMode } from '../config';
import { previewInterstitial, PreviewBannerAd, PreviewNativeAd } from './ads_preview';

/**
 * The ad service offers no views in the browser: the component shows its notices in their place
 * and reports no results. A build with VANTARO_ADS=preview shows sample creatives instead.
 */
function UnsupportedBannerAd(_props: BannerAdViewProps) {
  return (
    <View style={styles.banner}>
      <Text style={styles.centred}>Banner Ads for this platform is currently not supported</Text>
    </View>
  );
}

function UnsupportedNativeAd({ height, testID }: NativeAdViewProps) {
  return (
    <View style={{ height, overflow: 'hidden' }} testID={testID}>
      <Text>Native Ads for this platform is currently not supported</Text>
    </View>
  );
}

const unsupportedInterstitial: InterstitialAdComponent = {
  loadAd: async () => false,
  showAd: async () => false,
};

const preview = AdsMode === 'preview';

export const FacebookBannerAd = preview ? PreviewBannerAd : UnsupportedBannerAd;
export const FacebookNativeAd = preview ? PreviewNativeAd : UnsupportedNativeAd;
export const interstitialAd: InterstitialAdComponent = preview
  ? previewInterstitial
  : unsupportedInterstitial;

const styles = StyleSheet.create({
  banner: { height: 50, justifyContent: 'center', alignItems: 'center' },
  centred: { textAlign: 'center' },
});

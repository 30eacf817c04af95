import type { ReactElement } from 'react';
import { View } from 'react-native';

import type { ScreenState } from '../utils/screen_state';

// Host-screen fields read by the ad slots.
export type NativeBannerSize = { height: number };

export interface BannerHost extends ScreenState {
  bannerHeight: number;
}

export interface NativeBannerHost extends ScreenState {
  nativeBannerSize: NativeBannerSize;
  adSlotMargin: number;
  nativeBannerHeight: number;
}

export interface NativeAdHost extends NativeBannerHost {
  nativeAdHeight: number;
}

// Placeholders until the ad component lands: the slots exist behind their names.
export function bannerAds(_host: BannerHost): ReactElement {
  return <View pointerEvents="box-none" style={{ flex: 1 }} testID="banner-strip" />;
}

export function nativeAds(_host: NativeAdHost): ReactElement {
  return <View style={{ height: 0 }} />;
}

export function nativeBannerAds(_host: NativeBannerHost): ReactElement {
  return <View style={{ height: 0 }} />;
}

export function loadFacebookInterstitial(): void {}

export function showFacebookInterstitial(): void {}

import type { ReactNode } from 'react';

/** What the ad component reports, named as the component names them. */
export type BannerAdResult = 'ERROR' | 'LOADED' | 'CLICKED' | 'LOGGING_IMPRESSION';

export type NativeAdResult =
  'ERROR' | 'LOADED' | 'CLICKED' | 'LOGGING_IMPRESSION' | 'MEDIA_DOWNLOADED';

export type InterstitialAdResult =
  'DISPLAYED' | 'DISMISSED' | 'ERROR' | 'LOADED' | 'CLICKED' | 'LOGGING_IMPRESSION';

/** The app uses only these two of the component's native kinds. */
export type NativeAdType = 'NATIVE_AD' | 'NATIVE_BANNER_AD';

/** Whatever the ad service passes along with a result; the app only logs its text form. */
export type AdDetails = unknown;

export type BannerAdListener = (result: BannerAdResult, details?: AdDetails) => void;
export type NativeAdListener = (result: NativeAdResult, details?: AdDetails) => void;
export type InterstitialAdListener = (result: InterstitialAdResult, details?: AdDetails) => void;

/** The component's size value for native banners. */
export type NativeBannerSize = { height: number };

export type BannerSize = { width: number; height: number };

/** Colours handed to every native ad view, as CSS-style colour strings. */
export type NativeAdColors = {
  backgroundColor: string;
  titleColor: string;
  descriptionColor: string;
  buttonColor: string;
  buttonTitleColor: string;
  buttonBorderColor: string;
};

export type BannerAdViewProps = {
  placementId: string;
  bannerSize: BannerSize;
  keepAlive: boolean;
  listener: BannerAdListener;
};

export type NativeAdViewProps = {
  placementId: string;
  adType: NativeAdType;
  /** The view takes the whole width its slot allows. */
  height: number;
  /** Given for the native banner kind only. */
  bannerAdSize?: NativeBannerSize;
  colors: NativeAdColors;
  listener: NativeAdListener;
  testID?: string;
};

/** Interstitial load and show; the boolean answers are never looked at by the app. */
export interface InterstitialAdComponent {
  loadAd(placementId: string, listener: InterstitialAdListener): Promise<boolean>;
  showAd(delayMs: number): Promise<boolean>;
}

/** What each platform's ad adapter offers. */
export type AdComponents = {
  /** False where the ad service offers no views (notices stand in, and no result ever comes). */
  offersViews: boolean;
  FacebookBannerAd: (props: BannerAdViewProps) => ReactNode;
  FacebookNativeAd: (props: NativeAdViewProps) => ReactNode;
  interstitialAd: InterstitialAdComponent;
};

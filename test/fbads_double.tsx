import { DeviceEventEmitter, NativeModules, View } from 'react-native';
import type * as Fbads from 'react-native-fbads';

/**
 * Double of react-native-fbads as patched in patches/. Native ads go through the library's own
 * JavaScript `NativeAdsManager` over a stand-in native module, so what a manager hears is what
 * the library routes to it; the interstitial module answers as the patched native one does.
 */

type Preload = {
  placementId: string;
  loaded: boolean;
  expired: boolean;
  shown: boolean;
  resolve: (didClick: boolean) => void;
  reject: (error: Error) => void;
};

const loadedPlacements = new Set<string>();
let preload: Preload | null = null;

export const fbadsDouble = {
  /** Placement ids of the native ads managers created, in order. */
  inits: [] as string[],
  /** Placement ids of every `preloadAd` call, refused ones included. */
  preloadCalls: [] as string[],
  showCalls: 0,
  /** Placement ids of the interstitials put on screen. */
  displayed: [] as string[],

  reset(): void {
    fbadsDouble.inits.length = 0;
    fbadsDouble.preloadCalls.length = 0;
    fbadsDouble.showCalls = 0;
    fbadsDouble.displayed.length = 0;
    preload = null;
  },

  /** The native side reports every manager's state at once. */
  nativeLoaded(placementId: string): void {
    loadedPlacements.add(placementId);
    DeviceEventEmitter.emit(
      'CTKNativeAdsManagersChanged',
      Object.fromEntries([...loadedPlacements].map((id) => [id, true])),
    );
  },
  nativeError(placementId: string, message: string): void {
    DeviceEventEmitter.emit('onAdError', { placementId, message });
  },

  interstitialLoaded(): void {
    if (preload) preload.loaded = true;
  },
  interstitialExpired(): void {
    if (preload) preload.expired = true;
  },
  interstitialFailed(message: string): void {
    settle()?.reject(codeError('E_FAILED_TO_LOAD', message));
  },
  /** The viewer closes the interstitial on screen. */
  interstitialClosed(didClick = false): void {
    if (preload?.shown) settle()?.resolve(didClick);
  },
};

function settle(): Preload | null {
  const current = preload;
  preload = null;
  return current;
}

function codeError(code: string, message: string): Error {
  return Object.assign(new Error(message), { code });
}

NativeModules.CTKNativeAdManager = {
  init: (placementId: string) => fbadsDouble.inits.push(placementId),
};
NativeModules.CTKNativeAdEmitter = { addListener() {}, removeListeners() {} };

// eslint-disable-next-line @typescript-eslint/no-require-imports
const NativeAdsManager = require('react-native-fbads/dist/lib/native-ads/NativeAdsManager')
  .default as typeof Fbads.NativeAdsManager;

// The adapter uses no `showAd` (load and show at once).
const InterstitialAdManager: Omit<typeof Fbads.InterstitialAdManager, 'showAd'> = {
  preloadAd(placementId) {
    fbadsDouble.preloadCalls.push(placementId);
    if (preload) {
      return Promise.reject(
        codeError('E_FAILED_TO_SHOW', 'Only one `preloadAd` can be called at once'),
      );
    }
    return new Promise((resolve, reject) => {
      preload = { placementId, loaded: false, expired: false, shown: false, resolve, reject };
    });
  },
  showPreloadedAd() {
    fbadsDouble.showCalls += 1;
    const ad = preload;
    if (!ad || !ad.loaded || ad.shown) return Promise.resolve(false);
    if (ad.expired) {
      settle()?.reject(
        codeError('E_AD_EXPIRED', 'The preloaded interstitial expired before it was shown'),
      );
      return Promise.resolve(false);
    }
    ad.shown = true;
    fbadsDouble.displayed.push(ad.placementId);
    return Promise.resolve(true);
  },
};

const Empty = () => null;

/** A native ad view shows which manager it draws from. */
function withNativeAd() {
  return function NativeAdWrapper({ adsManager }: { adsManager: Fbads.NativeAdsManager }) {
    return <View testID={`creative-${adsManager.toJSON()}`} />;
  };
}

export const fbadsLibrary = {
  NativeAdsManager,
  InterstitialAdManager,
  withNativeAd,
  BannerView: Empty,
  AdIconView: Empty,
  MediaView: Empty,
  TriggerableView: Empty,
};

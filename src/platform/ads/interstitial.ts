import { reportUncaught } from '@/platform/log';
import { fbads } from './library';
import type { InterstitialAdComponent, InterstitialAdListener } from './types';

// The component keeps one interstitial handler for the whole app: the latest load's.
let interstitialListener: InterstitialAdListener = () => {};
let lastPlacement: string | null = null;

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export const interstitialAd: InterstitialAdComponent = {
  async loadAd(placementId, listener) {
    interstitialListener = listener;
    lastPlacement = placementId;
    const lib = fbads();
    if (!lib) return false;
    try {
      // The library settles this promise when the shown ad is closed, or on a failure.
      lib.InterstitialAdManager.preloadAd(placementId).then(
        (didClick: boolean) => interstitialListener('DISMISSED', { didClick }),
        (error: unknown) => interstitialListener('ERROR', errorText(error)),
      );
      return true;
    } catch (error) {
      reportUncaught(error);
      return false;
    }
  },
  async showAd(delayMs) {
    const lib = fbads();
    const placementId = lastPlacement;
    if (!lib || placementId === null) return false;
    setTimeout(() => {
      // Shows the preloaded ad, or shows it as soon as it loads. The answer never settles on
      // Android, so it is not awaited.
      try {
        lib.InterstitialAdManager.showPreloadedAd(placementId).catch(() => {});
      } catch (error) {
        reportUncaught(error);
      }
    }, delayMs);
    return true;
  },
};

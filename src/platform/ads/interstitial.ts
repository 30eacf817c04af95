import { reportUncaught } from '@/platform/log';
import { fbads, type Library } from './library';
import type { InterstitialAdComponent, InterstitialAdListener } from './types';

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The library holds one interstitial at a time. `preloadAd` answers only when that ad ends: closed
 * after it was shown (`DISMISSED`), or failed to load or expired (`ERROR`). `showPreloadedAd`
 * shows it only if it has loaded, and answers whether it did (`DISPLAYED`). No event says when
 * the ad has loaded, so a show asks the library, which knows.
 */
export function createInterstitialAd(lib: () => Library | null): InterstitialAdComponent {
  // The component keeps one handler for the whole app: the latest load's.
  let listener: InterstitialAdListener = () => {};
  // The load whose promise has not answered yet: its ad is loading, loaded or on screen.
  let pending: { placementId: string } | null = null;

  return {
    async loadAd(placementId, next) {
      listener = next;
      const library = lib();
      if (!library) return false;
      // The pending ad serves the next show; the library refuses a second load meanwhile.
      if (pending) return true;
      let answer: Promise<boolean>;
      try {
        answer = library.InterstitialAdManager.preloadAd(placementId);
      } catch (error) {
        reportUncaught(error);
        return false;
      }
      pending = { placementId };
      answer.then(
        (didClick) => {
          pending = null;
          listener('DISMISSED', { didClick });
        },
        (error: unknown) => {
          pending = null;
          listener('ERROR', errorText(error));
        },
      );
      return true;
    },

    async showAd(delayMs) {
      const library = lib();
      if (!library) return false;
      await wait(delayMs);
      // Nothing asked for, or the last ad already closed or failed: nothing to show.
      const load = pending;
      if (!load) return false;
      const shown = await library.InterstitialAdManager.showPreloadedAd(load.placementId);
      if (shown) listener('DISPLAYED');
      return shown;
    },
  };
}

export const interstitialAd = createInterstitialAd(fbads);

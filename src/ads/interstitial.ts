import { startAsync } from '@/platform/log';
import {
  drawPlacement,
  drawShowInterstitial,
  INTERSTITIAL_SHOW_DELAY_MS,
  type RandomSource,
} from './rules';
import type { InterstitialAdComponent, InterstitialAdListener } from '@/platform/ads/types';

export type InterstitialDeps = {
  pool: () => readonly string[];
  component: InterstitialAdComponent;
  random: RandomSource;
};

/** What the app hears of a shown interstitial: it covers the screen, and it has gone. */
export type InterstitialShowing = 'DISPLAYED' | 'DISMISSED';

export type Interstitial = {
  load(): void;
  show(): void;
  /** The one handler given with every load; it uses no screen state. */
  readonly handler: InterstitialAdListener;
  /** Tells `listener` when an interstitial shows and when it is dismissed. */
  subscribe(listener: (event: InterstitialShowing) => void): () => void;
};

/**
 * The interstitial's load-and-show rules. One instance serves the whole app, so the handler is
 * the same function on every load and reloads go on after the player screen that made the first
 * load has closed.
 */
export function createInterstitial(deps: InterstitialDeps): Interstitial {
  const listeners = new Set<(event: InterstitialShowing) => void>();
  const handler: InterstitialAdListener = (result) => {
    if (result === 'DISPLAYED' || result === 'DISMISSED') {
      for (const listener of [...listeners]) listener(result);
    }
    // Every other result, ERROR included, is ignored: no retry until a dismissal or a new screen.
    if (result === 'DISMISSED') load();
  };

  function subscribe(listener: (event: InterstitialShowing) => void): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  }

  function load(): void {
    const placementId = drawPlacement(deps.pool(), deps.random);
    // The answer is not looked at; the component reports failures as results.
    startAsync(() => deps.component.loadAd(placementId, handler));
  }

  function show(): void {
    // No check whether one has loaded: the component decides what to do then.
    if (drawShowInterstitial(deps.random)) {
      startAsync(() => deps.component.showAd(INTERSTITIAL_SHOW_DELAY_MS));
    }
  }

  return { load, show, handler, subscribe };
}

import { AppConfig, InterstitialPacing } from '@/config';
import { adConsent } from '@/consent';
import { clock, random } from '@/platform/clock';

import { adComponents } from './components';
import { createInterstitial, type InterstitialShowing } from './interstitial';
import { createInterstitialPacing } from './pacing';
import { adsShown } from './shown';

// Only the player screen shows the interstitial: a module of its own, so that the page before
// its first card, which takes the feed's ad slots from the index, does not carry it.

// One interstitial for the whole app: its handler outlives the player screen that first loaded.
const interstitial = createInterstitial({
  pool: () => AppConfig.interstitialPlacements,
  component: adComponents.interstitialAd,
  random,
  allowed: () => adConsent.adsAllowed,
  after: (ms, callback) => clock.after(ms, callback),
  pacing: createInterstitialPacing({
    now: () => clock.sinceStartMs(),
    minIntervalMs: InterstitialPacing.minIntervalSeconds * 1000,
    startDelayMs: InterstitialPacing.startDelaySeconds * 1000,
  }),
});

let loadWaiting = false;

/** Loads the interstitial; one asked for before consent allows ads is loaded once it does. */
export function loadInterstitial(): void {
  if (!adsShown) return;
  if (adConsent.adsAllowed) {
    interstitial.load();
    return;
  }
  if (loadWaiting) return;
  loadWaiting = true;
  adConsent.whenAdsAllowed(() => {
    loadWaiting = false;
    interstitial.load();
  });
}

/**
 * A row tap's switch to another video: on half of them, with an ad loaded, the interstitial
 * shows first and `startVideo` runs once it has gone (or failed to show).
 */
export function beforeVideoSwitch(startVideo: () => void): void {
  if (adsShown) interstitial.atSwitch(startVideo);
  else startVideo();
}

/** A shown interstitial covers the screen (`DISPLAYED`) until it is dismissed (`DISMISSED`). */
export function addInterstitialListener(
  listener: (event: InterstitialShowing) => void,
): () => void {
  return interstitial.subscribe(listener);
}

import { useEffect, useLayoutEffect, useRef } from 'react';
import type * as Fbads from 'react-native-fbads';

import { reportUncaught } from '@/platform/log';
import type { AdDetails } from './types';

/**
 * The Audience Network ad component on phones, through react-native-fbads. Its JavaScript side
 * offers fewer results than the app listens for: banners report ERROR, LOADED, CLICKED (and
 * LOGGING_IMPRESSION on Android); native views report LOADED and ERROR; the interstitial reports
 * DISPLAYED, DISMISSED and ERROR. The app's rules do not depend on the missing ones.
 */

export type Library = typeof Fbads;
export type NativeAd = Fbads.NativeAd;
export type NativeAdsManager = Fbads.NativeAdsManager;

// The library throws at import when its native module is missing (a build without it, Expo Go);
// that must cost the ads, not the app.
function loadLibrary(): Library | null {
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    return require('react-native-fbads') as Library;
  } catch (error) {
    reportUncaught(error);
    return null;
  }
}
export const library = loadLibrary();
export const fbads = () => library;

export const UNAVAILABLE = 'Audience Network is not available in this build';

/** Reports ERROR once, for views that cannot get an ad at all. */
export function useUnavailable(active: boolean, report: () => void): void {
  const latest = useRef(report);
  useLayoutEffect(() => {
    latest.current = report;
  });
  useEffect(() => {
    if (active) latest.current();
  }, [active]);
}

export function eventDetails(event: unknown): AdDetails {
  return (event as { nativeEvent?: unknown } | null)?.nativeEvent ?? null;
}

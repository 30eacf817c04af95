import * as ScreenOrientation from 'expo-screen-orientation';

import type { OrientationLock } from './types';

/** Locks the whole app to upright portrait. */
export const lockPortraitUp: OrientationLock = () =>
  ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP);

/** Full screen turns the phone to landscape. */
export const lockLandscape: OrientationLock = () =>
  ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.LANDSCAPE);

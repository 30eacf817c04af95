import * as ScreenOrientation from 'expo-screen-orientation';

/** Locks the whole app to upright portrait; browsers without the lock reject. */
export function lockPortraitUp(): Promise<void> {
  return ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP);
}

/** Full screen turns the phone to landscape. */
export function lockLandscape(): Promise<void> {
  return ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.LANDSCAPE);
}

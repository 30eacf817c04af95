import { BackHandler, Platform } from 'react-native';

/** Ends the app with status 0. iOS offers no exit to apps; there the app stays open. */
export function exitProcess(): void {
  if (Platform.OS === 'android') BackHandler.exitApp();
}

import { BackHandler, Platform } from 'react-native';
import type { ExitProcess } from './types';

/** Ends the app with status 0. iOS offers no exit to apps; there the app stays open. */
export const exitProcess = ((): void => {
  if (Platform.OS === 'android') BackHandler.exitApp();
}) satisfies ExitProcess;

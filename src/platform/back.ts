import { BackHandler } from 'react-native';
import type { AddBackListener } from './types';

/**
 * Listens for the system back action. The newest listener is asked first; one that returns
 * true consumes the press, otherwise the platform's default runs (on Android: leave the app).
 */
export const addBackListener = ((listener: () => boolean): (() => void) => {
  const subscription = BackHandler.addEventListener('hardwareBackPress', listener);
  return () => subscription.remove();
}) satisfies AddBackListener;

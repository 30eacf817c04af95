import { BackHandler } from 'react-native';
import type { AddBackListener, ScreenHistory } from './types';

/**
 * Listens for the system back action. The newest listener is asked first; one that returns
 * true (or "left") consumes the press, otherwise the platform's default runs (on Android: leave
 * the app).
 */
export const addBackListener = ((listener) => {
  const subscription = BackHandler.addEventListener(
    'hardwareBackPress',
    () => listener() !== false,
  );
  return () => subscription.remove();
}) satisfies AddBackListener;

// Phones have no history of places and no forward action.
export const enterHistoryEntry: ScreenHistory['enterHistoryEntry'] = () => () => {};
export const addForwardListener: ScreenHistory['addForwardListener'] = () => () => {};

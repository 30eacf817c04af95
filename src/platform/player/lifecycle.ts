import { AppState, type AppStateStatus } from 'react-native';
import type { AddAppActivityListener } from '@/platform/types';

/** Tells when the app goes to the background (false) and comes back (true). */
export const addAppActivityListener = ((listener: (active: boolean) => void): (() => void) => {
  let last: AppStateStatus = AppState.currentState;
  const subscription = AppState.addEventListener('change', (next) => {
    const wasActive = last === 'active';
    last = next;
    if (next === 'active' && !wasActive) listener(true);
    else if (next === 'background' && wasActive) listener(false);
    else if (next === 'inactive' && wasActive) listener(false);
  });
  return () => subscription.remove();
}) satisfies AddAppActivityListener;

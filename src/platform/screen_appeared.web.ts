import { clock } from './clock';
import type { AddScreenAppearedListener } from './types';

/**
 * The browser's stack swaps screens without an animation, so the second tap of a double tap
 * lands on the new screen at once: it has appeared only once focused for a double tap's time.
 */
const DOUBLE_TAP_MS = 300;

export const addScreenAppearedListener = ((screen, listener) => {
  let cancel = () => {};
  const settle = () => {
    cancel();
    cancel = clock.after(DOUBLE_TAP_MS, listener);
  };
  const unsubscribe = screen.addListener('focus', settle);
  if (screen.isFocused()) settle();
  return () => {
    cancel();
    unsubscribe();
  };
}) satisfies AddScreenAppearedListener;

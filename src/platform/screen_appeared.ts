import type { AddScreenAppearedListener } from './types';

/** The native stack reports the end of the push animation. */
export const addScreenAppearedListener = ((screen, listener) =>
  screen.addListener('transitionEnd', (event) => {
    if (!event.data?.closing) listener();
  })) satisfies AddScreenAppearedListener;

import type { ExitProcess } from './types';

/** A page cannot end its process: close the window when allowed, else leave the app's page. */
export const exitProcess = ((): void => {
  window.close();
  window.location.replace('about:blank');
}) satisfies ExitProcess;

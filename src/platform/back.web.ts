import type { AddBackListener } from './types';

// The browser's back button stands in for the system back action: one history entry is kept
// above the app's own, and each pop of it is offered to the listeners.
const listeners: (() => boolean)[] = [];
const GUARD = { vantaroBackGuard: true };
let installed = false;

function arm(): void {
  window.history.pushState(GUARD, '');
}

function onPopState(): void {
  for (const listener of [...listeners].reverse()) {
    if (listener()) {
      arm();
      return;
    }
  }
  // Nobody consumed it: let the browser leave the app, as the last screen's back would.
  window.removeEventListener('popstate', onPopState);
  installed = false;
  window.history.back();
}

export const addBackListener = ((listener: () => boolean): (() => void) => {
  if (!installed && typeof window !== 'undefined') {
    installed = true;
    if (!(window.history.state as typeof GUARD | null)?.vantaroBackGuard) arm();
    window.addEventListener('popstate', onPopState);
  }
  listeners.push(listener);
  return () => {
    const index = listeners.lastIndexOf(listener);
    if (index >= 0) listeners.splice(index, 1);
  };
}) satisfies AddBackListener;

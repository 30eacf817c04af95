import type { KeyListener } from './types';

// The newest listener is asked first, as with back.
const listeners: KeyListener[] = [];

function onKeyDown(event: KeyboardEvent): void {
  for (const listener of [...listeners].reverse()) {
    if (listener(event.key, event.shiftKey)) {
      event.preventDefault();
      return;
    }
  }
}

/** Key presses anywhere on the page. */
export function addKeyListener(listener: KeyListener): () => void {
  if (listeners.length === 0) window.addEventListener('keydown', onKeyDown, true);
  listeners.push(listener);
  return () => {
    const index = listeners.lastIndexOf(listener);
    if (index >= 0) listeners.splice(index, 1);
    if (listeners.length === 0) window.removeEventListener('keydown', onKeyDown, true);
  };
}

import type { KeyListener } from './types';

/** Phones get no page-wide key presses here; their keyboards reach the focused field only. */
export function addKeyListener(_listener: KeyListener): () => void {
  return () => {};
}

import { AccessibilityInfo, findNodeHandle, Platform, type View } from 'react-native';
import type { RefObject } from 'react';

/** Moves keyboard focus (browser) or the screen reader's focus (phones) to a view. */
export function focusFirst(view: RefObject<View | null>): void {
  const target = view.current;
  if (!target) return;
  if (Platform.OS === 'web') {
    (target as unknown as { focus?: () => void }).focus?.();
    return;
  }
  const node = findNodeHandle(target);
  if (node !== null) AccessibilityInfo.setAccessibilityFocus(node);
}

/** Whether a view holds keyboard focus (browser); phones have none to ask about. */
export function hasFocus(view: RefObject<View | null>): boolean {
  if (Platform.OS !== 'web' || typeof document === 'undefined') return false;
  return document.activeElement === (view.current as unknown as Element | null);
}

/** Tab and Shift+Tab go round `stops` only, as in a modal dialog. */
export function cycleFocus(stops: RefObject<View | null>[], backwards: boolean): void {
  const at = stops.findIndex(hasFocus);
  const step = backwards ? stops.length - 1 : 1;
  const next = at < 0 ? (backwards ? stops.length - 1 : 0) : (at + step) % stops.length;
  focusFirst(stops[next]!);
}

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

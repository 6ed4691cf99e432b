// Phones have no keyboard focus to move in a touch app; the screen reader's focus goes instead.
// The web sibling (moveFocus.web.ts) moves the keyboard focus.
import { AccessibilityInfo, type HostInstance } from 'react-native';

export function moveFocus(target: HostInstance | null): void {
  if (target) AccessibilityInfo.sendAccessibilityEvent(target, 'focus');
}

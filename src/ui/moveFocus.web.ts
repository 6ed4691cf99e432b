// The web renderer's views are DOM elements: the keyboard focus moves to them. The native sibling
// (moveFocus.native.ts) moves the screen reader's focus.
import type { HostInstance } from 'react-native';

export function moveFocus(target: HostInstance | null): void {
  // The side menu slides in from off screen; scrolling to it would shift the page under it.
  (target as unknown as HTMLElement | null)?.focus({ preventScroll: true });
}

// A touch screen has no keys to move through a menu, and the screen reader enters a dialog or a
// menu that opens in a window of its own by itself. The browser's sibling is keyboardFocus.web.ts.
import type { HostInstance } from 'react-native';

export function focusFirstControl(_container: HostInstance | null): void {}

export function focusFirstEntry(_menu: HostInstance | null): void {}

export function moveFocusByKey(_menu: HostInstance | null, _key: string): boolean {
  return false;
}

export function wrapTab(_key: string, _backwards: boolean): boolean {
  return false;
}

/** The native stack moves the screen reader to a new screen by itself. */
export function focusScreen(_container: HostInstance | null, _opener: unknown): () => void {
  return () => {};
}

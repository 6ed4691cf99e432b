// The keyboard inside what opens over a screen, in the browser: the focus goes to the first control
// of a dialog or the first entry of a menu as it opens, and in a menu the arrow keys, Home and End
// move it between the entries. Phones have no keys to move with, and their screen readers enter a
// new window by themselves: the sibling (keyboardFocus.native.ts) does nothing.
import type { HostInstance } from 'react-native';
import { menuKeyTarget } from './menuKeys';

function within(container: HostInstance | null, selector: string): HTMLElement[] {
  const element = container as unknown as HTMLElement | null;
  return element ? Array.from(element.querySelectorAll<HTMLElement>(selector)) : [];
}

const entriesOf = (menu: HostInstance | null) => within(menu, '[role="menuitem"], [role="menuitemradio"]');

/** Focuses the first control that Tab would reach inside `container`. */
export function focusFirstControl(container: HostInstance | null): void {
  within(container, '[tabindex="0"], button:not([tabindex="-1"]), input:not([tabindex="-1"]), a[href]')[0]?.focus({ preventScroll: true });
}

export function focusFirstEntry(menu: HostInstance | null): void {
  entriesOf(menu)[0]?.focus({ preventScroll: true });
}

/** Moves the focus for an arrow key, Home or End; says whether the key was one of them. */
export function moveFocusByKey(menu: HostInstance | null, key: string): boolean {
  const entries = entriesOf(menu);
  const target = menuKeyTarget(key, entries.indexOf(document.activeElement as HTMLElement), entries.length);
  if (target === null) return false;
  entries[target]?.focus();
  return true;
}

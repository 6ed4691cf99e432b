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

const TAB_STOPS = '[tabindex="0"], button:not([tabindex="-1"]), input:not([tabindex="-1"]), textarea:not([tabindex="-1"]), a[href]:not([tabindex="-1"])';

/** Whether the keyboard can reach `element` now: shown, and in no inert layer. */
function reachable(element: HTMLElement): boolean {
  return element.isConnected && element.closest('[inert]') === null && element.checkVisibility();
}

/**
 * Tab on the page's last stop goes round to its first, and Shift+Tab on the first to the last,
 * rather than through the page itself (where a keyboard user would stop on nothing). Says whether
 * it moved the focus; the caller then keeps the key from the browser.
 */
export function wrapTab(key: string, backwards: boolean): boolean {
  if (key !== 'Tab') return false;
  const stops = Array.from(document.querySelectorAll<HTMLElement>(TAB_STOPS)).filter(reachable);
  const at = stops.indexOf(document.activeElement as HTMLElement);
  if (at === -1 || stops.length < 2) return false;
  const target = backwards ? (at === 0 ? stops.at(-1) : undefined) : at === stops.length - 1 ? stops[0] : undefined;
  if (!target) return false;
  target.focus();
  return true;
}

const SCREEN_TITLE = 'h1, [role="heading"][aria-level="1"]';

/**
 * How long a screen that comes to the top keeps the focus where it put it while it draws again:
 * a list that lays out its rows anew as it is shown, a bar drawn again once its feed has loaded.
 */
const SETTLE_MS = 2000;

/**
 * `control` itself when it is still in `screen` and reachable, else the control drawn in its place
 * (a list that drew its rows again as it was shown): the one of the same role and name.
 */
function stillThere(screen: HTMLElement, control: HTMLElement): HTMLElement | undefined {
  if (screen.contains(control) && reachable(control)) return control;
  const role = control.getAttribute('role');
  const name = control.getAttribute('aria-label');
  if (!role || !name) return undefined;
  return Array.from(screen.querySelectorAll<HTMLElement>('[role][aria-label]')).find(
    (candidate) => candidate.getAttribute('role') === role && candidate.getAttribute('aria-label') === name && reachable(candidate),
  );
}

/**
 * Gives the focus to a screen as it comes to the top: to `opener` (the control that opened the
 * screen over it) when it, or the control drawn in its place, is there, else to the screen's title.
 * Until the screen has settled, what is drawn anew (a screen whose code is loading, a list laid out
 * again, a title drawn again) takes the focus back from the page body, unless the user (or a
 * dialog) has put the focus somewhere else meanwhile. Returns a cleanup that stops the watch.
 */
export function focusScreen(container: HostInstance | null, opener: HTMLElement | null): () => void {
  const screen = container as unknown as HTMLElement | null;
  if (!screen) return () => {};
  let placed: HTMLElement | undefined;
  let settling = true;
  /** Places the focus as far as what is drawn allows; says whether the watch is over. */
  const place = (): boolean => {
    const active = document.activeElement;
    const free = !(active instanceof HTMLElement) || active === document.body || active === placed || !reachable(active);
    if (!free) return true;
    const target = (opener ? stillThere(screen, opener) : undefined) ?? Array.from(screen.querySelectorAll<HTMLElement>(SCREEN_TITLE)).find(reachable);
    if (target && target !== active) target.focus({ preventScroll: true });
    placed = target ?? placed;
    return !settling && placed !== undefined;
  };
  place();
  const observer = new MutationObserver(() => {
    if (place()) stop();
  });
  const timer = setTimeout(() => {
    settling = false;
    if (place()) stop();
  }, SETTLE_MS);
  function stop() {
    observer.disconnect();
    clearTimeout(timer);
  }
  observer.observe(screen, { childList: true, subtree: true });
  return stop;
}

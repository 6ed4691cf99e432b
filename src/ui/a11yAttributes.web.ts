// Accessibility attributes that the browser reads and React Native's props do not name, as props
// to spread onto a view (the web renderer passes them on to the element). The phones' sibling,
// a11yAttributes.native.ts, gives what their screen readers read instead.

/**
 * A layer that is hidden while it stays mounted (content under the search results, a collapsed
 * panel): nothing in it can take the focus, be clicked or be found by a screen reader.
 */
export function inertWhen(hidden: boolean): object {
  return hidden ? { inert: true } : {};
}

/** The current entry of a set of entries (the track playing, the page shown), told without a selection. */
export function currentWhen(current: boolean): object {
  return current ? { 'aria-current': 'true' } : {};
}

/** The level of a heading: 1 for the screen's title, 2 for the sections under it. */
export function headingLevel(level: 1 | 2 | 3): object {
  return { 'aria-level': level };
}

/**
 * A landmark of the page (the app bar's banner, the screen's main content, the ad strip beside it),
 * named by the screen's title or by what it holds: a page shown in a frame may bring landmarks of
 * its own.
 */
export function landmark(role: 'banner' | 'main' | 'complementary', label: string): object {
  return { role, 'aria-label': label };
}

/** An entry of a menu that picks one of several values (a speed): checked when it is the value. */
export function choiceEntry(checked: boolean): object {
  return { role: 'menuitemradio', 'aria-checked': checked };
}

/** An element that the focus is moved to (a screen's title) and that Tab passes by. */
export function focusTarget(): object {
  return { tabIndex: -1 };
}

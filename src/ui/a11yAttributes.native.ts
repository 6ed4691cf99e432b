// What the phones' screen readers read for the attributes of the web sibling
// (a11yAttributes.web.ts), as props to spread onto a view.

/** Touch and screen readers already skip a layer marked `aria-hidden` with pointer events off. */
export function inertWhen(_hidden: boolean): object {
  return {};
}

/** TalkBack and VoiceOver have no "current": they say "selected". */
export function currentWhen(current: boolean): object {
  return { accessibilityState: { selected: current } };
}

/** Both screen readers move from heading to heading without levels. */
export function headingLevel(_level: 1 | 2 | 3): object {
  return {};
}

/** The phones' screen readers have no landmarks; a named container would only be one more stop. */
export function landmark(_role: 'banner' | 'main' | 'complementary' | 'complementary', _label: string): object {
  return {};
}

/** The menu entry's checked state says which value is picked. */
export function choiceEntry(_checked: boolean): object {
  return {};
}

/** The screen reader's focus goes to any element; nothing needs to be made focusable. */
export function focusTarget(): object {
  return {};
}

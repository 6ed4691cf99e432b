// The keyboard focus ring of the web app. Browsers draw a thin one-pixel line by default, which
// vanishes on coloured bars and images; this ring is white inside and dark outside, so it shows on
// any background. Only keyboard focus shows it (`:focus-visible`), never a click or a tap.
// A screen's title takes the focus when the screen opens, to start the keyboard there; it is no
// control, and shows no ring. Native platforms draw their own focus highlight.

export const FOCUS_RING_STYLE_ID = 'app-focus-ring';

// Attribute selectors outweigh the single classes the web renderer styles with, so no pressable's
// own outline reset hides the ring.
const FOCUS_RING_CSS = `
[tabindex]:focus-visible, a[href]:focus-visible, button:focus-visible {
  outline: 3px solid #ffffff;
  outline-offset: 0;
  box-shadow: 0 0 0 6px #1b1b1f;
}
[role="heading"][tabindex="-1"]:focus-visible, h1[tabindex="-1"]:focus-visible {
  outline: none;
  box-shadow: none;
}
`;

/** Adds the ring's style sheet to the page once. */
export function installFocusRing(doc: Document): void {
  if (doc.getElementById(FOCUS_RING_STYLE_ID)) return;
  const style = doc.createElement('style');
  style.id = FOCUS_RING_STYLE_ID;
  style.textContent = FOCUS_RING_CSS;
  doc.head.appendChild(style);
}

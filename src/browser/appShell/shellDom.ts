// What the web export's app shell and the live app agree on in the document. The export writes a
// copy of the home dashboard's first frame into index.html (capturePage.ts takes it), which the
// browser paints before any script has run; the page's script (shellPage.ts) records a tap on it,
// and the app removes it in its own first commit (handOff.web.ts) and passes on that tap and how
// far the copy was scrolled.

/** The copy of the first frame: hidden from assistive technology, nothing in it focusable. */
export const APP_SHELL_ID = 'app-shell';
/** The copy's style rules; the app's own sheet replaces them, so they go with the copy. */
export const APP_SHELL_STYLE_ID = 'app-shell-style';
/** On each element of the copy that a tap reaches in the app: its place among `tapTargets`. */
export const SHELL_TAP_ATTRIBUTE = 'data-shell-tap';
/**
 * What the copy calls the app's `data-testid` attributes: the copy's elements answer to no query
 * that means the app's (a test, a tool), which would otherwise find the copy before the app runs.
 */
export const SHELL_TEST_ID_ATTRIBUTE = 'data-shell-testid';
/** On the copy once it has been tapped: the `SHELL_TAP_ATTRIBUTE` of the last element tapped. */
export const SHELL_TAPPED_ATTRIBUTE = 'data-shell-tapped';

/** On the style element of the text faces the copy draws in, which stays when the copy goes. */
export const APP_SHELL_FACES_ATTRIBUTE = 'data-app-shell-faces';

/**
 * On each of the app's scripts, which the export turns into preloads: the page's script starts
 * them, in order, once the copy's pictures are on the screen (shellPage.ts).
 */
export const APP_SCRIPT_ATTRIBUTE = 'data-app-script';

/** On each element of the copy that scrolls. */
export const SHELL_SCROLL_ATTRIBUTE = 'data-shell-scroll';

/** Where `element` sits under `container`: the child's place at each level down. */
export function childPath(element: Element, container: Element): number[] {
  const path: number[] = [];
  for (let at: Element = element; at !== container; at = at.parentElement!) path.unshift([...at.parentElement!.children].indexOf(at));
  return path;
}

/** The element at `path` under `container`, if there is one. */
export function atChildPath(container: Element, path: readonly number[]): Element | null {
  let at: Element | null = container;
  for (const place of path) at = at?.children[place] ?? null;
  return at;
}

/** The elements a tap or a key can reach, in document order: the ones the app makes focusable. */
export function tapTargets(container: ParentNode): Element[] {
  return [...container.querySelectorAll('[tabindex]:not([tabindex="-1"])')];
}

// Runs in the exported app while scripts/webAppShell.ts loads it: at the first frame that holds a
// dashboard tile (the frame the web app's first-paint figure times), it keeps an inert copy of what
// the root element holds and the style rules drawing it, for the step to write into index.html.
// Bundled into the page by scripts/webAppShell.ts.
import { CAPTURE_SELECTOR_KEY, CAPTURED_FRAME_KEY, type CapturedFrame } from './exportStep';
import { SHELL_SCROLL_ATTRIBUTE, SHELL_TAP_ATTRIBUTE, SHELL_TEST_ID_ATTRIBUTE, tapTargets } from './shellDom';

declare global {
  interface Window {
    [CAPTURED_FRAME_KEY]?: CapturedFrame;
    [CAPTURE_SELECTOR_KEY]?: string;
  }
}

/** The first family a computed font-family names, unquoted. */
function firstFamily(fontFamily: string): string {
  return (fontFamily.split(',')[0] ?? '').trim().replace(/^["']|["']$/g, '');
}

function capture(): CapturedFrame {
  const root = document.getElementById('root')!;
  const copy = root.cloneNode(true) as HTMLElement;
  // The same places in the copy as in the app, so that the app finds what a tap on the copy meant.
  const targets = tapTargets(copy);
  targets.forEach((target, i) => target.setAttribute(SHELL_TAP_ATTRIBUTE, String(i)));
  // Out of the tab order, buttons and links included (they take focus without a tabindex).
  for (const element of copy.querySelectorAll('[tabindex], button, a[href], input, select, textarea, iframe, [contenteditable]')) element.setAttribute('tabindex', '-1');

  const sheets = [...document.querySelectorAll('style')].filter((style) => style.id !== 'expo-reset').flatMap((style) => (style.sheet ? [style.sheet] : []));
  const rules = sheets.flatMap((sheet) => [...sheet.cssRules]);
  // The copy names no icon face: what is drawn in a face that the app keeps invisible until it
  // arrives (its icons) is hidden, where a fallback face would show a stray character.
  const blockFaces = new Set(
    rules.flatMap((rule) => (rule instanceof CSSFontFaceRule && rule.style.getPropertyValue('font-display') === 'block' ? [firstFamily(rule.style.getPropertyValue('font-family'))] : [])),
  );
  const copied = copy.querySelectorAll<HTMLElement>('*');
  root.querySelectorAll('*').forEach((element, i) => {
    const style = getComputedStyle(element);
    // A scrolling box: out of the tab order (Chromium lets the keyboard into one), and marked so
    // that the app scrolls its own as far as the copy was scrolled.
    if (/auto|scroll/.test(`${style.overflowX} ${style.overflowY}`)) {
      copied[i]!.setAttribute('tabindex', '-1');
      copied[i]!.setAttribute(SHELL_SCROLL_ATTRIBUTE, '');
    }
    if (blockFaces.has(firstFamily(style.fontFamily)) && [...element.childNodes].some((node) => node.nodeType === Node.TEXT_NODE && node.textContent!.trim() !== '')) {
      copied[i]!.style.visibility = 'hidden';
    }
  });
  // The app draws its own elements with these ids next to the copy, which must not answer for them.
  for (const element of copy.querySelectorAll('[id]')) element.removeAttribute('id');
  for (const element of copy.querySelectorAll('[data-testid]')) {
    element.setAttribute(SHELL_TEST_ID_ATTRIBUTE, element.getAttribute('data-testid')!);
    element.removeAttribute('data-testid');
  }
  // Pictures keep their address: the copy draws each as it arrives, without the app's fade (a
  // picture first drawn invisible never counts as the page's largest content), before the app's
  // scripts run (shellPage.ts); the app then draws the same ones from the browser's memory.
  for (const image of copy.querySelectorAll('img')) {
    image.style.removeProperty('opacity');
    image.style.removeProperty('transition');
  }
  // The text faces come along, held invisible until they arrive: text the copy drew in a fallback
  // face would change its size when the app draws it in its own, and the page's largest content
  // with it (the page's script starts the app once they are drawn).
  const textFace = (rule: CSSRule): boolean => rule instanceof CSSFontFaceRule && !blockFaces.has(firstFamily(rule.style.getPropertyValue('font-family')));
  return {
    markup: copy.innerHTML,
    css: rules
      .filter((rule) => !(rule instanceof CSSFontFaceRule) || textFace(rule))
      .map((rule) => (rule instanceof CSSFontFaceRule ? rule.cssText.replace(/font-display:\s*swap/, 'font-display: block') : rule.cssText))
      .join('\n'),
  };
}

const TILE = '#root [data-testid="dashboard-grid"] [data-testid^="tile-"]';
// Another screen fills in over a few frames (its list measures itself first): it is taken once
// its content is there and the page has stopped changing for this long.
const SETTLED_MS = 300;
const screen = window[CAPTURE_SELECTOR_KEY];
let settling: ReturnType<typeof setTimeout> | undefined;
const observer = new MutationObserver(() => {
  if (screen !== undefined) {
    if (settling !== undefined) clearTimeout(settling);
    settling = setTimeout(() => {
      if (!document.querySelector(`#root ${screen}`)) return;
      observer.disconnect();
      requestAnimationFrame(() => {
        window[CAPTURED_FRAME_KEY] = capture();
      });
    }, SETTLED_MS);
    return;
  }
  if (!document.querySelector(TILE)) return;
  observer.disconnect();
  // Animation frame callbacks run just before the frame is drawn: what they see is what it shows.
  requestAnimationFrame(() => {
    window[CAPTURED_FRAME_KEY] = capture();
  });
});
observer.observe(document, { childList: true, subtree: true, attributes: screen !== undefined, characterData: screen !== undefined });

// The web app takes over from the export's copy of its first frame (see shellDom.ts; phones have
// no copy: handOff.native.ts). Called in the commit that first draws the app, so the browser never
// paints both; the app's screen is scrolled as far as the copy was, and a tap the copy received
// reaches the element it meant once the app can act on it.
import { APP_SHELL_ID, APP_SHELL_STYLE_ID, atChildPath, childPath, SHELL_SCROLL_ATTRIBUTE, SHELL_TAP_ATTRIBUTE, SHELL_TAPPED_ATTRIBUTE, tapTargets } from './shellDom';
import type { HandOffAppShell } from './types';

export const handOffAppShell: HandOffAppShell = () => {
  const shell = document.getElementById(APP_SHELL_ID);
  const style = document.getElementById(APP_SHELL_STYLE_ID);
  if (!shell) {
    style?.remove();
    return;
  }
  const tapped = shell.getAttribute(SHELL_TAPPED_ATTRIBUTE);
  const label = tapped === null ? null : (shell.querySelector(`[${SHELL_TAP_ATTRIBUTE}="${tapped}"]`)?.getAttribute('aria-label') ?? null);
  // Read while the copy's rules are there: without them its boxes do not scroll.
  const scrolled = [...shell.querySelectorAll(`[${SHELL_SCROLL_ATTRIBUTE}]`)]
    .filter((box) => box.scrollTop !== 0 || box.scrollLeft !== 0)
    .map((box) => ({ path: childPath(box, shell), top: box.scrollTop, left: box.scrollLeft }));
  // The pictures the copy shows: the app's own draw the same from the browser's memory, at once,
  // where they would fade in again.
  const shownPictures = new Set([...shell.querySelectorAll('img')].filter((picture) => picture.complete && picture.naturalWidth > 0).map((picture) => picture.src));
  shell.remove();
  style?.remove();
  const root = document.getElementById('root');
  for (const picture of root?.querySelectorAll('img') ?? []) {
    if (!shownPictures.has(picture.src) || !picture.complete) continue;
    picture.style.transition = 'none';
    picture.style.opacity = '1';
  }
  if (root && scrolled.length > 0) {
    // Once this commit's layout effects have given the screen its full height, before the frame.
    queueMicrotask(() => {
      for (const { path, top, left } of scrolled) {
        const box = atChildPath(root, path);
        if (!box) continue;
        box.scrollTop = top;
        box.scrollLeft = left;
      }
    });
  }
  if (tapped === null) return;
  // After this commit's layout effects, once the screen's handlers are attached.
  setTimeout(() => {
    const target = tapTargets(root ?? document.body)[Number(tapped)];
    // The copy is the app's own first frame, so the same place holds the same element; a label
    // that differs means it does not, and a tap on the wrong element is worse than none.
    if (target instanceof HTMLElement && target.getAttribute('aria-label') === label) target.click();
  }, 0);
};

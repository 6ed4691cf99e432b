// The web app takes over from the export's copy of its first frame (see appShell.ts; phones have
// no copy: handOff.native.ts). Called in the commit that first draws the app, so the browser never
// paints both, and a tap the copy received reaches the element it meant once the app can act on it.
import { APP_SHELL_ID, APP_SHELL_STYLE_ID, SHELL_TAP_ATTRIBUTE, SHELL_TAPPED_ATTRIBUTE, tapTargets } from './appShell';

export function handOffAppShell(): void {
  const shell = document.getElementById(APP_SHELL_ID);
  document.getElementById(APP_SHELL_STYLE_ID)?.remove();
  if (!shell) return;
  const tapped = shell.getAttribute(SHELL_TAPPED_ATTRIBUTE);
  const label = tapped === null ? null : (shell.querySelector(`[${SHELL_TAP_ATTRIBUTE}="${tapped}"]`)?.getAttribute('aria-label') ?? null);
  shell.remove();
  if (tapped === null) return;
  // After this commit's layout effects, once the screen's handlers are attached.
  setTimeout(() => {
    const target = tapTargets(document.getElementById('root') ?? document.body)[Number(tapped)];
    // The copy is the app's own first frame, so the same place holds the same element; a label
    // that differs means it does not, and a tap on the wrong element is worse than none.
    if (target instanceof HTMLElement && target.getAttribute('aria-label') === label) target.click();
  }, 0);
}

// Web: the faces are declared to the browser as @font-face rules, which it fetches as soon as text
// asks for them and draws by each rule's font-display, with no script watching them load (phones:
// fontFaces.native.ts, where the root loads them before its first frame).

import { Asset } from 'expo-asset';

/**
 * "block" keeps an icon invisible rather than show the stray character a fallback face has at its
 * code point; "swap" draws text in a fallback face at once.
 */
export function declareFontFaces(sources: Readonly<Record<string, number>>, display: 'block' | 'swap'): void {
  const rules = Object.entries(sources).map(
    ([name, module]) => `@font-face{font-family:${JSON.stringify(name)};src:url(${JSON.stringify(Asset.fromModule(module).uri)});font-display:${display}}`,
  );
  const sheet = document.createElement('style');
  sheet.textContent = rules.join('\n');
  document.head.appendChild(sheet);
}

/** A browser draws the page while its faces load, by each face's display rule: nothing to wait for. */
export function useFacesReady(): boolean {
  return true;
}

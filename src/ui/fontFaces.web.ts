// Web: the faces are declared to the browser as @font-face rules, which it fetches as soon as text
// asks for them and draws by each rule's font-display, with no script watching them load (phones:
// fontFaces.native.ts, where the root loads them before its first frame). The export writes the
// icon faces, cut down to the glyphs the app draws, into index.html itself and a woff2 copy beside
// each text face (scripts/webFonts.ts): a face index.html declares is not declared again, and the
// rules name the woff2 copy first, the TrueType file after it for where there is none.

import { Asset } from 'expo-asset';
import { ICON_FACES_ATTRIBUTE } from './fontFaceNames';

function declaredByPage(): Set<string> {
  const declared = new Set<string>();
  for (const sheet of document.querySelectorAll(`style[${ICON_FACES_ATTRIBUTE}]`)) {
    for (const family of (sheet.getAttribute(ICON_FACES_ATTRIBUTE) ?? '').split(' ')) if (family) declared.add(family);
  }
  return declared;
}

/**
 * "block" keeps an icon invisible rather than show the stray character a fallback face has at its
 * code point; "swap" draws text in a fallback face at once.
 */
export function declareFontFaces(sources: Readonly<Record<string, number>>, display: 'block' | 'swap'): void {
  const declared = declaredByPage();
  const rules = Object.entries(sources)
    .filter(([name]) => !declared.has(name))
    .map(([name, module]) => {
      const uri = Asset.fromModule(module).uri;
      const woff2 = uri.replace(/\.ttf(?=$|\?)/, '.woff2');
      const src = woff2 === uri ? `url(${JSON.stringify(uri)})` : `url(${JSON.stringify(woff2)}) format("woff2"),url(${JSON.stringify(uri)}) format("truetype")`;
      return `@font-face{font-family:${JSON.stringify(name)};src:${src};font-display:${display}}`;
    });
  if (rules.length === 0) return;
  const sheet = document.createElement('style');
  sheet.textContent = rules.join('\n');
  document.head.appendChild(sheet);
}

/** A browser draws the page while its faces load, by each face's display rule: nothing to wait for. */
export function useFacesReady(): boolean {
  return true;
}

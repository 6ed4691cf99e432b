// Android and iOS load their faces through expo-font before the root's first frame (web:
// fontFaces.web.ts).

import { useFonts } from 'expo-font';
import { iconFontSources, textFontSources } from './fonts';

const FACES = { ...iconFontSources, ...textFontSources };

export function declareFontFaces(_sources: Readonly<Record<string, number>>, _display: 'block' | 'swap'): void {}

/** Native text may not name a face before it is loaded; a face that failed to load is not waited for. */
export function useFacesReady(): boolean {
  const [loaded, error] = useFonts(FACES);
  return loaded || error !== null;
}

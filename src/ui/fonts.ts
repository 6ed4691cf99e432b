// Fonts are named by family in the configuration ("Lato", "Open Sans", "Roboto"); each loaded face
// is registered under its own name, so a text style picks the face by family, weight and slant.

import type { FontWeight, TextStyleConfig } from '@/config/types';
import { ICON_FONT_AWESOME_SOLID, ICON_FONT_MATERIAL } from './fontFaceNames';

export { ICON_FONT_AWESOME_SOLID, ICON_FONT_MATERIAL };

/** The icon fonts: without them an icon would show as a stray character. */
export const iconFontSources = {
  [ICON_FONT_AWESOME_SOLID]: require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome5_Solid.ttf'),
  [ICON_FONT_MATERIAL]: require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf'),
} as const;

/** The text faces, by registered name. */
export const textFontSources = {
  Lato_400Regular: require('@expo-google-fonts/lato/400Regular/Lato_400Regular.ttf'),
  Lato_400Regular_Italic: require('@expo-google-fonts/lato/400Regular_Italic/Lato_400Regular_Italic.ttf'),
  Lato_700Bold: require('@expo-google-fonts/lato/700Bold/Lato_700Bold.ttf'),
  Lato_900Black: require('@expo-google-fonts/lato/900Black/Lato_900Black.ttf'),
  OpenSans_400Regular: require('@expo-google-fonts/open-sans/400Regular/OpenSans_400Regular.ttf'),
  OpenSans_400Regular_Italic: require('@expo-google-fonts/open-sans/400Regular_Italic/OpenSans_400Regular_Italic.ttf'),
  OpenSans_600SemiBold: require('@expo-google-fonts/open-sans/600SemiBold/OpenSans_600SemiBold.ttf'),
  OpenSans_700Bold: require('@expo-google-fonts/open-sans/700Bold/OpenSans_700Bold.ttf'),
} as const;

type Face = { readonly weight: number; readonly italic: boolean; readonly name: string };

const families: Readonly<Record<string, readonly Face[]>> = {
  Lato: [
    { weight: 400, italic: false, name: 'Lato_400Regular' },
    { weight: 400, italic: true, name: 'Lato_400Regular_Italic' },
    { weight: 700, italic: false, name: 'Lato_700Bold' },
    { weight: 900, italic: false, name: 'Lato_900Black' },
  ],
  'Open Sans': [
    { weight: 400, italic: false, name: 'OpenSans_400Regular' },
    { weight: 400, italic: true, name: 'OpenSans_400Regular_Italic' },
    { weight: 600, italic: false, name: 'OpenSans_600SemiBold' },
    { weight: 700, italic: false, name: 'OpenSans_700Bold' },
  ],
};

export function numericWeight(weight: FontWeight): number {
  if (weight === 'normal') return 400;
  if (weight === 'bold') return 700;
  return Number(weight);
}

/** The registered face closest to the wish, or undefined for the system font (Roboto, unknown families). */
export function fontFace(family: string, weight: FontWeight, italic: boolean): string | undefined {
  const faces = families[family];
  if (!faces) return undefined;
  const wanted = numericWeight(weight);
  let best: Face | undefined;
  let bestScore = Infinity;
  for (const face of faces) {
    const score = Math.abs(face.weight - wanted) + (face.italic === italic ? 0 : 1000);
    if (score < bestScore) {
      bestScore = score;
      best = face;
    }
  }
  return best?.name;
}

export interface NativeTextStyle {
  fontFamily?: string;
  fontSize: number;
  fontWeight?: FontWeight;
  fontStyle: 'normal' | 'italic';
  color: string;
}

export function textStyle(config: TextStyleConfig): NativeTextStyle {
  const face = fontFace(config.fontFamily, config.fontWeight, config.italic);
  return face
    ? // The face carries weight and slant; asking for them again would make some platforms synthesise.
      { fontFamily: face, fontSize: config.fontSize, fontStyle: 'normal', color: config.color }
    : { fontSize: config.fontSize, fontWeight: config.fontWeight, fontStyle: config.italic ? 'italic' : 'normal', color: config.color };
}

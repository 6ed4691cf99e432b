// Action icons are given by Material code point in the configuration and in screens. The shipped
// Material font numbers its glyphs differently, so known code points are mapped to glyph names.

import glyphMap from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json';

export type MaterialGlyphName = keyof typeof glyphMap;

const byCodePoint: Readonly<Record<number, MaterialGlyphName>> = {
  0xe567: 'search',
  0xe33d: 'info-outline',
  0xe593: 'share',
  0xe404: 'more-vert',
  0xe3dc: 'menu',
  0xe092: 'arrow-back',
  0xe093: 'arrow-back-ios',
  0xe514: 'refresh',
  0xe16a: 'close',
  0xe5a8: 'ring-volume',
  0xe44f: 'notifications',
  0xe072: 'alarm',
  0xe6a1: 'speed',
  // The player's controls and its "Set as" menu.
  0xee3b: 'add-alert',
  0xe4a9: 'phone-in-talk',
  0xee78: 'announcement',
  0xe3bb: 'loop',
  0xe5be: 'skip-previous',
  0xe5bd: 'skip-next',
  0xe2b8: 'format-list-bulleted',
  0xe42f: 'nightlight-round',
  0xe139: 'cancel',
  0xe4cb: 'play-arrow',
  0xe47c: 'pause',
};

/** The character to draw in the Material font for a configured code point. */
export function materialGlyph(codePointOrName: number | MaterialGlyphName): string {
  const name = typeof codePointOrName === 'number' ? byCodePoint[codePointOrName] : codePointOrName;
  const glyph = name ? glyphMap[name] : typeof codePointOrName === 'number' ? codePointOrName : undefined;
  return String.fromCodePoint(glyph ?? glyphMap['help-outline']);
}

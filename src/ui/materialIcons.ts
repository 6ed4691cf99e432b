// Action icons are given by Material code point in the configuration and in screens. The shipped
// Material font numbers its glyphs differently, so known code points are mapped to glyph names.
// Only the glyphs the app draws are listed: the font's whole map is 45 kB of JavaScript that the
// first screen would otherwise wait for (materialIcons.test.ts holds the list to the font's map).

/** The shipped font's code point of each glyph the app draws, by glyph name. */
export const glyphMap = {
  search: 0xe8b6,
  'info-outline': 0xe88f,
  share: 0xe80d,
  'more-vert': 0xe5d4,
  menu: 0xe5d2,
  'arrow-back': 0xe5c4,
  'arrow-back-ios': 0xe5e0,
  refresh: 0xe5d5,
  close: 0xe5cd,
  'ring-volume': 0xe0d1,
  notifications: 0xe7f4,
  alarm: 0xe855,
  speed: 0xe9e4,
  'add-alert': 0xe003,
  'phone-in-talk': 0xe61d,
  announcement: 0xe85a,
  loop: 0xe028,
  'skip-previous': 0xe045,
  'skip-next': 0xe044,
  'format-list-bulleted': 0xe241,
  'nightlight-round': 0xef5e,
  cancel: 0xe5c9,
  'play-arrow': 0xe037,
  pause: 0xe034,
  'broken-image': 0xe3ad,
  'error-outline': 0xe001,
  'keyboard-arrow-down': 0xe313,
  'keyboard-arrow-up': 0xe316,
  'music-note': 0xe405,
  'help-outline': 0xe8fd,
  'replay-10': 0xe059,
  'forward-10': 0xe056,
  download: 0xf090,
  'check-circle': 0xe86c,
  'first-page': 0xe5dc,
  'last-page': 0xe5dd,
  'my-location': 0xe55c,
} as const satisfies Readonly<Record<string, number>>;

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

import fontGlyphs from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json';
import { glyphMap, materialGlyph } from './materialIcons';

describe('Material glyphs', () => {
  it.each(Object.entries(glyphMap))('draws %s with the shipped font’s own code point', (name, codePoint) => {
    expect(codePoint).toBe((fontGlyphs as Record<string, number>)[name]);
  });

  it.each([
    ['a configured code point the app knows', 0xe567, fontGlyphs.search],
    ['a glyph name', 'close' as const, fontGlyphs.close],
    ['an unknown configured code point, as it is', 0xe900, 0xe900],
  ])('draws %s', (_case, icon, expected) => {
    expect(materialGlyph(icon)).toBe(String.fromCodePoint(expected));
  });
});

import { memo } from 'react';
import { Text, type StyleProp, type TextStyle } from 'react-native';
import { ICON_FONT_AWESOME_SOLID, ICON_FONT_MATERIAL } from './fonts';
import { materialGlyph, type MaterialGlyphName } from './materialIcons';

interface GlyphProps {
  readonly size: number;
  readonly color: string;
  readonly style?: StyleProp<TextStyle>;
}

/** A Font Awesome 5 solid glyph by code point (activity icons). */
export const FontAwesomeGlyph = memo(function FontAwesomeGlyph({ codePoint, size, color, style }: GlyphProps & { readonly codePoint: number }) {
  return (
    <Text accessible={false} aria-hidden importantForAccessibility="no" style={[{ fontFamily: ICON_FONT_AWESOME_SOLID, fontSize: size, color, lineHeight: size * 1.15 }, style]} selectable={false}>
      {String.fromCodePoint(codePoint)}
    </Text>
  );
});

/** A Material glyph by code point or name (action icons). */
export const MaterialGlyph = memo(function MaterialGlyph({ icon, size, color, style }: GlyphProps & { readonly icon: number | MaterialGlyphName }) {
  return (
    <Text accessible={false} aria-hidden importantForAccessibility="no" style={[{ fontFamily: ICON_FONT_MATERIAL, fontSize: size, color, lineHeight: size }, style]} selectable={false}>
      {materialGlyph(icon)}
    </Text>
  );
});

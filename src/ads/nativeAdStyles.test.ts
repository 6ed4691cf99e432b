import { testStyle } from '@/config/testing/fixtures';
import { nativeAdStyles, reactNativeColor } from './nativeAdStyles';

describe('colours handed to React Native', () => {
  it.each([
    ['an opaque colour gains its alpha at the end', '#1C1B29', '#1c1b29ff'],
    ['components below 0x10 keep their leading zeros', '#0B0A01', '#0b0a01ff'],
    ['black stays six zeros and an opaque alpha', '#000000', '#000000ff'],
    ['a translucent colour keeps its alpha last', '#0B0A1F80', '#0b0a1f80'],
    ['a fully transparent colour stays transparent', '#00000000', '#00000000'],
  ])('%s', (_case, config, expected) => {
    expect(reactNativeColor(config)).toBe(expected);
  });
});

describe('native ad style options', () => {
  const scheme = { ...testStyle.colorScheme, onSurface: '#0A0B0C', onSecondary: '#FFFFFF', secondary: '#F2A54180' };

  it('sizes each text role and colours it on-surface', () => {
    const styles = nativeAdStyles(scheme);
    expect(styles).toMatchObject({
      headlineTextStyle: { fontSize: 16, color: '#0a0b0cff' },
      advertiserTextStyle: { fontSize: 14, color: '#0a0b0cff' },
      bodyTextStyle: { fontSize: 12, color: '#0a0b0cff' },
      storeTextStyle: { fontSize: 12, color: '#0a0b0cff' },
      priceTextStyle: { fontSize: 12, color: '#0a0b0cff' },
    });
    for (const name of ['headlineTextStyle', 'advertiserTextStyle', 'bodyTextStyle', 'storeTextStyle', 'priceTextStyle'] as const) {
      expect(styles[name]).not.toHaveProperty('backgroundColor');
    }
  });

  it('draws the call to action in on-secondary over secondary', () => {
    expect(nativeAdStyles(scheme).callToActionStyle).toEqual({ fontSize: 13, color: '#ffffffff', backgroundColor: '#f2a54180' });
  });
});

/*
 * Checks which characters the icon faces and the cut-down text faces must hold, and how both are
 * declared in the page. Glyphs are gathered from the records and from the app's glyph map, and
 * drawn characters from the page's text; `unicodeRange` then turns characters into the descriptor
 * that `withCopyFaces` adds to a rule. Results are compared as sorted sets or exact strings, so
 * neither input order nor repeats may show in them.
 */
import { ICON_FONT_AWESOME_SOLID, ICON_FONT_MATERIAL } from '../../src/ui/fontFaceNames';
import { glyphMap, materialGlyph } from '../../src/ui/materialIcons';
import { drawnCharacters, iconGlyphs, unicodeRange, withCopyFaces, withIconFaces } from './fontFaces';

describe('iconGlyphs', () => {
  it('keeps every glyph the app draws and every icon the records name, shared records once', () => {
    // The same object is reached three times below; the walk remembers the objects it has visited
    // and enters each once.
    const music = { route: '/audioplayer_1', icon: { codePoint: 0xf001, fontFamily: ICON_FONT_AWESOME_SOLID } };
    // Two shapes of icon are collected: an object with a code point and the Font Awesome family,
    // and a bare number under the key `icon`, as in `extraActions`.
    const records = {
      activities: [music, { route: '/website_1', icon: { codePoint: 0xf0ac, fontFamily: ICON_FONT_AWESOME_SOLID }, extraActions: [{ icon: 0xe593 }, { icon: 0xf1f1 }] }],
      drawer: [{ activity: music }, { activity: music }],
    };
    const glyphs = iconGlyphs(records);
    expect([...glyphs[ICON_FONT_AWESOME_SOLID]!].sort()).toEqual([String.fromCodePoint(0xf001), String.fromCodePoint(0xf0ac)].sort());
    const material = new Set(glyphs[ICON_FONT_MATERIAL]);
    for (const codePoint of Object.values(glyphMap)) expect(material.has(String.fromCodePoint(codePoint))).toBe(true);
    // A configured code point is drawn as the font's own glyph for it, or as itself when unknown.
    expect(material.has(materialGlyph(0xe593))).toBe(true);
    expect(material.has(String.fromCodePoint(0xf1f1))).toBe(true);
  });
});

describe('withIconFaces', () => {
  const EXPORTED = '<!DOCTYPE html><html><head><title>App</title></head><body><div id="root"></div></body></html>';
  // The bytes are encoded without being read as a font: 119, 79, 70 give `d09G` and the last, 50,
  // gives `Mg==`.
  const faces = { [ICON_FONT_MATERIAL]: new Uint8Array([119, 79, 70, 50]) };

  it('declares each face in the head from its own bytes, kept invisible until read, and names the families for the app', () => {
    const html = withIconFaces(EXPORTED, faces);
    // Cut at the closing tag, so a face written into the body would not pass.
    const head = html.slice(0, html.indexOf('</head>'));
    expect(head).toContain(`<style data-font-faces="${ICON_FONT_MATERIAL}">`);
    expect(head).toContain(`font-family:"${ICON_FONT_MATERIAL}";src:url(data:font/woff2;base64,d09GMg==) format("woff2");font-display:block`);
  });

  it('gives the same page when run again over its own output', () => {
    const once = withIconFaces(EXPORTED, faces);
    // Removing the old block with its leading white space, then laying out the head's end afresh,
    // keeps the text identical.
    expect(withIconFaces(once, faces)).toBe(once);
  });
});

describe('the copies\' faces', () => {
  it.each([
    ['one character', 'a', 'U+61'],
    ['a run, out of order and repeated', 'cabba', 'U+61-63'],
    ['runs and single characters apart', 'ab d\u00e9', 'U+20,U+61-62,U+64,U+E9'],
    ['a character beyond the first plane', 'a\u{1F600}', 'U+61,U+1F600'],
  ])('names %s as a unicode range', (_what, characters, range) => {
    // Points are sorted and made unique before neighbours are joined: `cabba` becomes 61, 62, 63
    // and so one range. Characters are split by code point, so U+1F600 stays one entry, not two
    // surrogates.
    expect(unicodeRange(characters)).toBe(range);
  });

  // Uses the same default string sort as `drawnCharacters`, so the rows may list their characters
  // in any order.
  const sorted = (text: string) => [...new Set(text)].sort().join('');

  it.each([
    ['references decoded', '<p>caf&eacute;&nbsp;&#x1F600;</p>', '', 'acf\u00e9\u00a0\u{1F600} '],
    ['no markup, scripts, rules or comments', '<title>Tt</title><style>.x{color:red}</style><div class="zz" aria-label="Qq">ab</div><script>var w=1</script><!-- k --><noscript>nn</noscript>', '', 'ab '],
    ['the copies in templates, without their rules', '<template data-route="/x"><style>.y{}</style><b>x</b></template>', '', 'x '],
    ["the texts the page's script writes", '<i></i>', 'Retry', 'Rrety '],
    ['both cases where a rule changes the case', '<style>.u{text-transform:uppercase}</style><i class="u">Ab\u00e9</i>', '', 'aAbB\u00e9\u00c9 '],
    ['a letter whose upper case is two letters alone', '<style>.u{text-transform: uppercase}</style><i>\u00df</i>', '', '\u00df '],
  ])('draws %s', (_what, html, alsoDrawn, characters) => {
    // Every expected set has a space, since one is always appended. The case rule is looked for in
    // the whole page, style elements included, although their text is not drawn. `ß` gains no
    // partner, as its upper case `SS` is two characters.
    expect(drawnCharacters(html, alsoDrawn)).toBe(sorted(characters));
  });

  it('names the cut-down face in the copies\' rules of that face only, for the characters it holds', () => {
    // Serves as the key of the replacement, which matches the quoted `url("...")` in full; the
    // truetype source after it therefore keeps its address.
    const whole = '/assets/OpenSans_400Regular.0123.woff2';
    const html = [
      `<style>@font-face { font-family: OpenSans_400Regular; src: url("${whole}") format("woff2"), url("/assets/OpenSans_400Regular.0123.ttf") format("truetype"); font-display: block; }`,
      '@font-face { font-family: Lato_700Bold; src: url("/assets/Lato_700Bold.4567.woff2") format("woff2"); font-display: block; }</style>',
    ].join('\n');
    // `ba` is sorted into the range U+61-62, which goes in just before the rule's closing brace.
    const page = withCopyFaces(html, { [whole]: '/assets/copy-OpenSans_400Regular.89ab.woff2' }, 'ba');
    expect(page).toContain('src: url("/assets/copy-OpenSans_400Regular.89ab.woff2") format("woff2"), url("/assets/OpenSans_400Regular.0123.ttf")');
    expect(page).toContain('font-display: block; unicode-range: U+61-62; }');
    expect(page).not.toContain(whole);
    // Another face keeps its rule as it was.
    expect(page).toContain('@font-face { font-family: Lato_700Bold; src: url("/assets/Lato_700Bold.4567.woff2") format("woff2"); font-display: block; }');
  });
});

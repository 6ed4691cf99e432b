import { ICON_FONT_AWESOME_SOLID, ICON_FONT_MATERIAL } from '../../src/ui/fontFaceNames';
import { glyphMap, materialGlyph } from '../../src/ui/materialIcons';
import { iconGlyphs, withIconFaces } from './fontFaces';

describe('iconGlyphs', () => {
  it('keeps every glyph the app draws and every icon the records name, shared records once', () => {
    const music = { route: '/audioplayer_1', icon: { codePoint: 0xf001, fontFamily: ICON_FONT_AWESOME_SOLID } };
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
  const faces = { [ICON_FONT_MATERIAL]: new Uint8Array([119, 79, 70, 50]) };

  it('declares each face in the head from its own bytes, kept invisible until read, and names the families for the app', () => {
    const html = withIconFaces(EXPORTED, faces);
    const head = html.slice(0, html.indexOf('</head>'));
    expect(head).toContain(`<style data-font-faces="${ICON_FONT_MATERIAL}">`);
    expect(head).toContain(`font-family:"${ICON_FONT_MATERIAL}";src:url(data:font/woff2;base64,d09GMg==) format("woff2");font-display:block`);
  });

  it('gives the same page when run again over its own output', () => {
    const once = withIconFaces(EXPORTED, faces);
    expect(withIconFaces(once, faces)).toBe(once);
  });
});

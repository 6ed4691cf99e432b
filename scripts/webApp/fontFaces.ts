// The web export's faces: which glyphs the icon faces must keep (those the app draws and those the
// configuration names), and the icon faces written into index.html's head, so that an icon is drawn
// in its face from the app's first frame on without a request of its own. The step may run again
// over the same export, so the faces replace their earlier selves.
import { decodeHTML } from 'entities';
import { ICON_FACES_ATTRIBUTE, ICON_FONT_AWESOME_SOLID, ICON_FONT_MATERIAL } from '../../src/ui/fontFaceNames';
import { glyphMap, materialGlyph } from '../../src/ui/materialIcons';

/** The characters each icon face must draw: every glyph the app names, and every icon of the records. */
export function iconGlyphs(records: unknown): Record<string, string> {
  const fontAwesome = new Set<string>();
  const material = new Set<string>(Object.values(glyphMap).map((codePoint) => String.fromCodePoint(codePoint)));
  const seen = new Set<object>();
  const walk = (value: unknown, key: string | null): void => {
    if (typeof value === 'number' && key === 'icon') material.add(materialGlyph(value));
    if (typeof value !== 'object' || value === null || seen.has(value)) return;
    seen.add(value);
    const record = value as Record<string, unknown>;
    if (typeof record.codePoint === 'number' && record.fontFamily === ICON_FONT_AWESOME_SOLID) fontAwesome.add(String.fromCodePoint(record.codePoint));
    for (const [name, inner] of Object.entries(record)) walk(inner, Array.isArray(value) ? key : name);
  };
  walk(records, null);
  return { [ICON_FONT_AWESOME_SOLID]: [...fontAwesome].sort().join(''), [ICON_FONT_MATERIAL]: [...material].sort().join('') };
}

const OWN_BLOCK = new RegExp(`\\s*<style ${ICON_FACES_ATTRIBUTE}="[^"]*">[\\s\\S]*?</style>`, 'g');

/** index.html with the icon faces (woff2 bytes by family) declared in its head. */
export function withIconFaces(html: string, faces: Readonly<Record<string, Uint8Array>>): string {
  const cleaned = html.replace(OWN_BLOCK, '');
  if (!/<\/head>/i.test(cleaned)) throw new Error('the shell has no </head> to put its icon faces before');
  const families = Object.keys(faces);
  // "block": an icon stays invisible while its face is read, never a stray character of another face.
  const rules = Object.entries(faces).map(
    ([family, bytes]) => `@font-face{font-family:${JSON.stringify(family)};src:url(data:font/woff2;base64,${Buffer.from(bytes).toString('base64')}) format("woff2");font-display:block}`,
  );
  const block = `<style ${ICON_FACES_ATTRIBUTE}="${families.join(' ')}">${rules.join('')}</style>`;
  return cleaned.replace(/\s*<\/head>/i, `\n    ${block}\n  </head>`);
}

// Elements whose content a page never draws as text (templates are drawn: they hold the copies).
const NOT_DRAWN = /<(script|style|noscript|title)\b[^>]*>[\s\S]*?<\/\1\s*>|<!--[\s\S]*?-->/gi;

const CASE_RULE = /text-transform\s*:\s*(uppercase|lowercase|capitalize)/i;

/**
 * The characters a page's copies draw: the text of its elements, without its scripts, rules and
 * markup, and `alsoDrawn` (the texts the page's script writes); where a rule of the page changes
 * the case of text, each letter in both cases. A cut-down face needs these only: any other
 * character comes from the whole face, which the app's own rules name.
 */
export function drawnCharacters(html: string, alsoDrawn = ''): string {
  const text = decodeHTML(html.replace(NOT_DRAWN, ' ').replace(/<[^>]*>/g, ' ')) + alsoDrawn + ' ';
  const bothCases = CASE_RULE.test(html);
  const characters = new Set<string>();
  for (const character of text) {
    characters.add(character);
    if (!bothCases) continue;
    for (const other of [character.toUpperCase(), character.toLowerCase()]) if ([...other].length === 1) characters.add(other);
  }
  return [...characters].sort().join('');
}

/** A unicode-range descriptor that names exactly `characters`. */
export function unicodeRange(characters: string): string {
  const points = [...new Set([...characters].map((c) => c.codePointAt(0)!))].sort((a, b) => a - b);
  const ranges: string[] = [];
  for (let i = 0; i < points.length; ) {
    let j = i;
    while (j + 1 < points.length && points[j + 1] === points[j]! + 1) j++;
    const hex = (n: number) => n.toString(16).toUpperCase();
    ranges.push(i === j ? `U+${hex(points[i]!)}` : `U+${hex(points[i]!)}-${hex(points[j]!)}`);
    i = j + 1;
  }
  return ranges.join(',');
}

/**
 * index.html with each face the copies of the first frame name (by the address of its woff2 file)
 * named by the address of a cut-down copy instead, for the characters that copy holds: only the
 * copies' rules name a text face there. Those rules stay when the copies go, so the app draws
 * these characters in the faces the page already has, and loads a whole face only for others.
 */
export function withCopyFaces(html: string, copies: Readonly<Record<string, string>>, characters: string): string {
  const range = unicodeRange(characters);
  return Object.entries(copies).reduce(
    (page, [whole, cut]) =>
      page.replace(/@font-face\s*\{[^}]*\}/g, (rule) => (rule.includes(`url("${whole}")`) ? rule.split(`url("${whole}")`).join(`url("${cut}")`).replace(/\s*\}$/, ` unicode-range: ${range}; }`) : rule)),
    html,
  );
}

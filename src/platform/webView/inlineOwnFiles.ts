// The web frame shows a page of ours in an opaque origin, and a browser lets no service worker
// answer for such a frame: the pictures, style sheets and scripts the page names would go to the
// network, and offline they would be missing. The app's page, which the worker does answer for,
// reads those files first and writes them into the framed page as data: addresses. Anything it
// cannot read keeps its full address and loads as before. Used by WebFrame.web.tsx.
import { encodeBase64 } from '@/lib/base64';

export interface OwnFile {
  /** The Content-Type it was served with. */
  readonly type: string;
  readonly bytes: Uint8Array;
}

/** Reads a file of the app's origin; null when there is none (or the read fails). */
export type OwnFileLoader = (url: string) => Promise<OwnFile | null>;

/** The page's files put in it, together; past this they stay addresses. */
export const INLINE_BYTES_LIMIT = 16 * 1024 * 1024;

// The references a page loads by itself: pictures, scripts, and style sheets (<link> with "stylesheet" in rel).
const TAG = /<(img|script|link)\b[^>]*>/gi;
const REFERENCE = /(\s(?:src|href)\s*=\s*)("[^"]*"|'[^']*'|[^\s"'>]+)/i;
const STYLE_BLOCK = /(<style\b[^>]*>)([\s\S]*?)(<\/style>)/gi;
// url(), and @import, which names a sheet by url() or by a string. A sheet written in as data: has
// no address of its own to read what it names against, so those are written in, or given in full.
const CSS_REFERENCE = /@import\s+("[^"]*"|'[^']*')|(@import\s+)?url\(\s*("[^"]*"|'[^']*'|[^)\s]*)\s*\)/gi;
/** Sheets importing sheets: deeper ones keep their full address, which also ends a sheet importing itself. */
const IMPORT_DEPTH_LIMIT = 4;

// Addresses in attributes use few character references: numeric ones and the markup characters'
// names. A full entity table would ride with the feed parser's into the chunk every first page
// loads; a reference this does not know leaves the address as written, so that file simply loads
// by its address as it would without this step.
const NAMED: Readonly<Record<string, string>> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'" };
const REFERENCE_IN_ATTRIBUTE = /&(?:#(\d{1,7})|#[xX]([0-9a-fA-F]{1,6})|(amp|lt|gt|quot|apos));/g;

function decodeAttribute(value: string): string {
  return value.replace(REFERENCE_IN_ATTRIBUTE, (whole, decimal?: string, hex?: string, name?: string) => {
    if (name) return NAMED[name]!;
    const code = decimal ? Number(decimal) : parseInt(hex!, 16);
    return code > 0 && code <= 0x10ffff && !(code >= 0xd800 && code <= 0xdfff) ? String.fromCodePoint(code) : whole;
  });
}

function unquoted(value: string): string {
  return /^["']/.test(value) ? value.slice(1, -1) : value;
}

interface Budget {
  left: number;
}

function ownAddress(reference: string, base: string): string | null {
  if (reference.trim() === '' || /^(data|blob|javascript|about):/i.test(reference.trim()) || reference.trim().startsWith('#')) return null;
  try {
    const url = new URL(reference.trim(), base);
    if (url.origin !== new URL(base).origin) return null;
    url.hash = '';
    return url.href;
  } catch {
    return null;
  }
}

function mediaType(type: string, fallback: string): string {
  const bare = type.split(';')[0]!.trim().toLowerCase();
  return /^[a-z0-9.+-]+\/[a-z0-9.+-]+$/.test(bare) ? bare : fallback;
}

async function read(url: string, load: OwnFileLoader, budget: Budget): Promise<OwnFile | null> {
  if (budget.left <= 0) return null;
  let file: OwnFile | null;
  try {
    file = await load(url);
  } catch {
    return null;
  }
  if (!file || file.bytes.length > budget.left) return null;
  budget.left -= file.bytes.length;
  return file;
}

function dataUrl(type: string, bytes: Uint8Array): string {
  return `data:${type};base64,${encodeBase64(bytes)}`;
}

/** `css` with each url() of our origin as a data: address; those not read get their full address, as the sheet's own address is gone. */
async function inlineCss(css: string, sheetUrl: string, load: OwnFileLoader, budget: Budget, depth = 0): Promise<string> {
  const parts: (string | Promise<string>)[] = [];
  let at = 0;
  for (const match of css.matchAll(CSS_REFERENCE)) {
    parts.push(css.slice(at, match.index));
    at = match.index + match[0].length;
    const isImport = match[1] !== undefined || match[2] !== undefined;
    const url = ownAddress(unquoted(match[1] ?? match[3]!), sheetUrl);
    if (!url) {
      parts.push(match[0]);
      continue;
    }
    const written = isImport
      ? depth < IMPORT_DEPTH_LIMIT
        ? inlineSheet(url, load, budget, depth + 1)
        : Promise.resolve(null)
      : read(url, load, budget).then((file) => file && dataUrl(mediaType(file.type, 'application/octet-stream'), file.bytes));
    parts.push(written.then((inlined) => `${isImport ? '@import ' : ''}url("${inlined ?? url}")`));
  }
  parts.push(css.slice(at));
  return (await Promise.all(parts)).join('');
}

/** The sheet at `url` as a data: address, with what it names written in; null when it cannot be read. */
async function inlineSheet(url: string, load: OwnFileLoader, budget: Budget, depth: number): Promise<string | null> {
  const file = await read(url, load, budget);
  if (!file) return null;
  const css = await inlineCss(new TextDecoder().decode(file.bytes), url, load, budget, depth);
  return dataUrl('text/css;charset=utf-8', new TextEncoder().encode(css));
}

async function inlineTag(tag: string, name: string, pageUrl: string, load: OwnFileLoader, budget: Budget): Promise<string> {
  if (name === 'link' && !/\srel\s*=\s*(["'])?[^"'>]*\bstylesheet\b/i.test(tag)) return tag;
  const reference = REFERENCE.exec(tag);
  if (!reference) return tag;
  const url = ownAddress(decodeAttribute(unquoted(reference[2]!)), pageUrl);
  if (!url) return tag;
  let inlined: string | null;
  if (name === 'link') {
    inlined = await inlineSheet(url, load, budget, 0);
  } else {
    const file = await read(url, load, budget);
    inlined = file && dataUrl(mediaType(file.type, name === 'script' ? 'text/javascript' : 'application/octet-stream'), file.bytes);
  }
  if (inlined === null) return tag;
  return tag.slice(0, reference.index) + `${reference[1]}"${inlined}"` + tag.slice(reference.index + reference[0].length);
}

/** `html` (the page served at `pageUrl`) with the files of our origin that it loads written into it. */
export async function inlineOwnFiles(html: string, pageUrl: string, load: OwnFileLoader): Promise<string> {
  const budget: Budget = { left: INLINE_BYTES_LIMIT };
  const styled: (string | Promise<string>)[] = [];
  let at = 0;
  for (const match of html.matchAll(STYLE_BLOCK)) {
    styled.push(html.slice(at, match.index));
    at = match.index + match[0].length;
    styled.push(inlineCss(match[2]!, pageUrl, load, budget).then((css) => match[1]! + css + match[3]!));
  }
  styled.push(html.slice(at));
  const withStyles = (await Promise.all(styled)).join('');

  const parts: (string | Promise<string>)[] = [];
  at = 0;
  for (const match of withStyles.matchAll(TAG)) {
    parts.push(withStyles.slice(at, match.index));
    at = match.index + match[0].length;
    parts.push(inlineTag(match[0], match[1]!.toLowerCase(), pageUrl, load, budget));
  }
  parts.push(withStyles.slice(at));
  return (await Promise.all(parts)).join('');
}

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
const CSS_URL = /url\(\s*("[^"]*"|'[^']*'|[^)\s]*)\s*\)/gi;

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
async function inlineCss(css: string, sheetUrl: string, load: OwnFileLoader, budget: Budget): Promise<string> {
  const parts: (string | Promise<string>)[] = [];
  let at = 0;
  for (const match of css.matchAll(CSS_URL)) {
    parts.push(css.slice(at, match.index));
    at = match.index + match[0].length;
    const reference = unquoted(match[1]!);
    const url = ownAddress(reference, sheetUrl);
    if (!url) {
      parts.push(match[0]);
      continue;
    }
    parts.push(
      read(url, load, budget).then((file) => `url("${file ? dataUrl(mediaType(file.type, 'application/octet-stream'), file.bytes) : url}")`),
    );
  }
  parts.push(css.slice(at));
  return (await Promise.all(parts)).join('');
}

async function inlineTag(tag: string, name: string, pageUrl: string, load: OwnFileLoader, budget: Budget): Promise<string> {
  if (name === 'link' && !/\srel\s*=\s*(["'])?[^"'>]*\bstylesheet\b/i.test(tag)) return tag;
  const reference = REFERENCE.exec(tag);
  if (!reference) return tag;
  const url = ownAddress(decodeAttribute(unquoted(reference[2]!)), pageUrl);
  if (!url) return tag;
  const file = await read(url, load, budget);
  if (!file) return tag;
  let inlined: string;
  if (name === 'link') {
    const css = await inlineCss(new TextDecoder().decode(file.bytes), url, load, budget);
    inlined = dataUrl('text/css;charset=utf-8', new TextEncoder().encode(css));
  } else {
    inlined = dataUrl(mediaType(file.type, name === 'script' ? 'text/javascript' : 'application/octet-stream'), file.bytes);
  }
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

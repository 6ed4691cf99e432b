// Small, tolerant HTML readers for episode texts: the plain text of a summary, the time stamps of
// show notes turned into links, and the notes split into blocks (paragraphs and list items) of
// text and link runs. The markup is read as a browser's tokenizer reads it, so text that merely
// looks like a tag ("a < b") stays text and a quoted attribute may hold a ">". Hidden parts
// (comments, script and style bodies) are dropped and no attribute but a link's href (and a
// list's start) is kept, so feed markup can never run anything.

import { decodeHTML, decodeHTMLAttribute } from 'entities';

type Token =
  | { readonly kind: 'text'; readonly raw: string }
  | { readonly kind: 'hidden'; readonly raw: string }
  | { readonly kind: 'tag'; readonly raw: string; readonly name: string; readonly closing: boolean; readonly attributes: Readonly<Record<string, string>> };

/** Elements whose body is never shown as text. */
const HIDDEN_BODIES = new Set(['script', 'style', 'template', 'iframe', 'noembed', 'noframes', 'noscript']);

const ASCII_LETTER = /[a-z]/i;
const HTML_SPACE = /[ \t\n\f\r]/;

/** The tokens of an HTML fragment; their raw texts, joined, give the fragment back. */
function tokenize(html: string): Token[] {
  const tokens: Token[] = [];
  let at = 0;
  let textFrom = 0;
  const flushText = (end: number) => {
    if (end > textFrom) tokens.push({ kind: 'text', raw: html.slice(textFrom, end) });
  };
  while (at < html.length) {
    const open = html.indexOf('<', at);
    if (open < 0) break;
    const next = html[open + 1] ?? '';
    let end: number;
    let token: Token;
    if (html.startsWith('<!--', open)) {
      const close = html.indexOf('-->', open + 4);
      end = close < 0 ? html.length : close + 3;
      token = { kind: 'hidden', raw: html.slice(open, end) };
    } else if (next === '!' || next === '?' || (next === '/' && !ASCII_LETTER.test(html[open + 2] ?? ''))) {
      // Declarations, processing instructions and "</ " are bogus comments up to the next ">".
      const close = html.indexOf('>', open + 2);
      end = close < 0 ? html.length : close + 1;
      token = { kind: 'hidden', raw: html.slice(open, end) };
    } else if (ASCII_LETTER.test(next) || next === '/') {
      const tag = readTag(html, open);
      if (tag === null) {
        // A tag cut off by the end of the text shows nothing.
        flushText(open);
        tokens.push({ kind: 'hidden', raw: html.slice(open) });
        textFrom = at = html.length;
        break;
      }
      end = tag.end;
      token = tag.token;
    } else {
      at = open + 1;
      continue;
    }
    flushText(open);
    tokens.push(token);
    at = textFrom = end;
    if (token.kind === 'tag' && !token.closing && HIDDEN_BODIES.has(token.name)) {
      const bodyEnd = findEndTag(html, token.name, at);
      if (bodyEnd > at) tokens.push({ kind: 'hidden', raw: html.slice(at, bodyEnd) });
      at = textFrom = bodyEnd;
    }
  }
  flushText(html.length);
  return tokens;
}

/** The tag starting at `open` ("<" then a letter, or "</" then a letter), or null when the text ends inside it. */
function readTag(html: string, open: number): { token: Token; end: number } | null {
  const closing = html[open + 1] === '/';
  let at = open + (closing ? 2 : 1);
  const nameStart = at;
  while (at < html.length && !HTML_SPACE.test(html[at] ?? '') && html[at] !== '/' && html[at] !== '>') at++;
  const name = html.slice(nameStart, at).toLowerCase();
  const attributes: Record<string, string> = {};
  for (;;) {
    while (at < html.length && (HTML_SPACE.test(html[at] ?? '') || html[at] === '/')) at++;
    if (at >= html.length) return null;
    if (html[at] === '>') break;
    const attrStart = at;
    at++; // a name may begin with "="
    while (at < html.length && !HTML_SPACE.test(html[at] ?? '') && !'/>='.includes(html[at] ?? '')) at++;
    const attrName = html.slice(attrStart, at).toLowerCase();
    while (at < html.length && HTML_SPACE.test(html[at] ?? '')) at++;
    let value = '';
    if (html[at] === '=') {
      at++;
      while (at < html.length && HTML_SPACE.test(html[at] ?? '')) at++;
      const quote = html[at];
      if (quote === '"' || quote === "'") {
        const close = html.indexOf(quote, at + 1);
        if (close < 0) return null;
        value = html.slice(at + 1, close);
        at = close + 1;
      } else {
        const valueStart = at;
        while (at < html.length && !HTML_SPACE.test(html[at] ?? '') && html[at] !== '>') at++;
        value = html.slice(valueStart, at);
      }
    }
    if (!(attrName in attributes)) attributes[attrName] = decodeHTMLAttribute(value);
  }
  const end = at + 1;
  return { token: { kind: 'tag', raw: html.slice(open, end), name, closing, attributes }, end };
}

/** Where the body of a hidden element ends: at its end tag, or at the end of the text. */
function findEndTag(html: string, name: string, from: number): number {
  const pattern = new RegExp(`</${name}(?=[ \\t\\n\\f\\r/>])`, 'gi');
  pattern.lastIndex = from;
  const found = pattern.exec(html);
  return found ? found.index : html.length;
}

/** The text content of an HTML fragment: markup removed, character references decoded. */
export function htmlPlainText(html: string): string {
  return tokenize(html)
    .map((token) => (token.kind === 'text' ? decodeHTML(token.raw) : ''))
    .join('');
}

/** The summary line of an episode tile: a single space when there is nothing to show. */
export function summaryLine(episode: { readonly itunesDescription?: string; readonly description?: string }): string {
  const source = episode.itunesDescription ?? episode.description;
  if (source === undefined) return ' ';
  const text = htmlPlainText(source).trim();
  return text === '' ? ' ' : text;
}

function isDigit(code: number): boolean {
  return code >= 0x30 && code <= 0x39;
}

/** Where the run of digits that starts at `at` ends. */
function digitsEnd(text: string, at: number): number {
  while (at < text.length && isDigit(text.charCodeAt(at))) at++;
  return at;
}

/**
 * The end of the time stamp that starts at `start` (a digit), or -1. A stamp is what the pattern
 * /([0-9]+:[0-9])+[0-9]/ matches there: digits, then groups of a colon and digits, where every
 * group but the last holds two digits or more up to the next colon and the last ends after its
 * second digit (12:345 gives 12:34). Read in one pass: the pattern itself, on a long run of digits,
 * tries every start against the rest of the run.
 */
function stampEnd(text: string, start: number): number {
  const colon = digitsEnd(text, start);
  if (text.charCodeAt(colon) !== 0x3a) return -1;
  let group = colon + 1;
  if (digitsEnd(text, group) - group < 2) return -1;
  for (;;) {
    const next = digitsEnd(text, group);
    if (text.charCodeAt(next) !== 0x3a || digitsEnd(text, next + 1) - (next + 1) < 2) return group + 2;
    group = next + 1;
  }
}

function secondsOf(stamp: string): number {
  const parts = stamp.split(':').map((part) => parseInt(part, 10));
  const seconds = parts[parts.length - 1] ?? 0;
  const minutes = parts[parts.length - 2] ?? 0;
  const hours = parts.length >= 3 ? (parts[parts.length - 3] ?? 0) : 0;
  return seconds + 60 * minutes + 3600 * hours;
}

/** `text` with each time stamp in it wrapped in a link to its second count. */
function linkStampsIn(text: string): string {
  const pieces: string[] = [];
  let copied = 0;
  let at = 0;
  while (at < text.length) {
    if (!isDigit(text.charCodeAt(at))) {
      at++;
      continue;
    }
    const end = stampEnd(text, at);
    if (end < 0) {
      // No stamp starts anywhere in this run of digits; one may start after its colon.
      at = digitsEnd(text, at) + 1;
      continue;
    }
    const stamp = text.slice(at, end);
    pieces.push(text.slice(copied, at), `<a style='color: black' href='${secondsOf(stamp)}'>${stamp}</a>`);
    copied = at = end;
  }
  if (copied === 0) return text;
  pieces.push(text.slice(copied));
  return pieces.join('');
}

/**
 * Turns every time stamp (4:05, 12:30, 1:02:03) into a link whose target is its second count. One
 * pass over the text, so a stamp that occurs twice, or inside a longer one, is never linked twice.
 * Only text is linked: a stamp inside a tag (an href's "?t=1:23") or inside a link of its own is
 * left as it is, since a link there would break the markup or nest one link in another.
 */
export function linkTimestamps(html: string): string {
  let inLink = 0;
  return tokenize(html)
    .map((token) => {
      if (token.kind === 'tag' && token.name === 'a') inLink = token.closing ? Math.max(0, inLink - 1) : inLink + 1;
      if (token.kind !== 'text' || inLink > 0) return token.raw;
      return linkStampsIn(token.raw);
    })
    .join('');
}

export type NotesRun = { readonly text: string; readonly href?: string };

/** A paragraph, or a list item with its marker ("•", "3.") and its nesting depth (0 at the top). */
export type NotesBlock =
  | { readonly kind: 'paragraph'; readonly runs: readonly NotesRun[] }
  | { readonly kind: 'item'; readonly marker: string; readonly depth: number; readonly runs: readonly NotesRun[] };

const BLOCK_TAGS = new Set([
  'p', 'div', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'blockquote', 'pre', 'hr', 'table', 'tr', 'section', 'article',
  'header', 'footer', 'main', 'nav', 'aside', 'address', 'figure', 'figcaption', 'dl', 'dt', 'dd', 'details', 'summary',
]);
const BULLETS = ['•', '◦', '▪'];

interface ListFrame {
  readonly ordered: boolean;
  next: number;
  /** An item of this list is open: text after a nested list still belongs to it. */
  itemOpen: boolean;
}

/**
 * A run being built: its text as the pieces appended to it, joined once the notes are read, so
 * that neither appending nor trimming its end copies or scans what came before.
 */
interface OpenRun {
  readonly pieces: string[];
  readonly href: string | undefined;
}

function lastCharOf(run: OpenRun | undefined): string {
  const piece = run?.pieces[run.pieces.length - 1];
  return piece === undefined ? '' : piece.charAt(piece.length - 1);
}

/**
 * Removes the characters of `chars` at the end of the run's text; true when some text is left.
 * Only the pieces that end up removed, and the one it stops in, are looked at.
 */
function trimRunEnd(run: OpenRun, chars: string): boolean {
  const { pieces } = run;
  while (pieces.length > 0) {
    const piece = pieces[pieces.length - 1]!;
    let end = piece.length;
    while (end > 0 && chars.includes(piece.charAt(end - 1))) end--;
    if (end > 0) {
      if (end < piece.length) pieces[pieces.length - 1] = piece.slice(0, end);
      return true;
    }
    pieces.pop();
  }
  return false;
}

/** Show notes as blocks of runs; a run with `href` is a link. Blocks without text are left out. */
export function notesBlocks(html: string): NotesBlock[] {
  const blocks: NotesBlock[] = [];
  const lists: ListFrame[] = [];
  // How many of `lists` have an item open.
  let openItems = 0;
  let runs: OpenRun[] = [];
  let pendingMarker: string | null = null;
  let href: string | undefined;

  const append = (text: string) => {
    const last = runs[runs.length - 1];
    const end = lastCharOf(last);
    // Spaces collapse across inline elements, and vanish at the start of a line.
    if ((last === undefined || end === '\n' || end === ' ') && text.startsWith(' ')) text = text.slice(1);
    if (text === '') return;
    if (last !== undefined && last.href === href) last.pieces.push(text);
    else runs.push({ pieces: [text], href });
  };
  const trimEnd = () => {
    while (runs.length > 0 && !trimRunEnd(runs[runs.length - 1]!, ' \n')) runs.pop();
  };
  const lineBreak = () => {
    const last = runs[runs.length - 1];
    if (last) trimRunEnd(last, ' ');
    append('\n');
  };
  const depth = () => Math.max(0, lists.length - 1);
  const flush = () => {
    trimEnd();
    if (runs.length > 0) {
      const done = runs.map(({ pieces, href: target }): NotesRun => {
        const text = pieces.join('');
        return target !== undefined ? { text, href: target } : { text };
      });
      if (pendingMarker !== null || openItems > 0) blocks.push({ kind: 'item', marker: pendingMarker ?? '', depth: depth(), runs: done });
      else blocks.push({ kind: 'paragraph', runs: done });
    }
    runs = [];
    pendingMarker = null;
  };
  const setItemOpen = (list: ListFrame, open: boolean) => {
    if (list.itemOpen !== open) openItems += open ? 1 : -1;
    list.itemOpen = open;
  };

  for (const token of tokenize(html)) {
    if (token.kind === 'hidden') continue;
    if (token.kind === 'text') {
      append(decodeHTML(token.raw).replace(/[ \t\n\f\r]+/g, ' '));
      continue;
    }
    const { name, closing, attributes } = token;
    if (name === 'a') {
      href = closing ? undefined : attributes.href;
    } else if (name === 'br') {
      lineBreak();
    } else if (name === 'ul' || name === 'ol') {
      flush();
      if (closing) {
        const list = lists.pop();
        if (list) setItemOpen(list, false);
      } else lists.push({ ordered: name === 'ol', next: name === 'ol' ? startOf(attributes.start) : 1, itemOpen: false });
    } else if (name === 'li') {
      flush();
      const list = lists[lists.length - 1];
      if (closing) {
        if (list) setItemOpen(list, false);
        continue;
      }
      pendingMarker = list?.ordered ? `${list.next}.` : (BULLETS[depth() % BULLETS.length] ?? '•');
      if (list) {
        list.next += 1;
        setItemOpen(list, true);
      }
    } else if (BLOCK_TAGS.has(name)) {
      flush();
    }
  }
  flush();
  return blocks;
}

function startOf(value: string | undefined): number {
  const start = value !== undefined ? parseInt(value, 10) : NaN;
  return Number.isFinite(start) ? start : 1;
}

/**
 * The elements of `names` in document order, each with its plain text (a `<br>` as a line break);
 * text outside them is left out. One of them opening inside another ends the first: the readers
 * that ask (a transcript's `<cite>`, `<time>` and `<p>`) never nest them.
 */
export function namedElementTexts(html: string, names: ReadonlySet<string>): { readonly name: string; readonly text: string }[] {
  const found: { name: string; text: string }[] = [];
  let open: { readonly name: string; readonly pieces: string[] } | undefined;
  const close = () => {
    if (open !== undefined) found.push({ name: open.name, text: open.pieces.join('') });
    open = undefined;
  };
  for (const token of tokenize(html)) {
    if (token.kind === 'hidden') continue;
    if (token.kind === 'text') open?.pieces.push(decodeHTML(token.raw));
    else if (names.has(token.name)) {
      close();
      if (!token.closing) open = { name: token.name, pieces: [] };
    } else if (token.name === 'br') open?.pieces.push('\n');
  }
  close();
  return found;
}

// Text helpers shared by the chapters and transcript readers: bytes to text, one entry's text
// tidied and bounded, and the addresses an entry may carry.
import { decodeHTML } from 'entities';
import { isAbsoluteHttpUrl } from '@/lib/httpAddress';

/** UTF-8, the byte-order mark dropped; a malformed byte becomes U+FFFD rather than failing the file. */
export function textOfBytes(bytes: Uint8Array): string {
  const text = new TextDecoder('utf-8').decode(bytes);
  return text.charCodeAt(0) === 0xfeff ? text.slice(1) : text;
}

/** Runs of white space as one space, trimmed, cut at `max` characters (with an ellipsis). */
export function tidyLine(text: string, max: number): string {
  const line = text.replace(/\s+/g, ' ').trim();
  return line.length > max ? `${line.slice(0, max - 1).trimEnd()}…` : line;
}

/** Like `tidyLine`, but line breaks stay (one at most in a row). */
export function tidyText(text: string, max: number): string {
  const lines = text
    .split(/\r\n?|\n/)
    .map((line) => line.replace(/[ \t\f\v\u00a0]+/g, ' ').trim())
    .filter((line) => line !== '');
  const joined = lines.join('\n');
  return joined.length > max ? `${joined.slice(0, max - 1).trimEnd()}…` : joined;
}

/** The plain text of a cue written with tags (`<b>`, `<v Name>`, `<00:01.000>`) and character references. */
export function untagged(text: string): string {
  return decodeHTML(text.replace(/<[^>]*>/g, '').replace(/\{\\[^}]*\}/g, ''));
}

/** `raw` read against `base`, when that gives an http(s) address; undefined otherwise. */
export function httpAddressOf(raw: unknown, base: string): string | undefined {
  if (typeof raw !== 'string' || raw.trim() === '') return undefined;
  const trimmed = raw.trim();
  if (isAbsoluteHttpUrl(trimmed)) return trimmed;
  if (/^[a-z][a-z0-9+.-]*:/i.test(trimmed) || !isAbsoluteHttpUrl(base)) return undefined;
  try {
    const full = new URL(trimmed, base).href;
    return isAbsoluteHttpUrl(full) ? full : undefined;
  } catch {
    return undefined;
  }
}

/** Seconds (a number, or a string of one) as whole milliseconds; undefined unless finite and not negative. */
export function msOfSeconds(value: unknown): number | undefined {
  const seconds = typeof value === 'number' ? value : typeof value === 'string' && /^\s*\d+(\.\d+)?\s*$/.test(value) ? Number(value) : NaN;
  return Number.isFinite(seconds) && seconds >= 0 ? Math.round(seconds * 1000) : undefined;
}

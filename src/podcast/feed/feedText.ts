// Turns the bytes of a feed into text. Strict UTF-8 is the default, with two allowances that real
// feeds need: the encoding the feed names (byte-order mark, else its XML declaration, else the
// HTTP charset) is honoured, and white space or a byte-order mark before the XML declaration is
// skipped. A single-byte HTTP charset gives way to UTF-8 when the feed names none and is valid
// UTF-8. Bytes that are malformed for the chosen encoding still fail the whole feed.
import { FeedFormatError } from './feedErrors';
import { SINGLE_BYTE_HIGH_HALVES, SINGLE_BYTE_LABELS } from './singleByteEncodings';

export type TextDecoderFactory = (encoding: string) => { decode(bytes: Uint8Array): string };

/** The runtime's decoder; it throws a RangeError for an encoding it does not know. */
export const runtimeDecoder: TextDecoderFactory = (encoding) => new TextDecoder(encoding, { fatal: true, ignoreBOM: true });

const UTF8_LABELS = new Set(['utf-8', 'utf8', 'unicode-1-1-utf-8', 'unicode11utf8', 'unicode20utf8', 'x-unicode20utf8']);
const UTF16_LABELS = new Set(['utf-16', 'utf-16le', 'utf-16be', 'unicode', 'ucs-2', 'csunicode', 'iso-10646-ucs-2', 'unicode-1-1', 'unicodefeff', 'unicodefffe']);

export function decodeFeedText(bytes: Uint8Array, contentType?: string, createDecoder: TextDecoderFactory = runtimeDecoder): string {
  if (bytes[0] === 0xff && bytes[1] === 0xfe) return skipLeadingSpace(decodeUtf16(bytes.subarray(2), true, createDecoder));
  if (bytes[0] === 0xfe && bytes[1] === 0xff) return skipLeadingSpace(decodeUtf16(bytes.subarray(2), false, createDecoder));

  let start = 0;
  let markedUtf8 = false;
  for (;;) {
    const byte = bytes[start];
    if (byte === 0x20 || byte === 0x09 || byte === 0x0a || byte === 0x0d) start += 1;
    else if (byte === 0xef && bytes[start + 1] === 0xbb && bytes[start + 2] === 0xbf) {
      markedUtf8 = true;
      start += 3;
    } else break;
  }
  const body = bytes.subarray(start);
  const declared = markedUtf8 ? 'utf-8' : declaredEncoding(body);
  const served = declared === undefined ? httpCharset(contentType) : undefined;
  // Servers name a single-byte charset by default, whatever the file holds; a feed that says
  // nothing itself and is valid UTF-8 is UTF-8 (bytes above 0x7F that read as UTF-8 by chance are
  // next to unheard of in single-byte text). Only one that is not keeps the server's charset.
  if (served !== undefined && SINGLE_BYTE_LABELS.has(served)) {
    const text = utf8IfValid(body, createDecoder);
    if (text !== undefined) return text;
  }
  let encoding = declared ?? served ?? 'utf-8';
  // A declaration that could be read as ASCII was not written in UTF-16, whatever it claims.
  if (UTF16_LABELS.has(encoding)) encoding = 'utf-8';
  return decodeAs(encoding, body, createDecoder);
}

function decodeAs(encoding: string, bytes: Uint8Array, createDecoder: TextDecoderFactory): string {
  if (UTF8_LABELS.has(encoding)) return runDecoder('utf-8', bytes, createDecoder);
  const highHalf = SINGLE_BYTE_HIGH_HALVES.get(SINGLE_BYTE_LABELS.get(encoding) ?? '');
  if (highHalf !== undefined) return decodeSingleByte(bytes, highHalf);
  return runDecoder(encoding, bytes, createDecoder);
}

function utf8IfValid(bytes: Uint8Array, createDecoder: TextDecoderFactory): string | undefined {
  try {
    return createDecoder('utf-8').decode(bytes);
  } catch {
    return undefined;
  }
}

function runDecoder(encoding: string, bytes: Uint8Array, createDecoder: TextDecoderFactory): string {
  let decoder: ReturnType<TextDecoderFactory>;
  try {
    decoder = createDecoder(encoding);
  } catch {
    throw new FeedFormatError(`The feed's character encoding "${encoding}" is not supported on this device`);
  }
  try {
    return decoder.decode(bytes);
  } catch {
    throw new FeedFormatError(`The feed is not valid ${encoding} text`);
  }
}

function decodeUtf16(bytes: Uint8Array, littleEndian: boolean, createDecoder: TextDecoderFactory): string {
  const encoding = littleEndian ? 'utf-16le' : 'utf-16be';
  let decoder: ReturnType<TextDecoderFactory> | undefined;
  try {
    decoder = createDecoder(encoding);
  } catch {
    decoder = undefined;
  }
  if (decoder === undefined) return decodeUtf16Here(bytes, littleEndian);
  try {
    return decoder.decode(bytes);
  } catch {
    throw new FeedFormatError(`The feed is not valid ${encoding} text`);
  }
}

// For runtimes whose TextDecoder knows UTF-8 only (React Native).
function decodeUtf16Here(bytes: Uint8Array, littleEndian: boolean): string {
  if (bytes.length % 2 !== 0) throw new FeedFormatError('The feed is not valid UTF-16 text: odd number of bytes');
  const units = new Uint16Array(bytes.length / 2);
  for (let i = 0; i < units.length; i++) {
    const a = bytes[2 * i]!;
    const b = bytes[2 * i + 1]!;
    units[i] = littleEndian ? a | (b << 8) : (a << 8) | b;
  }
  for (let i = 0; i < units.length; i++) {
    const unit = units[i]!;
    if (unit >= 0xd800 && unit <= 0xdbff) {
      const next = units[i + 1];
      if (next === undefined || next < 0xdc00 || next > 0xdfff) throw new FeedFormatError('The feed is not valid UTF-16 text: unpaired surrogate');
      i += 1;
    } else if (unit >= 0xdc00 && unit <= 0xdfff) {
      throw new FeedFormatError('The feed is not valid UTF-16 text: unpaired surrogate');
    }
  }
  return fromCodeUnits(units);
}

function decodeSingleByte(bytes: Uint8Array, highHalf: string): string {
  const units = new Uint16Array(bytes.length);
  for (let i = 0; i < bytes.length; i++) {
    const byte = bytes[i]!;
    units[i] = byte < 0x80 ? byte : highHalf.charCodeAt(byte - 0x80);
  }
  return fromCodeUnits(units);
}

function fromCodeUnits(units: Uint16Array): string {
  const pieces: string[] = [];
  // Engines limit the argument count of a call; stay well below every known limit.
  for (let i = 0; i < units.length; i += 4096) {
    pieces.push(String.fromCharCode.apply(null, units.subarray(i, i + 4096) as unknown as number[]));
  }
  return pieces.join('');
}

const DECLARATION_ENCODING = /\sencoding\s*=\s*(?:"([A-Za-z][A-Za-z0-9._-]*)"|'([A-Za-z][A-Za-z0-9._-]*)')/;

/** The encoding named by an XML declaration at the very start of `bytes`, in lower case. */
function declaredEncoding(bytes: Uint8Array): string | undefined {
  // "<?xml" followed by white space
  const opening = [0x3c, 0x3f, 0x78, 0x6d, 0x6c];
  if (!opening.every((byte, i) => bytes[i] === byte)) return undefined;
  const next = bytes[5];
  if (next !== 0x20 && next !== 0x09 && next !== 0x0a && next !== 0x0d) return undefined;
  let head = '';
  for (let i = 0; i < bytes.length && i < 512; i++) {
    head += String.fromCharCode(bytes[i]!);
    if (head.endsWith('?>')) break;
  }
  const match = DECLARATION_ENCODING.exec(head);
  const name = match?.[1] ?? match?.[2];
  return name?.toLowerCase();
}

function httpCharset(contentType: string | undefined): string | undefined {
  if (contentType === undefined) return undefined;
  const match = /;\s*charset\s*=\s*(?:"([^"]*)"|([^;\s]+))/i.exec(contentType);
  const name = (match?.[1] ?? match?.[2])?.trim().toLowerCase();
  return name === '' ? undefined : name;
}

function skipLeadingSpace(text: string): string {
  let i = 0;
  while (i < text.length) {
    const c = text.charCodeAt(i);
    if (c === 0x20 || c === 0x09 || c === 0x0a || c === 0x0d || c === 0xfeff) i += 1;
    else break;
  }
  return i === 0 ? text : text.slice(i);
}

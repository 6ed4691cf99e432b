// Reads the attached picture of an ID3v2.2/2.3/2.4 tag. Everything a tag announces (sizes, flags,
// text terminators) is checked against the bytes actually present, so a malformed tag ends in
// "no picture" rather than an exception or an allocation sized by a lying header.
import type { AudioLocation, ByteSource, Id3Picture, Id3Reader, OpenByteSource } from './types';

/** ID3 picture type of the front cover. */
const FRONT_COVER = 3;

export const ID3_HEADER_SIZE = 10;

const HEADER_UNSYNCHRONISED = 0x80;
const HEADER_EXTENDED = 0x40;
const V22_HEADER_COMPRESSED = 0x40;

/**
 * Size of the tag that follows the 10-byte header, or null when `header` does not open an ID3v2
 * tag this reader understands.
 */
export function id3TagSize(header: Uint8Array): number | null {
  if (header.length < ID3_HEADER_SIZE) return null;
  if (header[0] !== 0x49 || header[1] !== 0x44 || header[2] !== 0x33) return null; // "ID3"
  const major = header[3]!;
  if (major < 2 || major > 4 || header[4] === 0xff) return null;
  return syncsafe(header, 6, 4);
}

/** The picture of a whole tag (header included; bytes after the tag are ignored). */
export function parseId3Picture(tagBytes: Uint8Array): Id3Picture | null {
  const size = id3TagSize(tagBytes);
  if (size === null || tagBytes.length < ID3_HEADER_SIZE + size) return null;
  return pictureOfTag(tagBytes, tagBytes.subarray(ID3_HEADER_SIZE, ID3_HEADER_SIZE + size));
}

/** Reads the header, then exactly the tag it announces, and nothing of the audio after it. */
export async function readId3Picture(source: ByteSource): Promise<Id3Picture | null> {
  const header = await source.read(0, ID3_HEADER_SIZE);
  const size = id3TagSize(header);
  if (size === null) return null;
  const body = size === 0 ? new Uint8Array(0) : await source.read(ID3_HEADER_SIZE, size);
  if (body.length < size) return null; // the file ends inside the tag
  return pictureOfTag(header, body.subarray(0, size));
}

/** An `Id3Reader` over a platform's way of opening files; every failure becomes "no picture". */
export function createId3ReaderFrom(
  open: (location: AudioLocation) => Promise<OpenByteSource>,
  onError: (error: unknown) => void = () => {},
): Id3Reader {
  return {
    async readPicture(location) {
      let source: OpenByteSource | null = null;
      try {
        source = await open(location);
        return await readId3Picture(source);
      } catch (error) {
        onError(error);
        return null;
      } finally {
        try {
          source?.close();
        } catch (error) {
          onError(error);
        }
      }
    },
  };
}

function pictureOfTag(header: Uint8Array, body: Uint8Array): Id3Picture | null {
  const major = header[3]!;
  const flags = header[5]!;
  const unsynchronised = (flags & HEADER_UNSYNCHRONISED) !== 0;
  if (major === 2) {
    // ID3v2.2 never settled on a compression scheme; such a tag cannot be read at all.
    if (flags & V22_HEADER_COMPRESSED) return null;
    return choosePicture(framesV22(unsynchronised ? resynchronise(body) : body));
  }
  if (major === 3) {
    // In 2.3 unsynchronisation covers the extended header and every frame.
    const tag = unsynchronised ? resynchronise(body) : body;
    const start = flags & HEADER_EXTENDED ? extendedHeaderEndV23(tag) : 0;
    if (start === null) return null;
    return choosePicture(framesV23(tag, start));
  }
  // In 2.4 unsynchronisation is per frame; the header flag says every frame has it.
  const start = flags & HEADER_EXTENDED ? extendedHeaderEndV24(body) : 0;
  if (start === null) return null;
  return choosePicture(framesV24(body, start, unsynchronised));
}

function choosePicture(pictures: Iterable<Id3Picture>): Id3Picture | null {
  let first: Id3Picture | null = null;
  for (const picture of pictures) {
    if (picture.pictureType === FRONT_COVER) return picture;
    first ??= picture;
  }
  return first;
}

function extendedHeaderEndV23(tag: Uint8Array): number | null {
  if (tag.length < 4) return null;
  const end = 4 + uint(tag, 0, 4); // the size excludes its own four bytes
  return end <= tag.length ? end : null;
}

function extendedHeaderEndV24(body: Uint8Array): number | null {
  const end = body.length < 4 ? null : syncsafe(body, 0, 4); // the size includes itself
  return end !== null && end >= 6 && end <= body.length ? end : null;
}

// The frame walks stop at padding or at the first frame header that does not fit; pictures met
// before it still count, since every one of them was complete and checked.

function* framesV22(tag: Uint8Array): Generator<Id3Picture> {
  let pos = 0;
  while (pos + 6 <= tag.length && isFrameId(tag, pos, 3)) {
    const size = uint(tag, pos + 3, 3);
    const end = pos + 6 + size;
    if (end > tag.length) return;
    if (tag[pos] === 0x50 && tag[pos + 1] === 0x49 && tag[pos + 2] === 0x43) {
      // "PIC"
      const picture = pictureFrame(tag.subarray(pos + 6, end), true);
      if (picture) yield picture;
    }
    pos = end;
  }
}

const V23_COMPRESSED = 0x80;
const V23_ENCRYPTED = 0x40;
const V23_GROUPED = 0x20;

function* framesV23(tag: Uint8Array, start: number): Generator<Id3Picture> {
  let pos = start;
  while (pos + 10 <= tag.length && isFrameId(tag, pos, 4)) {
    const size = uint(tag, pos + 4, 4);
    const end = pos + 10 + size;
    if (end > tag.length) return;
    const format = tag[pos + 9]!;
    if (isApic(tag, pos) && !(format & (V23_COMPRESSED | V23_ENCRYPTED))) {
      const picture = pictureFrame(tag.subarray(pos + 10 + (format & V23_GROUPED ? 1 : 0), end), false);
      if (picture) yield picture;
    }
    pos = end;
  }
}

const V24_GROUPED = 0x40;
const V24_COMPRESSED = 0x08;
const V24_ENCRYPTED = 0x04;
const V24_UNSYNCHRONISED = 0x02;
const V24_DATA_LENGTH = 0x01;

function* framesV24(tag: Uint8Array, start: number, allUnsynchronised: boolean): Generator<Id3Picture> {
  let pos = start;
  while (pos + 10 <= tag.length && isFrameId(tag, pos, 4)) {
    const size = syncsafe(tag, pos + 4, 4);
    if (size === null) return;
    const end = pos + 10 + size;
    if (end > tag.length) return;
    const format = tag[pos + 9]!;
    if (isApic(tag, pos) && !(format & (V24_COMPRESSED | V24_ENCRYPTED))) {
      const dataStart = pos + 10 + (format & V24_GROUPED ? 1 : 0) + (format & V24_DATA_LENGTH ? 4 : 0);
      if (dataStart <= end) {
        const stored = tag.subarray(dataStart, end);
        const unsynchronised = allUnsynchronised || (format & V24_UNSYNCHRONISED) !== 0;
        const picture = pictureFrame(unsynchronised ? resynchronise(stored) : stored, false);
        if (picture) yield picture;
      }
    }
    pos = end;
  }
}

/**
 * APIC: encoding, MIME type (Latin-1, NUL-terminated), picture type, description, image.
 * PIC (2.2): encoding, three-letter image format, picture type, description, image.
 */
function pictureFrame(frame: Uint8Array, v22: boolean): Id3Picture | null {
  const encoding = frame[0];
  if (encoding === undefined || encoding > 3) return null;
  let pos = 1;
  let declared: string;
  if (v22) {
    if (frame.length < 4) return null;
    declared = latin1(frame, 1, 4);
    pos = 4;
  } else {
    const nul = frame.indexOf(0, 1);
    if (nul < 0) return null;
    declared = latin1(frame, 1, nul);
    pos = nul + 1;
  }
  const pictureType = frame[pos];
  if (pictureType === undefined) return null;
  const dataStart = textEnd(frame, pos + 1, encoding);
  if (dataStart === null || dataStart >= frame.length) return null;
  // "-->" marks a link to an image elsewhere, not an image.
  if (declared === '-->') return null;
  const data = frame.slice(dataStart);
  return { data, mimeType: mimeTypeOf(declared, data), pictureType };
}

/** Index just past the terminator of a text starting at `from`, or null when it has none. */
function textEnd(frame: Uint8Array, from: number, encoding: number): number | null {
  if (encoding === 0 || encoding === 3) {
    const nul = frame.indexOf(0, from);
    return nul < 0 ? null : nul + 1;
  }
  // UTF-16: a two-byte NUL on a character boundary.
  for (let i = from; i + 1 < frame.length; i += 2) {
    if (frame[i] === 0 && frame[i + 1] === 0) return i + 2;
  }
  return null;
}

function mimeTypeOf(declared: string, data: Uint8Array): string {
  const name = declared.trim().toLowerCase();
  if (name === 'jpg' || name === 'jpeg' || name === 'image/jpg') return 'image/jpeg';
  if (name === '') return sniffImage(data);
  return name.includes('/') ? name : `image/${name}`;
}

function sniffImage(data: Uint8Array): string {
  if (data[0] === 0xff && data[1] === 0xd8) return 'image/jpeg';
  if (data[0] === 0x89 && data[1] === 0x50 && data[2] === 0x4e && data[3] === 0x47) return 'image/png';
  if (data[0] === 0x47 && data[1] === 0x49 && data[2] === 0x46) return 'image/gif';
  return 'application/octet-stream';
}

/** Undoes unsynchronisation: every 0x00 that follows a 0xFF was inserted by the writer. */
function resynchronise(bytes: Uint8Array): Uint8Array {
  const out = new Uint8Array(bytes.length);
  let n = 0;
  for (let i = 0; i < bytes.length; i++) {
    const b = bytes[i]!;
    out[n++] = b;
    if (b === 0xff && bytes[i + 1] === 0) i++;
  }
  return out.subarray(0, n);
}

function isApic(tag: Uint8Array, pos: number): boolean {
  return tag[pos] === 0x41 && tag[pos + 1] === 0x50 && tag[pos + 2] === 0x49 && tag[pos + 3] === 0x43;
}

/** Frame ids are upper-case letters and digits; anything else (padding included) ends the frames. */
function isFrameId(tag: Uint8Array, pos: number, length: number): boolean {
  for (let i = pos; i < pos + length; i++) {
    const c = tag[i]!;
    if (!((c >= 0x41 && c <= 0x5a) || (c >= 0x30 && c <= 0x39))) return false;
  }
  return true;
}

function uint(bytes: Uint8Array, pos: number, length: number): number {
  let value = 0;
  for (let i = pos; i < pos + length; i++) value = value * 256 + bytes[i]!;
  return value;
}

/** A big-endian number of 7-bit bytes, or null when a byte has its high bit set. */
function syncsafe(bytes: Uint8Array, pos: number, length: number): number | null {
  let value = 0;
  for (let i = pos; i < pos + length; i++) {
    const b = bytes[i]!;
    if (b & 0x80) return null;
    value = value * 128 + b;
  }
  return value;
}

function latin1(bytes: Uint8Array, from: number, to: number): string {
  let text = '';
  for (let i = from; i < to; i++) text += String.fromCharCode(bytes[i]!);
  return text;
}

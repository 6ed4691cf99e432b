import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import * as fc from 'fast-check';
import { fakeByteSource } from './fake';
import { createId3ReaderFrom, id3TagSize, parseId3Picture, readId3Picture } from './id3Parser';
import type { Id3Picture, OpenByteSource } from './types';

const fixture = (name: string) => new Uint8Array(readFileSync(join(__dirname, '__fixtures__', name)));
const coverJpeg = fixture('cover.jpg');
const coverPng = fixture('cover.png');
const backPng = fixture('back.png');

/** The bytes with every 0x00 that follows a 0xFF removed. */
function withoutUnsynchronisation(file: Uint8Array): Uint8Array {
  return file.filter((byte, i) => !(byte === 0x00 && i > 0 && file[i - 1] === 0xff));
}

/** Where the tag announced by the file's header ends (just the header when there is no tag). */
const tagEnd = (file: Uint8Array) => 10 + (id3TagSize(file) ?? 0);

// Small hand-built tags for the cases no fixture shows.
const bytes = (...parts: (string | number[] | Uint8Array)[]) =>
  new Uint8Array(parts.flatMap((p) => (typeof p === 'string' ? [...p].map((c) => c.charCodeAt(0)) : [...p])));
const syncsafe = (n: number) => [(n >> 21) & 0x7f, (n >> 14) & 0x7f, (n >> 7) & 0x7f, n & 0x7f];
const be = (n: number, width: number) => Array.from({ length: width }, (_, i) => (n >> (8 * (width - 1 - i))) & 0xff);
const tag = (version: number, flags: number, body: Uint8Array) => bytes('ID3', [version, 0, flags], syncsafe(body.length), body);
const frame23 = (id: string, body: Uint8Array, format = 0) => bytes(id, be(body.length, 4), [0, format], body);
const frame24 = (id: string, body: Uint8Array, format = 0) => bytes(id, syncsafe(body.length), [0, format], body);
const apic = (mime: string, type: number, image: Uint8Array) => bytes([0], mime, [0, type], 'desc', [0], image);
const image = bytes([0xff, 0xd8, 0xff, 0x00, 0xe0, 0x11, 0xff]);

describe('pictures of tags written by common tools', () => {
  it.each([
    ['v23-jpeg-eyed3.mp3', coverJpeg, 'image/jpeg', 3],
    ['v23-png-ffmpeg.mp3', coverPng, 'image/png', 3],
    ['v24-jpeg-ffmpeg.mp3', coverJpeg, 'image/jpeg', 3],
    ['v24-png-mid3v2.mp3', coverPng, 'image/png', 3],
    ['v22-jpeg-handmade.mp3', coverJpeg, 'image/jpeg', 3],
    ['v22-unsync-jpeg-handmade.mp3', coverJpeg, 'image/jpeg', 3],
    ['v23-unsync-exthdr-jpeg-handmade.mp3', coverJpeg, 'image/jpeg', 3],
    ['v24-unsync-dli-jpeg-handmade.mp3', coverJpeg, 'image/jpeg', 3],
    ['v23-back-then-front-eyed3.mp3', coverJpeg, 'image/jpeg', 3],
    ['v24-back-only-eyed3.mp3', backPng, 'image/png', 4],
  ])('%s gives its picture byte for byte, reading only the tag', async (name, expected, mimeType, pictureType) => {
    const file = fixture(name);
    const source = fakeByteSource(file);

    const picture = await readId3Picture(source);

    expect(picture).toEqual({ data: expected, mimeType, pictureType });
    expect(source.reads).toEqual([
      { offset: 0, length: 10 },
      { offset: 10, length: tagEnd(file) - 10 },
    ]);
    expect(parseId3Picture(file)).toEqual(picture);
  });

  it.each([
    ['no-tag.mp3', 'a file without a tag'],
    ['v23-no-picture-id3v2.mp3', 'a tag with text frames only'],
    ['truncated.mp3', 'a file that ends inside its tag'],
  ])('%s gives no picture (%s)', async (name) => {
    const file = fixture(name);
    const source = fakeByteSource(file);
    expect(await readId3Picture(source)).toBeNull();
    expect(parseId3Picture(file)).toBeNull();
    expect(source.bytesRequested).toBeLessThanOrEqual(tagEnd(file));
  });
});

describe('frame layouts', () => {
  it.each<[string, Uint8Array, Partial<Id3Picture>]>([
    [
      'a v2.4 picture behind a grouping byte and a data-length indicator',
      tag(4, 0, frame24('APIC', bytes([7], syncsafe(20), apic('image/jpeg', 3, image)), 0x41)),
      { data: image, pictureType: 3 },
    ],
    [
      'a v2.3 picture behind a grouping byte',
      tag(3, 0, frame23('APIC', bytes([7], apic('image/jpeg', 3, image)), 0x20)),
      { data: image, pictureType: 3 },
    ],
    [
      'v2.4 frames the tag header marks as all unsynchronised',
      tag(4, 0x80, frame24('APIC', bytes([0], 'image/png', [0, 3, 0], [0xff, 0x00, 0xe0, 0xff, 0x00, 0x00]))),
      { data: bytes([0xff, 0xe0, 0xff, 0x00]), mimeType: 'image/png' },
    ],
    [
      'a UTF-16 description whose terminator lies on a character boundary',
      tag(3, 0, frame23('APIC', bytes([1], 'image/png', [0, 3], [0xff, 0xfe, 0x00, 0x01, 0x41, 0x00, 0x00, 0x00], image))),
      { data: image },
    ],
    ['a short MIME name', tag(3, 0, frame23('APIC', apic('jpg', 3, image))), { mimeType: 'image/jpeg' }],
    ['an empty MIME type, sniffed from the image', tag(3, 0, frame23('APIC', apic('', 3, image))), { mimeType: 'image/jpeg' }],
    [
      'a picture met before a broken frame header',
      tag(3, 0, bytes(frame23('APIC', apic('image/jpeg', 0, image)), 'TIT2', be(9999, 4), [0, 0])),
      { data: image, pictureType: 0 },
    ],
    [
      'the picture after a linked one',
      tag(3, 0, bytes(frame23('APIC', apic('-->', 3, bytes('http://x/'))), frame23('APIC', apic('image/jpeg', 5, image)))),
      { data: image, pictureType: 5 },
    ],
  ])('gives the picture of %s', (_, tagBytes, expected) => {
    expect(parseId3Picture(tagBytes)).toMatchObject(expected);
  });

  it.each([
    ['a compressed v2.2 tag', tag(2, 0x40, bytes('PIC', be(6 + image.length, 3), [0], 'JPG', [3, 0], image))],
    ['a compressed v2.3 picture', tag(3, 0, frame23('APIC', bytes(be(99, 4), apic('image/jpeg', 3, image)), 0x80))],
    ['an encrypted v2.4 picture', tag(4, 0, frame24('APIC', bytes([1], apic('image/jpeg', 3, image)), 0x04))],
    ['a picture frame without image bytes', tag(3, 0, frame23('APIC', apic('image/jpeg', 3, new Uint8Array(0))))],
    ['a description without a terminator', tag(3, 0, frame23('APIC', bytes([0], 'image/jpeg', [0, 3], 'desc')))],
    ['an unknown text encoding', tag(3, 0, frame23('APIC', bytes([9], 'image/jpeg', [0, 3, 0], image)))],
    ['a frame larger than the tag', tag(3, 0, bytes('APIC', be(500, 4), [0, 0], apic('image/jpeg', 3, image)))],
    ['a v2.4 frame size that is not syncsafe', tag(4, 0, bytes('APIC', [0, 0, 0, 0x90], [0, 0], apic('image/jpeg', 3, image)))],
    ['an extended header larger than the tag', tag(3, 0x40, bytes(be(4000, 4), frame23('APIC', apic('image/jpeg', 3, image))))],
    ['a v2.4 extended header below its minimum size', tag(4, 0x40, bytes(syncsafe(2), frame24('APIC', apic('image/jpeg', 3, image))))],
    ['a tag size that is not syncsafe', bytes('ID3', [3, 0, 0], [0, 0, 0x81, 0], frame23('APIC', apic('image/jpeg', 3, image)))],
    ['an unknown major version', tag(5, 0, frame23('APIC', apic('image/jpeg', 3, image)))],
    ['an empty tag', tag(3, 0, new Uint8Array(0))],
  ])('gives no picture for %s', (_, tagBytes) => {
    expect(parseId3Picture(tagBytes)).toBeNull();
  });
});

describe('reader over a platform source', () => {
  const source = (overrides: Partial<OpenByteSource>): OpenByteSource => ({
    read: async () => new Uint8Array(0),
    close: () => {},
    ...overrides,
  });

  it('closes the source after reading the picture', async () => {
    const file = fakeByteSource(fixture('v24-jpeg-ffmpeg.mp3'));
    const reader = createId3ReaderFrom(async () => file);
    expect((await reader.readPicture('track.mp3'))?.data).toEqual(coverJpeg);
    expect(file.closed).toBe(true);
  });

  it.each([
    ['the file cannot be opened', () => Promise.reject(new Error('missing'))],
    ['a read fails', async () => source({ read: () => Promise.reject(new Error('io')) })],
  ])('answers no picture and reports the error when %s', async (_, open) => {
    const errors: unknown[] = [];
    const reader = createId3ReaderFrom(open, (e) => errors.push(e));
    expect(await reader.readPicture('track.mp3')).toBeNull();
    expect(errors).toHaveLength(1);
  });

  it('keeps the picture when closing the source fails', async () => {
    const errors: unknown[] = [];
    const file = fakeByteSource(fixture('v23-png-ffmpeg.mp3'));
    const reader = createId3ReaderFrom(
      async () => source({ read: file.read, close: () => { throw new Error('close'); } }),
      (e) => errors.push(e),
    );
    expect((await reader.readPicture(1))?.data).toEqual(coverPng);
    expect(errors).toHaveLength(1);
  });
});

describe('arbitrary input', () => {
  const validFiles = [
    'v22-jpeg-handmade.mp3',
    'v22-unsync-jpeg-handmade.mp3',
    'v23-back-then-front-eyed3.mp3',
    'v23-png-ffmpeg.mp3',
    'v23-unsync-exthdr-jpeg-handmade.mp3',
    'v24-png-mid3v2.mp3',
    'v24-unsync-dli-jpeg-handmade.mp3',
  ].map(fixture);

  async function expectBounded(file: Uint8Array): Promise<void> {
    const source = fakeByteSource(file);
    const picture = await readId3Picture(source);
    const announced = id3TagSize(file.subarray(0, 10));
    expect(source.bytesRequested).toBeLessThanOrEqual(10 + (announced ?? 0));
    const parsed = parseId3Picture(file);
    expect(parsed === null ? null : [parsed.mimeType, parsed.pictureType, Buffer.from(parsed.data).equals(picture?.data ?? new Uint8Array(0))]).toEqual(
      picture === null ? null : [picture.mimeType, picture.pictureType, true],
    );
    if (picture !== null) {
      expect(announced).not.toBeNull();
      expect(picture.data.length).toBeGreaterThan(0);
      expect(picture.data.length).toBeLessThanOrEqual(Math.min(announced ?? 0, file.length - 10));
      // The image comes out of the file itself: as stored, or with the writer's unsynchronisation
      // (a 0x00 after every 0xFF) taken out; never bytes from elsewhere or made up.
      const data = Buffer.from(picture.data);
      expect(Buffer.from(file).includes(data) || Buffer.from(withoutUnsynchronisation(file)).includes(data)).toBe(true);
    }
  }

  // A header that passes the first checks, so the fuzzing reaches the frame walk.
  const plausibleHeader = fc.record({
    version: fc.integer({ min: 2, max: 4 }),
    flags: fc.constantFrom(0, 0x40, 0x80, 0xc0, 0xff),
    size: fc.integer({ min: 0, max: 3000 }),
  });

  it('never throws on random bytes, with or without a plausible header', async () => {
    await fc.assert(
      fc.asyncProperty(fc.option(plausibleHeader), fc.uint8Array({ maxLength: 3000 }), async (header, rest) => {
        const file = header ? bytes('ID3', [header.version, 0, header.flags], syncsafe(header.size), rest) : rest;
        await expectBounded(file);
      }),
      { numRuns: 500 },
    );
  });

  it('never throws on randomly mutated valid tags', async () => {
    const mutation = fc.oneof(
      fc.record({ kind: fc.constant('set' as const), at: fc.nat(), value: fc.integer({ min: 0, max: 255 }) }),
      fc.record({ kind: fc.constant('cut' as const), at: fc.nat() }),
      fc.record({ kind: fc.constant('insert' as const), at: fc.nat(), value: fc.uint8Array({ minLength: 1, maxLength: 8 }) }),
    );
    await fc.assert(
      fc.asyncProperty(fc.nat({ max: validFiles.length - 1 }), fc.array(mutation, { minLength: 1, maxLength: 6 }), async (which, mutations) => {
        let file = validFiles[which]!;
        for (const m of mutations) {
          // Most mutations land in the tag's first bytes, where the structure is.
          const at = m.at % Math.min(file.length, m.at % 3 === 0 ? file.length : 200);
          if (m.kind === 'set') file = bytes(file.subarray(0, at), [m.value], file.subarray(at + 1));
          else if (m.kind === 'cut') file = file.subarray(0, at);
          else file = bytes(file.subarray(0, at), m.value, file.subarray(at));
          if (file.length === 0) break;
        }
        await expectBounded(file);
      }),
      { numRuns: 500 },
    );
  });
});

import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { createHandleByteSource, type SeekableHandle } from './handleByteSource';
import { createHttpByteSource } from './httpByteSource';
import { createId3ReaderFrom, id3TagSize, readId3Picture } from './id3Parser';

const fixture = (name: string) => new Uint8Array(readFileSync(join(__dirname, '__fixtures__', name)));
const coverJpeg = fixture('cover.jpg');

/** A tagged file followed by 4 MB of "audio", the way a real track dwarfs its tag. */
const tagged = fixture('v24-jpeg-ffmpeg.mp3');
const tagEnd = 10 + id3TagSize(tagged)!;
const bigFile = new Uint8Array(tagEnd + 4 * 1024 * 1024);
bigFile.set(tagged.subarray(0, tagEnd));

const CHUNK = 1024;

/** Streams `bytes` in small chunks and records how far the consumer pulled. */
function streamed(bytes: Uint8Array) {
  const stats = { sent: 0, cancelled: false };
  const body = new ReadableStream<Uint8Array>({
    pull(controller) {
      if (stats.sent >= bytes.length) return controller.close();
      controller.enqueue(bytes.slice(stats.sent, stats.sent + CHUNK));
      stats.sent += CHUNK;
    },
    cancel() {
      stats.cancelled = true;
    },
  }, { highWaterMark: 0 });
  return { body, stats };
}

type Server = 'ranges' | 'no-ranges' | 'no-ranges-no-stream';

function fakeServer(mode: Server, file: Uint8Array) {
  const ranges: string[] = [];
  const streams: ReturnType<typeof streamed>['stats'][] = [];
  const fetchBytes = async (_url: string, init: { headers: Record<string, string> }) => {
    const range = init.headers.Range ?? '';
    ranges.push(range);
    if (mode === 'no-ranges-no-stream') return new Response(null, { status: 200 });
    if (mode === 'no-ranges') {
      const { body, stats } = streamed(file);
      streams.push(stats);
      return new Response(body, { status: 200 });
    }
    const [, from, to] = /^bytes=(\d+)-(\d+)$/.exec(range)!.map(Number) as [number, number, number];
    if (from >= file.length) return new Response(null, { status: 416 });
    const end = Math.min(to, file.length - 1);
    return new Response(file.slice(from, end + 1), { status: 206, headers: { 'Content-Range': `bytes ${from}-${end}/${file.length}` } });
  };
  return { ranges, streams, fetchBytes };
}

describe('HTTP byte source', () => {
  it('asks for the header and then exactly the tag', async () => {
    const server = fakeServer('ranges', bigFile);
    const picture = await readId3Picture(createHttpByteSource('http://127.0.0.1/t.mp3', server.fetchBytes));
    expect(picture?.data).toEqual(coverJpeg);
    expect(server.ranges).toEqual(['bytes=0-9', `bytes=10-${tagEnd - 1}`]);
  });

  it('stops downloading once the tag is read from a server that ignores ranges', async () => {
    const server = fakeServer('no-ranges', bigFile);
    const picture = await readId3Picture(createHttpByteSource('http://127.0.0.1/t.mp3', server.fetchBytes));
    expect(picture?.data).toEqual(coverJpeg);
    expect(server.streams.map((s) => s.cancelled)).toEqual([true, true]);
    for (const stats of server.streams) expect(stats.sent).toBeLessThanOrEqual(tagEnd + CHUNK);
  });

  it('reads a range past the end of the file as no bytes', async () => {
    const server = fakeServer('ranges', fixture('no-tag.mp3'));
    expect(await createHttpByteSource('http://127.0.0.1/t.mp3', server.fetchBytes).read(1_000_000, 10)).toEqual(new Uint8Array(0));
  });

  it.each([
    ['an error status', async () => new Response('gone', { status: 404 })],
    ['a partial answer for another range', async () => new Response(new Uint8Array(10), { status: 206, headers: { 'Content-Range': 'bytes 50-59/100' } })],
    ['a full answer that cannot be streamed', fakeServer('no-ranges-no-stream', bigFile).fetchBytes],
  ])('turns %s into no picture', async (_, fetchBytes) => {
    const errors: unknown[] = [];
    const reader = createId3ReaderFrom(async (url) => createHttpByteSource(String(url), fetchBytes), (e) => errors.push(e));
    expect(await reader.readPicture('http://127.0.0.1/t.mp3')).toBeNull();
    expect(errors).toHaveLength(1);
  });
});

describe('file handle byte source', () => {
  function fakeHandle(file: Uint8Array): SeekableHandle & { asked: number[] } {
    const asked: number[] = [];
    return {
      asked,
      offset: 0,
      readBytes(length) {
        asked.push(length);
        const start = this.offset ?? 0;
        this.offset = start + length;
        return file.slice(start, start + length);
      },
      close() {},
    };
  }

  it('reads the picture through seeks on the handle', async () => {
    const handle = fakeHandle(bigFile);
    expect((await readId3Picture(createHandleByteSource(handle, bigFile.length)))?.data).toEqual(coverJpeg);
    expect(handle.asked).toEqual([10, tagEnd - 10]);
  });

  it('never asks the handle for bytes past the end of the file', async () => {
    // The header announces a tag of about 256 MB in a 4 KB file.
    const file = new Uint8Array(tagged);
    file.set([0x7f, 0x7f, 0x7f, 0x7f], 6);
    const handle = fakeHandle(file);
    expect(await readId3Picture(createHandleByteSource(handle, file.length))).toBeNull();
    expect(handle.asked).toEqual([10, file.length - 10]);
  });
});

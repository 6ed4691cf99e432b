// Time to get the cover out of a 1 MB and a 50 MB mp3: our ID3 reader over bounded reads of the
// file, beside music-metadata's parseFile on the same files in the same run.
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { open } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { readId3Picture } from '@/platform/id3/id3Parser';
import type { OpenByteSource } from '@/platform/id3/types';
import type { BenchResult } from './types';

const FIXTURES = join(__dirname, '..', 'src', 'platform', 'id3', '__fixtures__');

export async function run(opts: { quick: boolean }): Promise<BenchResult[]> {
  const { parseFile } = await import('music-metadata');
  const dir = mkdtempSync(join(tmpdir(), 'id3-bench-'));
  const iterations = opts.quick ? 5 : 30;
  try {
    const cover = coverImage(200 * 1024);
    const results: BenchResult[] = [];
    for (const megabytes of [1, 50]) {
      const path = join(dir, `track-${megabytes}mb.mp3`);
      writeFileSync(path, taggedMp3(cover, megabytes * 1024 * 1024));

      const ours = async () => {
        const source = await nodeFileSource(path);
        try {
          return (await readId3Picture(source))?.data;
        } finally {
          source.close();
        }
      };
      const peer = async () => (await parseFile(path, { skipCovers: false })).common.picture?.[0]?.data;

      // Both must find the same cover, or the timings compare different work.
      for (const extract of [ours, peer]) {
        const data = await extract();
        if (!data || !Buffer.from(data).equals(cover)) throw new Error(`cover not extracted from ${path}`);
      }
      results.push({
        name: `id3 cover extraction, ${megabytes} MB mp3`,
        unit: 'ms',
        value: await medianMs(ours, iterations),
        peers: { 'music-metadata': await medianMs(peer, iterations) },
        baseline: null,
      });
    }
    return results;
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

async function medianMs(task: () => Promise<unknown>, iterations: number): Promise<number> {
  for (let i = 0; i < 3; i++) await task();
  const times: number[] = [];
  for (let i = 0; i < iterations; i++) {
    const start = performance.now();
    await task();
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)]!;
}

async function nodeFileSource(path: string): Promise<OpenByteSource> {
  const handle = await open(path, 'r');
  return {
    async read(offset, length) {
      const buffer = new Uint8Array(length);
      const { bytesRead } = await handle.read(buffer, 0, length, offset);
      return buffer.subarray(0, bytesRead);
    },
    close() {
      void handle.close();
    },
  };
}

/** The fixture JPEG followed by deterministic noise, the size of a typical embedded cover. */
function coverImage(size: number): Buffer {
  const jpeg = readFileSync(join(FIXTURES, 'cover.jpg'));
  const out = Buffer.alloc(size);
  jpeg.copy(out);
  let seed = 0x2545f491;
  for (let i = jpeg.length; i < size; i++) {
    seed ^= seed << 13;
    seed ^= seed >>> 17;
    seed ^= seed << 5;
    out[i] = seed & 0xff;
  }
  return out;
}

/** An ID3v2.3 tag (title, artist, front cover, padding), then the fixture's MPEG frames repeated. */
function taggedMp3(cover: Buffer, totalSize: number): Buffer {
  const frame = (id: string, body: Buffer) => {
    const header = Buffer.alloc(10);
    header.write(id, 0, 'latin1');
    header.writeUInt32BE(body.length, 4);
    return Buffer.concat([header, body]);
  };
  const text = (value: string) => Buffer.concat([Buffer.from([0]), Buffer.from(value, 'latin1')]);
  const apic = Buffer.concat([Buffer.from('\0image/jpeg\0\x03Cover\0', 'latin1'), cover]);
  const body = Buffer.concat([frame('TIT2', text('Bench track')), frame('TPE1', text('Bench artist')), frame('APIC', apic), Buffer.alloc(1024)]);
  const n = body.length;
  const header = Buffer.from([0x49, 0x44, 0x33, 3, 0, 0, (n >> 21) & 0x7f, (n >> 14) & 0x7f, (n >> 7) & 0x7f, n & 0x7f]);
  const audio = readFileSync(join(FIXTURES, 'no-tag.mp3'));
  const out = Buffer.alloc(totalSize);
  let pos = Buffer.concat([header, body]).copy(out);
  while (pos < totalSize) pos += audio.copy(out, pos);
  return out;
}

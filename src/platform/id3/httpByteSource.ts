// Byte ranges of a file served over HTTP, for the web sibling of the ID3 reader (id3Source.web.ts).
import type { OpenByteSource } from './types';
import { concatBytes } from '@/lib/bytes';

type Fetch = (url: string, init: { headers: Record<string, string> }) => Promise<Response>;

/**
 * Each read asks for exactly its range. A server that ignores `Range` answers with the whole file;
 * then the body is streamed only as far as the range reaches and the download is cancelled.
 */
export function createHttpByteSource(url: string, fetchBytes: Fetch): OpenByteSource {
  return {
    async read(offset, length) {
      if (length <= 0) return new Uint8Array(0);
      const response = await fetchBytes(url, { headers: { Range: `bytes=${offset}-${offset + length - 1}` } });
      if (response.status === 416) {
        // The range starts at or past the end of the file.
        await response.body?.cancel();
        return new Uint8Array(0);
      }
      if (!response.ok) {
        await response.body?.cancel();
        throw new Error(`HTTP ${response.status} for ${url}`);
      }
      let skip = offset;
      if (response.status === 206) {
        const start = /^bytes (\d+)-/.exec(response.headers.get('Content-Range') ?? '')?.[1];
        if (start === undefined || Number(start) > offset) {
          await response.body?.cancel();
          throw new Error(`unexpected Content-Range for ${url}`);
        }
        skip = offset - Number(start);
      }
      return takeBytes(response, skip, length);
    },
    close() {},
  };
}

async function takeBytes(response: Response, skip: number, length: number): Promise<Uint8Array> {
  if (!response.body) {
    // Without a stream only a partial answer is known to be bounded.
    if (response.status !== 206) throw new Error('server ignores byte ranges and the body cannot be streamed');
    return new Uint8Array(await response.arrayBuffer()).slice(skip, skip + length);
  }
  const reader = response.body.getReader();
  const chunks: Uint8Array[] = [];
  let taken = 0;
  try {
    while (taken < length) {
      const { done, value } = await reader.read();
      if (done) break;
      let chunk = value;
      if (skip > 0) {
        const dropped = Math.min(skip, chunk.length);
        skip -= dropped;
        chunk = chunk.subarray(dropped);
      }
      if (chunk.length === 0) continue;
      const kept = chunk.subarray(0, length - taken);
      chunks.push(kept);
      taken += kept.length;
    }
  } finally {
    await reader.cancel().catch(() => {});
  }
  return concatBytes(chunks);
}

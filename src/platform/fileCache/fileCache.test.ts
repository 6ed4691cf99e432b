import { createFetchHttpClient } from '@/platform/http/fetchClient';
import { createFakeHttp, httpResponse } from '@/platform/http/fake';
import { HttpStatusError, RequestAbortedError, ResponseTooLargeError, SocketError, TimeoutError } from '@/platform/http/errors';
import { createFakeClock, createFakeFileCache, createMemoryFileStore } from './fake';
import { createFileCache } from './fileCacheCore';
import { StoredFileMissingError } from './errors';
import { FILE_CACHE_MAX_AGE_MS, FILE_CACHE_MAX_BYTES, FILE_CACHE_MAX_ENTRIES, FILE_CACHE_STALL_TIMEOUT_MS } from './limits';

const URL_A = 'https://example.com/a.xml';
const text = (bytes: Uint8Array) => new TextDecoder().decode(bytes);

function setup() {
  const http = createFakeHttp();
  const clock = createFakeClock();
  const cache = createFakeFileCache({ http, clock });
  return { http, clock, cache };
}

describe('shared file cache', () => {
  describe('a check of the new body', () => {
    it('keeps the stored copy when the check refuses the new body, and drops that body', async () => {
      const { http, cache } = setup();
      http.answer(URL_A, httpResponse(200, 'good'));
      await cache.download(URL_A);
      http.answer(URL_A, httpResponse(200, 'broken', { 'content-type': 'text/html' }));
      const seen: string[] = [];
      const refusal = new Error('not a feed');
      const accept = (body: Uint8Array, answer: { contentType?: string }) => {
        seen.push(`${text(body)} ${answer.contentType}`);
        throw refusal;
      };
      await expect(cache.download(URL_A, URL_A, { accept })).rejects.toBe(refusal);
      expect(seen).toEqual(['broken text/html']);
      const kept = await cache.lookup(URL_A);
      expect(text(await cache.read(kept!))).toBe('good');
      expect(cache.store.bodies.size).toBe(1);
    });
  });

  describe('aborting', () => {
    it('stops the request only when nobody sharing it waits any more', async () => {
      const { http, cache } = setup();
      http.hang(URL_A);
      const first = new AbortController();
      const second = new AbortController();
      const a = cache.download(URL_A, URL_A, { signal: first.signal }).catch((e: unknown) => e);
      const b = cache.download(URL_A, URL_A, { signal: second.signal }).catch((e: unknown) => e);
      await new Promise((resolve) => setTimeout(resolve, 0));
      first.abort();
      expect(await a).toBeInstanceOf(RequestAbortedError);
      expect(http.requests[0]?.signal?.aborted).toBe(false);
      second.abort();
      expect(await b).toBeInstanceOf(RequestAbortedError);
      expect(http.requests[0]?.signal?.aborted).toBe(true);
    });
  });

  it.each([200, 202])('stores a body answered with %i and finds it under its key', async (status) => {
    const { http, cache } = setup();
    http.answer(URL_A, httpResponse(status, 'body', { 'content-type': 'text/xml; charset=ISO-8859-1', etag: '"1"' }));
    const file = await cache.download(URL_A, 'feed');
    expect(file).toMatchObject({ key: 'feed', url: URL_A, size: 4, contentType: 'text/xml; charset=ISO-8859-1', etag: '"1"' });
    const found = await cache.lookup('feed');
    expect(found).toEqual(file);
    expect(text(await cache.read(found!))).toBe('body');
  });

  it('keys a download by its address when no key is given', async () => {
    const { http, cache } = setup();
    http.answer(URL_A, httpResponse(200, 'x'));
    await cache.download(URL_A);
    expect(await cache.lookup(URL_A)).toMatchObject({ url: URL_A });
  });

  it('revalidates a stored copy and answers 304 with it, confirmed anew', async () => {
    const { http, clock, cache } = setup();
    http.answer(URL_A, httpResponse(200, 'v1', { etag: '"1"', 'last-modified': 'Tue, 05 Mar 2019 10:00:00 GMT' }));
    const first = await cache.download(URL_A);
    clock.advance(60_000);
    http.answer(URL_A, httpResponse(304, '', { etag: '"2"' }));
    const second = await cache.download(URL_A);
    expect(http.requests[1]?.headers).toEqual({ 'If-None-Match': '"1"', 'If-Modified-Since': 'Tue, 05 Mar 2019 10:00:00 GMT' });
    expect(second).toMatchObject({ uri: first.uri, storedAt: first.storedAt + 60_000, etag: '"2"', lastModified: 'Tue, 05 Mar 2019 10:00:00 GMT' });
    expect(text(await cache.read(second))).toBe('v1');
  });

  it('asks without validators when nothing is stored', async () => {
    const { http, cache } = setup();
    http.answer(URL_A, httpResponse(200, 'v1'));
    await cache.download(URL_A);
    expect(http.requests[0]?.headers).toEqual({});
  });

  it.each([
    ['a 404', httpResponse(404, 'missing')],
    ['a 500', httpResponse(500, 'oops')],
    ['a 204', httpResponse(204)],
  ])('fails %s with a status error and keeps the stored copy', async (_, answer) => {
    const { http, cache } = setup();
    http.answer(URL_A, httpResponse(200, 'v1'));
    await cache.download(URL_A);
    http.answer(URL_A, answer);
    const failure = await cache.download(URL_A).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(HttpStatusError);
    expect(failure).toMatchObject({ status: answer.status });
    expect(text(await cache.read((await cache.lookup(URL_A))!))).toBe('v1');
  });

  it('fails a 304 that no stored copy can answer', async () => {
    const { http, cache } = setup();
    http.answer(URL_A, httpResponse(304));
    await expect(cache.download(URL_A)).rejects.toMatchObject({ status: 304 });
  });

  it.each([
    ['a socket failure', new SocketError('offline')],
    ['a time-out', new TimeoutError('slow')],
  ])('passes %s through unchanged and keeps the stored copy', async (_, thrown) => {
    const { http, cache } = setup();
    http.answer(URL_A, httpResponse(200, 'v1'));
    await cache.download(URL_A);
    http.answer(URL_A, thrown);
    await expect(cache.download(URL_A)).rejects.toBe(thrown);
    expect(await cache.lookup(URL_A)).toBeDefined();
  });

  it('shares one request between two downloads of a key at the same time', async () => {
    const { http, cache } = setup();
    let release = () => {};
    const answered = new Promise<void>((resolve) => (release = resolve));
    http.answer(URL_A, async () => {
      await answered;
      return httpResponse(200, 'v1');
    });
    const one = cache.download(URL_A);
    const two = cache.download(URL_A);
    release();
    const [a, b] = await Promise.all([one, two]);
    expect(a).toBe(b);
    expect(http.requests).toHaveLength(1);
    http.answer(URL_A, httpResponse(200, 'v2'));
    await cache.download(URL_A);
    expect(http.requests).toHaveLength(2);
  });

  it('forgets a copy 30 days after it was stored and then asks without validators', async () => {
    const { http, clock, cache } = setup();
    http.answer(URL_A, httpResponse(200, 'v1', { etag: '"1"' }));
    await cache.download(URL_A);
    clock.advance(FILE_CACHE_MAX_AGE_MS - 1);
    expect(await cache.lookup(URL_A)).toBeDefined();
    clock.advance(1);
    expect(await cache.lookup(URL_A)).toBeUndefined();
    expect(cache.store.bodies.size).toBe(0);
    await cache.download(URL_A);
    expect(http.requests[1]?.headers).toEqual({});
  });

  it('keeps at most 200 copies, removing the ones stored longest ago', async () => {
    const { http, clock, cache } = setup();
    const url = (i: number) => `https://example.com/${i}.jpg`;
    for (let i = 0; i <= FILE_CACHE_MAX_ENTRIES; i++) {
      http.answer(url(i), httpResponse(200, String(i)));
      await cache.download(url(i));
      clock.advance(1_000);
    }
    expect(await cache.lookup(url(0))).toBeUndefined();
    expect(await cache.lookup(url(1))).toBeDefined();
    expect(await cache.lookup(url(FILE_CACHE_MAX_ENTRIES))).toBeDefined();
    expect(cache.store.bodies.size).toBe(FILE_CACHE_MAX_ENTRIES);
  });

  describe('copies kept by a holder', () => {
    it('outlive their age and the bound on copies, across a restart, until the last holder lets go', async () => {
      const { http, clock, cache } = setup();
      http.answer(URL_A, httpResponse(200, 'kept', { etag: '"1"' }));
      await cache.download(URL_A);
      expect(await cache.keep(URL_A, 'episode-1')).toBe(true);
      expect(await cache.keep(URL_A, 'episode-2')).toBe(true);
      const url = (i: number) => `https://example.com/${i}.jpg`;
      for (let i = 0; i < FILE_CACHE_MAX_ENTRIES + 5; i++) {
        http.answer(url(i), httpResponse(200, String(i)));
        await cache.download(url(i));
        clock.advance(1_000);
      }
      clock.advance(FILE_CACHE_MAX_AGE_MS);
      const laterRun = createFileCache({ http, store: cache.store, now: clock.now });
      const found = await laterRun.lookup(URL_A);
      expect(text(await laterRun.read(found!))).toBe('kept');
      expect(found).not.toHaveProperty('heldBy');

      await laterRun.release('episode-1');
      expect(await laterRun.lookup(URL_A)).toBeDefined();
      await laterRun.release('episode-2');
      expect(await laterRun.lookup(URL_A)).toBeUndefined();
    });

    it('stay kept when a newer copy replaces them or the server confirms them', async () => {
      const { http, clock, cache } = setup();
      http.answer(URL_A, httpResponse(200, 'v1', { etag: '"1"' }));
      await cache.download(URL_A);
      await cache.keep(URL_A, 'episode');
      http.answer(URL_A, httpResponse(304, ''));
      await cache.download(URL_A);
      http.answer(URL_A, httpResponse(200, 'v2'));
      await cache.download(URL_A);
      clock.advance(FILE_CACHE_MAX_AGE_MS * 2);
      const found = await cache.lookup(URL_A);
      expect(text(await cache.read(found!))).toBe('v2');
    });

    it('cannot keep what is not stored, or has expired', async () => {
      const { http, clock, cache } = setup();
      expect(await cache.keep(URL_A, 'episode')).toBe(false);
      http.answer(URL_A, httpResponse(200, 'v1'));
      await cache.download(URL_A);
      clock.advance(FILE_CACHE_MAX_AGE_MS);
      expect(await cache.keep(URL_A, 'episode')).toBe(false);
      expect(await cache.lookup(URL_A)).toBeUndefined();
    });
  });

  it('replaces a copy on a new download: the old file is removed and can no longer be read', async () => {
    const { http, cache } = setup();
    http.answer(URL_A, httpResponse(200, 'v1'));
    const old = await cache.download(URL_A);
    http.answer(URL_A, httpResponse(200, 'v2'));
    const fresh = await cache.download(URL_A);
    expect(fresh.uri).not.toBe(old.uri);
    await expect(cache.read(old)).rejects.toBeInstanceOf(StoredFileMissingError);
    expect(text(await cache.read(fresh))).toBe('v2');
    expect(cache.store.bodies.size).toBe(1);
  });

  it('finds copies stored by an earlier run through the persisted index, skipping unreadable entries', async () => {
    const { http, cache } = setup();
    http.answer(URL_A, httpResponse(200, 'v1'));
    await cache.download(URL_A);
    const store = cache.store;
    const garbled = [...store.savedIndex, { key: 'x', storedAt: 'yesterday' }, null];
    const laterRun = createFileCache({ http, store: { ...store, loadIndex: async () => garbled }, now: () => Date.UTC(2024, 0, 2) });
    const found = await laterRun.lookup(URL_A);
    expect(text(await laterRun.read(found!))).toBe('v1');
    expect(await laterRun.lookup('x')).toBeUndefined();
  });

  it('bounds a request that never answers and reports it as a time-out', async () => {
    jest.useFakeTimers();
    try {
      const http = createFetchHttpClient({
        fetch: () => new Promise<Response>(() => {}),
        setTimeout: (run, ms) => setTimeout(run, ms),
        clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
      });
      const cache = createFileCache({ http, store: createMemoryFileStore(), now: () => 0 });
      const pending = cache.download(URL_A).catch((e: unknown) => e);
      await jest.advanceTimersByTimeAsync(FILE_CACHE_STALL_TIMEOUT_MS);
      expect(await pending).toBeInstanceOf(TimeoutError);
    } finally {
      jest.useRealTimers();
    }
  });

  describe('the bound on a download', () => {
    it('fails a body over 50 MB, keeps the old copy and leaves nothing of the new one behind', async () => {
      const { http, cache } = setup();
      http.answer(URL_A, httpResponse(200, 'v1'));
      await cache.download(URL_A);
      http.answer(URL_A, httpResponse(200, new Uint8Array(FILE_CACHE_MAX_BYTES + 1)));
      const failure = await cache.download(URL_A).catch((e: unknown) => e);
      expect(failure).toBeInstanceOf(ResponseTooLargeError);
      expect(http.requests[1]).toMatchObject({ maxBytes: FILE_CACHE_MAX_BYTES });
      expect(text(await cache.read((await cache.lookup(URL_A))!))).toBe('v1');
      expect(cache.store.bodies.size).toBe(1);
    });

    it('drops what it wrote of a body that passes the bound midway', async () => {
      const discarded = jest.fn();
      const store = createMemoryFileStore();
      const watched = {
        ...store,
        async createBody(key: string, url: string, contentType: string | undefined) {
          const body = await store.createBody(key, url, contentType);
          return { ...body, discard: async () => (discarded(), body.discard()) };
        },
      };
      const body = new ReadableStream<Uint8Array>({
        pull(controller) {
          controller.enqueue(new Uint8Array(400));
        },
      });
      const http = createFetchHttpClient({ fetch: async () => new Response(body), setTimeout, clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>) });
      const cache = createFileCache({ http, store: watched, now: () => 0 });
      await expect(cache.download(URL_A, URL_A, { maxBytes: 1_000 })).rejects.toBeInstanceOf(ResponseTooLargeError);
      expect(discarded).toHaveBeenCalled();
      expect(store.bodies.size).toBe(0);
      expect(await cache.lookup(URL_A)).toBeUndefined();
    });

    it('takes a larger body where the caller allows it, written to the store piece by piece', async () => {
      const http = createFakeHttp();
      const store = createMemoryFileStore();
      const pieces: number[] = [];
      const recording = {
        ...store,
        async createBody(key: string, url: string, contentType: string | undefined) {
          const body = await store.createBody(key, url, contentType);
          return { ...body, write: (piece: Uint8Array) => (pieces.push(piece.length), body.write(piece)) };
        },
      };
      const cache = createFileCache({ http, store: recording, now: () => 0 });
      const audio = new Uint8Array(200 * 1024);
      http.answer(URL_A, httpResponse(200, audio));
      await expect(cache.download(URL_A, URL_A, { maxBytes: 100 * 1024 })).rejects.toBeInstanceOf(ResponseTooLargeError);
      const file = await cache.download(URL_A, URL_A, { maxBytes: 1024 * 1024 });
      expect(file.size).toBe(audio.length);
      expect(pieces.length).toBeGreaterThan(1);
      expect(Math.max(...pieces)).toBeLessThan(audio.length);
    });
  });
});

import { createFakeObjectUrls } from '@/platform/files/fake';
import { createFakeHttp } from '@/platform/http/fake';
import { HttpStatusError, RequestAbortedError, SocketError, TimeoutError } from '@/platform/http/errors';
import { createEpisodeStore, EPISODE_CACHE_NAME } from './episodeStore.web';
import type { EpisodeDownloadProgress } from './types';
import { IncompleteDownloadError, NotAudioError, NotEnoughSpaceError } from './errors';

const ORIGIN = 'http://app.test';
const URL_1 = 'https://cdn.example.com/1.mp3';
const URL_2 = 'https://cdn.example.com/2.mp3';
const bytes = (n: number, seed = 0) => new Uint8Array(n).map((_, i) => (i + seed) % 251);

/** Cache Storage as the browser keeps it: `put` reads the whole body before it settles, and fails with it. */
function memoryCacheStorage(
  options: { failPut?: (request: string) => Error | undefined; afterPut?: (request: string) => Promise<unknown>; afterMatch?: (request: string) => Promise<unknown> } = {},
) {
  const caches = new Map<string, Map<string, { body: Uint8Array; headers: Headers }>>();
  const absolute = (request: RequestInfo | URL) => new URL(typeof request === 'string' || request instanceof URL ? request : request.url, ORIGIN).href;
  const open = async (name: string) => {
    const entries = caches.get(name) ?? new Map<string, { body: Uint8Array; headers: Headers }>();
    caches.set(name, entries);
    return {
      async match(request: RequestInfo | URL) {
        const entry = entries.get(absolute(request));
        await options.afterMatch?.(absolute(request));
        return entry && new Response(entry.body.slice(), { headers: entry.headers });
      },
      async put(request: RequestInfo | URL, response: Response) {
        const body = new Uint8Array(await response.arrayBuffer());
        const failure = options.failPut?.(absolute(request));
        if (failure) throw failure;
        entries.set(absolute(request), { body, headers: response.headers });
        await options.afterPut?.(absolute(request));
      },
      delete: async (request: RequestInfo | URL) => entries.delete(absolute(request)),
      keys: async () => [...entries.keys()].map((url) => new Request(url)),
    } as unknown as Cache;
  };
  const bodies = () => [...(caches.get(EPISODE_CACHE_NAME)?.keys() ?? [])].filter((url) => !url.endsWith('/record.json'));
  return { storage: { open } as unknown as CacheStorage, caches, bodies };
}

const objectUrls = () => createFakeObjectUrls(ORIGIN);

/** The browser's Web Locks, shared by every tab of one origin: each name held by one at a time, in turn. */
function lockManager() {
  const held = new Map<string, Promise<unknown>>();
  const locks = {
    request(name: string, work: () => Promise<unknown>) {
      const before = held.get(name) ?? Promise.resolve();
      const run = before.then(work, work);
      const done = run.catch(() => {});
      held.set(name, done);
      void done.then(() => held.get(name) === done && held.delete(name));
      return run;
    },
    query: async () => ({ held: [...held.keys()].map((name) => ({ name, mode: 'exclusive' as const })), pending: [] }),
  };
  return locks as unknown as Pick<LockManager, 'request' | 'query'>;
}

interface Served {
  readonly status?: number;
  readonly headers?: Record<string, string>;
  readonly pieces: readonly Uint8Array[];
  /** After the pieces: end the body, drop the connection, or wait for ever. */
  readonly end?: 'close' | 'drop' | 'stall';
}

/** A fetch whose answers stream piece by piece and honour the abort signal. */
function fakeFetch(answers: Record<string, Served | Error>) {
  const calls: string[] = [];
  const fetch = async (url: string, init: RequestInit): Promise<Response> => {
    calls.push(url);
    const answer = answers[url];
    if (answer === undefined) throw new Error(`unexpected fetch of ${url}`);
    if (answer instanceof Error) throw answer;
    const signal = init.signal ?? undefined;
    if (signal?.aborted) throw new DOMException('aborted', 'AbortError');
    let index = 0;
    const body = new ReadableStream<Uint8Array>({
      start(controller) {
        signal?.addEventListener('abort', () => controller.error(new DOMException('aborted', 'AbortError')));
      },
      async pull(controller) {
        await new Promise((resolve) => setTimeout(resolve, 0));
        if (signal?.aborted) return;
        const piece = answer.pieces[index++];
        if (piece !== undefined) return controller.enqueue(piece);
        if (answer.end === 'drop') controller.error(new TypeError('network error'));
        else if (answer.end !== 'stall') controller.close();
        else await new Promise(() => {});
      },
    });
    const length = answer.pieces.reduce((sum, piece) => sum + piece.length, 0);
    return new Response(body, { status: answer.status ?? 200, headers: { 'content-type': 'audio/mpeg', 'content-length': String(length), ...answer.headers } });
  };
  return { fetch, calls };
}

interface SetUpOptions {
  readonly quota?: number;
  readonly usage?: number;
  readonly failPut?: (request: string) => Error | undefined;
  readonly afterPut?: (request: string) => Promise<unknown>;
  readonly afterMatch?: (request: string) => Promise<unknown>;
  /** False: a browser without Web Locks (a page that is not a secure context). */
  readonly locks?: boolean;
  readonly stallTimeoutMs?: number;
}

function setUp(answers: Record<string, Served | Error>, options: SetUpOptions = {}) {
  const cache = memoryCacheStorage(options);
  const blobs = objectUrls();
  const served = fakeFetch(answers);
  const persisted: string[] = [];
  const storage = {
    estimate: async () => ({ quota: options.quota ?? 1e9, usage: options.usage ?? 0 }),
    persist: async () => (persisted.push('persist'), true),
  };
  const locks = options.locks === false ? {} : { locks: lockManager() };
  let now = 1_000;
  const make = () => createEpisodeStore({ http: createFakeHttp(), now: () => now++, fetch: served.fetch, caches: cache.storage, objectUrls: blobs.urls, storage, ...locks, ...(options.stallTimeoutMs !== undefined ? { stallTimeoutMs: options.stallTimeoutMs } : {}) });
  return { cache, blobs, served, persisted, make, store: make() };
}

const request = (url: string, signal = new AbortController().signal, progress: EpisodeDownloadProgress[] = []) => ({
  url,
  feedUrl: 'https://example.com/feed.xml',
  title: 'An episode',
  signal,
  onProgress: (p: EpisodeDownloadProgress) => void progress.push(p),
});

describe('episode store on Cache Storage', () => {
  it('streams a body into storage with progress, and a later page lists it and plays it from an object URL', async () => {
    const pieces = [bytes(1000), bytes(1000, 7), bytes(500, 3)];
    const { make, store, blobs, persisted } = setUp({ [URL_1]: { pieces } });
    const progress: EpisodeDownloadProgress[] = [];
    const stored = await store.download(request(URL_1, undefined, progress));
    expect(progress).toEqual([
      { received: 1000, total: 2500 },
      { received: 2000, total: 2500 },
      { received: 2500, total: 2500 },
    ]);
    expect(stored).toEqual({ url: URL_1, feedUrl: 'https://example.com/feed.xml', title: 'An episode', size: 2500, contentType: 'audio/mpeg', storedAt: expect.any(Number) });
    expect(persisted).toEqual(['persist']);

    const laterPage = make();
    expect(await laterPage.list()).toEqual([stored]);
    const uri = await laterPage.playableUri(URL_1);
    expect(await laterPage.playableUri(URL_1)).toBe(uri);
    const blob = blobs.live.get(uri!);
    expect(new Uint8Array(await blob!.arrayBuffer())).toEqual(new Uint8Array([...pieces[0]!, ...pieces[1]!, ...pieces[2]!]));
    expect(blob!.type).toBe('audio/mpeg');
  });

  it('asks the browser to keep its storage once, on the first download', async () => {
    const { store, persisted } = setUp({ [URL_1]: { pieces: [bytes(10)] }, [URL_2]: { pieces: [bytes(10)] } });
    expect(persisted).toEqual([]);
    await store.download(request(URL_1));
    await store.download(request(URL_2));
    expect(persisted).toEqual(['persist']);
  });

  it.each<[string, Served | Error, { quota?: number; failPut?: () => Error; stallTimeoutMs?: number }, unknown]>([
    ['a body shorter than its Content-Length', { pieces: [bytes(1000)], headers: { 'content-length': '4000' } }, {}, IncompleteDownloadError],
    ['a connection dropped mid-body', { pieces: [bytes(1000)], headers: { 'content-length': '2000' }, end: 'drop' }, {}, IncompleteDownloadError],
    ['a connection dropped in a body of unknown length', { pieces: [bytes(1000)], headers: { 'content-length': '' }, end: 'drop' }, {}, SocketError],
    ['a status other than 200', { status: 206, pieces: [bytes(10)] }, {}, HttpStatusError],
    ['an error page', { status: 404, pieces: [bytes(10)] }, {}, HttpStatusError],
    ['no connection, or a cross-origin read refused', new TypeError('Failed to fetch'), {}, SocketError],
    ['a length beyond the quota left', { pieces: [bytes(3000)] }, { quota: 2000 }, NotEnoughSpaceError],
    ['the browser refusing the write for want of space', { pieces: [bytes(1000)] }, { failPut: () => new DOMException('quota', 'QuotaExceededError') }, NotEnoughSpaceError],
    ['a server that falls silent mid-body', { pieces: [bytes(1000)], headers: { 'content-length': '2000' }, end: 'stall' }, { stallTimeoutMs: 30 }, TimeoutError],
  ])('fails on %s and keeps nothing', async (_case, answer, options, failure) => {
    const { store, cache, blobs } = setUp({ [URL_1]: answer }, options);
    await expect(store.download(request(URL_1))).rejects.toBeInstanceOf(failure);
    expect(cache.bodies()).toEqual([]);
    expect(await store.list()).toEqual([]);
    expect(await store.playableUri(URL_1)).toBeUndefined();
    expect(blobs.live.size).toBe(0);
  });

  describe('what passes as a whole episode', () => {
    const page = new TextEncoder().encode(`<!DOCTYPE html><html><body>${'Not found. '.repeat(60)}</body></html>`);
    it.each<[string, Served, number | null, unknown]>([
      ['a body without a length that closes half-way through the feed\'s length', { pieces: [bytes(30_213)], headers: { 'content-length': '' } }, 60_426, IncompleteDownloadError],
      ['a 200 typed as an HTML page', { pieces: [bytes(50)], headers: { 'content-type': 'text/html; charset=utf-8' } }, null, NotAudioError],
      ['a 200 typed as text', { pieces: [bytes(50)], headers: { 'content-type': 'text/plain' } }, null, NotAudioError],
      ['an HTML page sent as audio', { pieces: [page] }, null, NotAudioError],
      ['an empty body', { pieces: [] }, null, NotAudioError],
    ])('refuses %s and keeps nothing', async (_case, answer, expectedLength, failure) => {
      const { store, cache } = setUp({ [URL_1]: answer });
      await expect(store.download({ ...request(URL_1), expectedLength })).rejects.toBeInstanceOf(failure);
      expect(cache.bodies()).toEqual([]);
      expect(await store.list()).toEqual([]);
    });

    it.each([
      ['somewhat shorter than the feed says', 50_000],
      ['longer than the feed says', 90_000],
    ])('takes a body without a length %s', async (_case, size) => {
      const { store } = setUp({ [URL_1]: { pieces: [bytes(size)], headers: { 'content-length': '' } } });
      await expect(store.download({ ...request(URL_1), expectedLength: 60_426 })).resolves.toMatchObject({ size });
    });
  });

  it('stops on abort and keeps nothing', async () => {
    const { store, cache } = setUp({ [URL_1]: { pieces: [bytes(100), bytes(100)], end: 'stall' } });
    const controller = new AbortController();
    const progress: EpisodeDownloadProgress[] = [];
    const download = store.download(request(URL_1, controller.signal, progress));
    while (progress.length < 2) await new Promise((resolve) => setTimeout(resolve, 0));
    controller.abort();
    await expect(download).rejects.toBeInstanceOf(RequestAbortedError);
    expect(cache.bodies()).toEqual([]);
    expect(await store.list()).toEqual([]);
  });

  it.each([
    ['', true],
    [', without Web Locks', false],
  ])('clears bodies that a closed page left without a record entry, but not one still arriving%s', async (_case, locks) => {
    // Another screen reads the list just as the body is whole and its record entry not yet written.
    let listedMeanwhile: unknown;
    const { store, cache } = setUp(
      { [URL_2]: { pieces: [bytes(100), bytes(100), bytes(100)] } },
      { locks, afterPut: async (url) => void (url.includes(encodeURIComponent(URL_2)) && (listedMeanwhile = await store.list())) },
    );
    await (await cache.storage.open(EPISODE_CACHE_NAME)).put('/__episode-downloads__/left-over/1', new Response('half an episode'));
    const stored = await store.download(request(URL_2));
    expect(listedMeanwhile).toEqual([]);
    expect(await store.list()).toEqual([stored]);
    expect(cache.bodies()).toEqual([expect.stringContaining(encodeURIComponent(URL_2))]);
    expect(await store.playableUri(URL_2)).toBeDefined();
  });

  it('replaces a stored copy with a new download, revoking the old address, and removes it for good', async () => {
    const { store, cache, blobs, served } = setUp({ [URL_1]: { pieces: [bytes(10)] } });
    await store.download(request(URL_1));
    const first = await store.playableUri(URL_1);
    await store.download(request(URL_1));
    expect(served.calls).toHaveLength(2);
    expect(blobs.live.has(first!)).toBe(false);
    expect(cache.bodies()).toHaveLength(1);
    const second = await store.playableUri(URL_1);
    await store.remove(URL_1);
    expect(blobs.live.has(second!)).toBe(false);
    expect(cache.bodies()).toEqual([]);
    expect(await store.playableUri(URL_1)).toBeUndefined();
    await expect(store.remove(URL_1)).resolves.toBeUndefined();
  });

  it('keeps the downloads of two open tabs of the app', async () => {
    const { make } = setUp({ [URL_1]: { pieces: [bytes(10)] }, [URL_2]: { pieces: [bytes(20)] } });
    const [tabA, tabB] = [make(), make()];
    expect(await tabA.list()).toEqual([]);
    expect(await tabB.list()).toEqual([]);
    await tabA.download(request(URL_1));
    await tabB.download(request(URL_2));
    expect((await make().list()).map((episode) => episode.url).sort()).toEqual([URL_1, URL_2]);
    expect(await tabA.playableUri(URL_2)).toMatch(/^blob:/);
  });

  it('keeps both downloads when two tabs finish theirs at the same moment', async () => {
    // A record read that takes a while, as on a busy disk: both tabs would read it before either writes.
    const slowRecord = async (url: string) => url.endsWith('/record.json') && (await new Promise((resolve) => setTimeout(resolve, 5)));
    const { make } = setUp({ [URL_1]: { pieces: [bytes(10)] }, [URL_2]: { pieces: [bytes(20)] } }, { afterMatch: slowRecord });
    const [tabA, tabB] = [make(), make()];
    await Promise.all([tabA.download(request(URL_1)), tabB.download(request(URL_2))]);
    const later = make();
    expect((await later.list()).map((episode) => episode.url).sort()).toEqual([URL_1, URL_2]);
    expect(await later.playableUri(URL_1)).toMatch(/^blob:/);
  });

  it('leaves the body of another tab\'s download alone when a tab opens between its last byte and its record entry', async () => {
    let openedMeanwhile: unknown;
    const { make, cache } = setUp(
      { [URL_1]: { pieces: [bytes(100), bytes(100)] } },
      { afterPut: async (url) => void (url.includes(encodeURIComponent(URL_1)) && (openedMeanwhile = await make().list())) },
    );
    const stored = await make().download(request(URL_1));
    expect(openedMeanwhile).toEqual([]);
    const later = make();
    expect(await later.list()).toEqual([stored]);
    expect(cache.bodies()).toEqual([expect.stringContaining(encodeURIComponent(URL_1))]);
    expect(await later.playableUri(URL_1)).toMatch(/^blob:/);
  });

  it('tells the free space as the quota left', async () => {
    const { store } = setUp({}, { quota: 5000, usage: 1200 });
    expect(await store.freeSpace()).toBe(3800);
  });

  it('ignores a record entry that points outside its own storage', async () => {
    const { store, cache } = setUp({});
    const entry = { url: URL_1, feedUrl: 'f', title: 't', size: 1, storedAt: 1, location: 'https://elsewhere.example/x' };
    await (await cache.storage.open(EPISODE_CACHE_NAME)).put('/__episode-downloads__/record.json', new Response(JSON.stringify([entry])));
    expect(await store.list()).toEqual([]);
  });
});

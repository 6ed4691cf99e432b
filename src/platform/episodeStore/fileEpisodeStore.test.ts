/*
 * Runs the file-backed episode store against an in-memory folder and checks what it leaves there:
 * body files, the record, and the addresses it hands out. The folder outlives any store built over
 * it, so a restart is simply a second store over the same folder. Scripted servers supply whole
 * bodies, bodies that stop part-way and answers to Range requests. The resume tests first leave a
 * partial file through a download that never finishes, then start a new store and compare its
 * requests, progress and final bytes with what the server holds.
 */
import { createFakeHttp, httpResponse } from '@/platform/http/fake';
import type { HttpClient, HttpRequest, HttpResponse } from '@/platform/http/types';
import { HttpStatusError, RequestAbortedError } from '@/platform/http/errors';
import { createEpisodeDownloads } from '@/podcast/downloads/episodeDownloads';
import { createRecordingDebugLog } from '@/lib/debugLog';
import { createFileEpisodeStore, EPISODE_SPACE_KEPT_FREE, RECORD_NAME, type EpisodeFolder } from './fileEpisodeStore';
import type { EpisodeDownloadProgress } from './types';
import { IncompleteDownloadError, NotAudioError, NotEnoughSpaceError } from './errors';

const URL_1 = 'https://cdn.example.com/show/1.mp3?token=a';
/**
 * The pattern repeats every 251 bytes, which does not divide the 65,536-byte pieces, so a piece
 * written at the wrong offset shows up in a comparison. Different small seeds give bodies that
 * differ at every position.
 */
const bytes = (n: number, seed = 0) => new Uint8Array(n).map((_, i) => (i + seed) % 251);
// Jest compares typed arrays element by element, which takes seconds at episode sizes.
const sameBytes = (a: Uint8Array | undefined, b: Uint8Array) => a !== undefined && Buffer.compare(a, b) === 0;

/**
 * The app's folder as the device keeps it across process restarts; `free` is before its files
 * count. A move over a file deletes that file first, as iOS does; `endBetween` ends the process
 * right there.
 */
function memoryFolder(free: number | null = null) {
  // Holds everything that survives a restart. Stores keep nothing here but what they write through
  // the folder, so a test can also plant or inspect files directly.
  const files = new Map<string, Uint8Array>();
  // A test replaces the function on this object; the move looks it up on each call, so the change
  // also reaches folders already handed to a store.
  const crash = { endBetween: (_to: string): boolean => false };
  const text = (value: Uint8Array) => new TextDecoder().decode(value);
  const folder: EpisodeFolder = {
    names: () => [...files.keys()],
    exists: (name) => files.has(name),
    // A missing file reports 0, the same as an empty one; only exists tells them apart.
    size: (name) => files.get(name)?.length ?? 0,
    readText: async (name) => text(files.get(name)!),
    writeText: async (name, value) => void files.set(name, new TextEncoder().encode(value)),
    openWriter(name, mode) {
      // Any mode but truncate keeps the bytes already there, which is what lets a resumed download
      // append to its partial file.
      if (mode === 'truncate' || !files.has(name)) files.set(name, new Uint8Array());
      return {
        write(piece) {
          // The file is read again for each write and replaced by a longer copy, so every piece is
          // in the map as soon as write returns. A download that is cut off therefore leaves all
          // it wrote, without close being called.
          const before = files.get(name)!;
          const after = new Uint8Array(before.length + piece.length);
          after.set(before);
          after.set(piece, before.length);
          files.set(name, after);
        },
        close: () => {},
      };
    },
    async move(from, to) {
      const moved = files.get(from)!;
      files.delete(to);
      // The promise never settles, so the code awaiting the move gets no further, as in a process
      // that ended. At that moment the target is already deleted and the content exists only under
      // the old name.
      if (crash.endBetween(to)) return new Promise<never>(() => {});
      files.set(to, moved);
      files.delete(from);
    },
    delete: (name) => void files.delete(name),
    uri: (name) => `file:///data/episodes/${name}`,
    // All files count against the space, the record included, and the result stops at 0. Null
    // means that the platform gives no figure, which sets no limit in these tests.
    freeSpace: () => (free === null ? null : Math.max(0, free - [...files.values()].reduce((sum, file) => sum + file.length, 0))),
  };
  // Every name but the record's counts, so partial bodies and leftovers show up as well as
  // finished episodes.
  const episodeFiles = () => [...files.keys()].filter((name) => name !== RECORD_NAME);
  // Without a record file this gives an empty object, so both lists are then undefined rather than
  // empty.
  const record = () => JSON.parse(text(files.get(RECORD_NAME) ?? new TextEncoder().encode('{}'))) as { episodes?: unknown[]; partials?: unknown[] };
  return { folder, files, episodeFiles, record, crash };
}

/** A server that sends part of the body and then nothing more, as when the system ends the app. */
function cutOffServer(answer: HttpResponse, sendBytes: number): HttpClient {
  return {
    get: () => Promise.reject(new Error('not used')),
    async stream(request, open) {
      const { body, ...head } = answer;
      const sink = await open({ ...head, url: request.url });
      await sink?.write(body.subarray(0, sendBytes));
      // Neither resolves nor rejects: the store sees no end and no error, so its own clean-up
      // after a failure does not run and the partial file stays.
      return new Promise<never>(() => {});
    },
  };
}

/**
 * A server that honours Range when If-Range matches its validator, as static hosts do; with
 * `ifRange: false`, one that honours Range and ignores If-Range, as some caches in between do.
 */
function rangeServer(body: Uint8Array, validator: { etag?: string; 'last-modified'?: string }, options: { ranges?: boolean; ifRange?: boolean } = {}) {
  const seen: HttpRequest[] = [];
  const answer = (request: HttpRequest): HttpResponse => {
    seen.push(request);
    // Matches only an open-ended range such as bytes=140000-. A request without the header is
    // matched against an empty string, which fails and leads to the full 200 answer.
    const range = /^bytes=(\d+)-$/.exec(request.headers?.range ?? '');
    // The ETag wins when both validators are given, so If-Range is compared with one value only.
    const current = validator.etag ?? validator['last-modified'];
    const headers = { 'content-type': 'audio/mpeg', ...validator } as Record<string, string>;
    if (options.ranges !== false && range && (options.ifRange === false || request.headers?.['if-range'] === current)) {
      const from = Number(range[1]);
      if (from >= body.length) return httpResponse(416, '', { 'content-range': `bytes */${body.length}` });
      const rest = body.subarray(from);
      // Content-Length covers the rest alone, while Content-Range carries the full size. From
      // 140000 of 200,000 bytes the headers are 60000 and bytes 140000-199999/200000.
      return httpResponse(206, rest, { ...headers, 'content-length': String(rest.length), 'content-range': `bytes ${from}-${body.length - 1}/${body.length}` });
    }
    return httpResponse(200, body, { ...headers, 'content-length': String(body.length) });
  };
  return { answer, seen };
}

/**
 * The default values are made anew on each call, so requests share neither a progress list nor an
 * abort signal.
 */
const request = (progress: EpisodeDownloadProgress[] = [], signal = new AbortController().signal) => ({
  url: URL_1,
  feedUrl: 'https://example.com/feed.xml',
  title: 'One',
  signal,
  onProgress: (p: EpisodeDownloadProgress) => void progress.push(p),
});

async function interruptedDownload(disk: ReturnType<typeof memoryFolder>, body: Uint8Array, headers: Record<string, string>, sendBytes: number) {
  // The given headers are spread last, so a test adds its validator here, or none to make the
  // partial file one that cannot be resumed.
  const killed = createFileEpisodeStore({ http: cutOffServer(httpResponse(200, body, { 'content-length': String(body.length), ...headers }), sendBytes), now: () => 1, folder: disk.folder });
  const progress: EpisodeDownloadProgress[] = [];
  // Not awaited, because this download never settles.
  void killed.download(request(progress));
  // Waits for the first progress report, the sign that the store has taken in the piece. Returning
  // earlier could leave the next store with nothing to resume.
  while (progress.length === 0) await new Promise((resolve) => setTimeout(resolve, 0));
}

describe('episode store over a folder', () => {
  it('writes the body into a file named after the url, lists it after a restart and plays it by its file address', async () => {
    const disk = memoryFolder();
    const http = createFakeHttp();
    const body = bytes(150_000);
    http.answer(URL_1, httpResponse(200, body, { 'content-length': String(body.length), 'content-type': 'audio/mpeg' }));
    const progress: EpisodeDownloadProgress[] = [];
    const stored = await createFileEpisodeStore({ http, now: () => 5, folder: disk.folder }).download(request(progress));
    // Progress is cumulative, one report per piece: two of 65,536 bytes and a last one of 18,928
    // make 150,000.
    expect(progress.map((p) => p.received)).toEqual([65_536, 131_072, 150_000]);
    expect(disk.episodeFiles()).toEqual([expect.stringMatching(/^[0-9a-f]{32}-[0-9a-z]+\.mp3$/)]);

    // The second store shares only the folder with the first, so what it lists must come from the
    // record on disk.
    const restarted = createFileEpisodeStore({ http, now: () => 6, folder: disk.folder });
    expect(await restarted.list()).toEqual([stored]);
    expect(await restarted.playableUri(URL_1)).toBe(`file:///data/episodes/${disk.episodeFiles()[0]}`);
    expect(sameBytes(disk.files.get(disk.episodeFiles()[0]!), body)).toBe(true);
  });

  // The third column is the free space, null for no limit. In the last row the 1,000 bytes would
  // fit on the device but leave one byte less than the room to be kept free.
  it.each<[string, HttpResponse, number | null, unknown]>([
    ['a body shorter than its Content-Length', httpResponse(200, bytes(1000), { 'content-length': '5000' }), null, IncompleteDownloadError],
    ['an error status', httpResponse(503, 'busy'), null, HttpStatusError],
    ['a length beyond the free space', httpResponse(200, bytes(1000), { 'content-length': '1000' }), 999, NotEnoughSpaceError],
    ['a length that would leave the device less than the room kept free', httpResponse(200, bytes(1000), { 'content-length': '1000' }), EPISODE_SPACE_KEPT_FREE + 999, NotEnoughSpaceError],
  ])('fails on %s and leaves no file and no record entry', async (_case, answer, free, failure) => {
    const disk = memoryFolder(free);
    const http = createFakeHttp();
    // An ETag would make a partial file resumable, so these failures must discard even a body that
    // a later download could have continued.
    http.answer(URL_1, { ...answer, headers: { etag: '"v1"', ...answer.headers } });
    const store = createFileEpisodeStore({ http, now: () => 1, folder: disk.folder });
    await expect(store.download(request())).rejects.toBeInstanceOf(failure);
    expect(disk.episodeFiles()).toEqual([]);
    expect(disk.record().partials ?? []).toEqual([]);
    expect(await store.list()).toEqual([]);
  });

  // With no Content-Length the feed's length is the only measure: 30,213 bytes are exactly half of
  // 60,426. In the last row the declared type says audio, so only the bytes themselves can give
  // the page away.
  it.each<[string, HttpResponse, number | null, unknown]>([
    ['a body without a length that ends half-way through the feed\'s length', httpResponse(200, bytes(30_213), { 'content-type': 'audio/mpeg' }), 60_426, IncompleteDownloadError],
    ['a 200 carrying an HTML page', httpResponse(200, '<html><body>Sorry, this episode has moved.</body></html>', { 'content-type': 'text/html' }), null, NotAudioError],
    ['an HTML page sent as audio', httpResponse(200, '<html><body>Sorry, this episode has moved.</body></html>', { 'content-type': 'audio/mpeg' }), null, NotAudioError],
  ])('refuses %s as a whole episode, and leaves no file', async (_case, answer, expectedLength, failure) => {
    const disk = memoryFolder();
    const http = createFakeHttp();
    http.answer(URL_1, answer);
    const store = createFileEpisodeStore({ http, now: () => 1, folder: disk.folder });
    await expect(store.download({ ...request(), expectedLength })).rejects.toBeInstanceOf(failure);
    expect(disk.episodeFiles()).toEqual([]);
    expect(await store.list()).toEqual([]);
  });

  it('stops a download of unknown length before it fills the device, and leaves nothing of it', async () => {
    const MiB = 1024 * 1024;
    const disk = memoryFolder(3 * MiB);
    const http = createFakeHttp();
    http.answer(URL_1, httpResponse(200, bytes(6 * MiB), { etag: '"v1"' }));
    // With 3 MiB free and 1 MiB kept, about 2 MiB of the 6 MiB body can be written. No length is
    // declared, so the limit can only be noticed while pieces arrive.
    const store = createFileEpisodeStore({ http, now: () => 1, folder: disk.folder, keepFree: MiB });
    await expect(store.download(request())).rejects.toBeInstanceOf(NotEnoughSpaceError);
    expect(disk.episodeFiles()).toEqual([]);
  });

  it('leaves nothing of a cancelled download', async () => {
    const disk = memoryFolder();
    const http = createFakeHttp();
    http.answer(URL_1, httpResponse(200, bytes(300_000), { 'content-length': '300000', etag: '"v1"' }));
    const controller = new AbortController();
    const progress: EpisodeDownloadProgress[] = [];
    const store = createFileEpisodeStore({ http, now: () => 1, folder: disk.folder });
    // Aborts from inside the first progress report, when part of the body has already been
    // received.
    const download = store.download({ ...request(progress), onProgress: (p) => (progress.push(p), controller.abort()), signal: controller.signal });
    await expect(download).rejects.toBeInstanceOf(RequestAbortedError);
    expect(disk.episodeFiles()).toEqual([]);
    // The record must exist with an empty list here; without a record file this would be undefined
    // and fail.
    expect(disk.record().partials).toEqual([]);
  });

  // The last column is the first progress report: 140,000 when the kept bytes count from the
  // start, 65,536 when the whole body comes again and the first piece is reported.
  it.each<[string, { etag?: string; 'last-modified'?: string }, { ranges?: boolean }, number]>([
    ['asks for the rest with the ETag and appends it', { etag: '"v1"' }, {}, 140_000],
    ['asks for the rest with the Last-Modified date', { 'last-modified': 'Tue, 01 Oct 2024 10:00:00 GMT' }, {}, 140_000],
    ['takes the whole body again from a server without ranges', { etag: '"v1"' }, { ranges: false }, 65_536],
  ])('after the app was closed mid-download, %s', async (_case, validator, options, firstReported) => {
    const disk = memoryFolder();
    const body = bytes(200_000, 9);
    await interruptedDownload(disk, body, validator, 140_000);
    expect(disk.record().partials).toHaveLength(1);

    const server = rangeServer(body, validator, options);
    const http = createFakeHttp();
    http.answer(URL_1, server.answer);
    const store = createFileEpisodeStore({ http, now: () => 2, folder: disk.folder });
    // A partial file is not an episode, so it is not listed. Listing must not delete it either,
    // since the download below still asks for the bytes from 140000.
    expect(await store.list()).toEqual([]);
    const progress: EpisodeDownloadProgress[] = [];
    const stored = await store.download(request(progress));
    expect(server.seen[0]?.headers).toMatchObject({ range: 'bytes=140000-', 'if-range': validator.etag ?? validator['last-modified'] });
    // The total is that of the whole file, although a 206 answer declares only the 60,000 bytes it
    // carries.
    expect(progress.at(-1)).toEqual({ received: 200_000, total: 200_000 });
    expect(progress[0]).toEqual({ received: firstReported, total: 200_000 });
    expect(stored.size).toBe(200_000);
    expect(disk.episodeFiles()).toHaveLength(1);
    expect(sameBytes(disk.files.get(disk.episodeFiles()[0]!), body)).toBe(true);
    expect(disk.record().partials).toEqual([]);
  });

  it.each<[string, { etag?: string; 'last-modified'?: string }]>([
    ['a new ETag', { etag: '"v2"' }],
    ['a new Last-Modified date', { 'last-modified': 'Wed, 02 Oct 2024 10:00:00 GMT' }],
  ])('starts over when the file changed and a server that ignores If-Range sends the rest of the new one with %s', async (_case, changed) => {
    const disk = memoryFolder();
    const validator: Record<string, string> = changed.etag !== undefined ? { etag: '"v1"' } : { 'last-modified': 'Tue, 01 Oct 2024 10:00:00 GMT' };
    await interruptedDownload(disk, bytes(200_000, 1), validator, 140_000);
    const body = bytes(180_000, 7);
    // With If-Range ignored, the server answers 206 with bytes 140000-179999 of the new file, and
    // only the changed validator in that answer shows that they do not belong to the kept part.
    const server = rangeServer(body, changed, { ifRange: false });
    const http = createFakeHttp();
    http.answer(URL_1, server.answer);
    const stored = await createFileEpisodeStore({ http, now: () => 2, folder: disk.folder }).download(request());
    expect(stored.size).toBe(180_000);
    // The size proves little here: 140,000 old bytes plus 40,000 new ones also make 180,000. Only
    // comparing the bytes rules out a mix of both versions.
    expect(sameBytes(disk.files.get(disk.episodeFiles()[0]!), body)).toBe(true);
  });

  it('starts over when the partial file is already as long as the server says the file is', async () => {
    const disk = memoryFolder();
    const body = bytes(100_000);
    await interruptedDownload(disk, bytes(150_000), { etag: '"v1"' }, 120_000);
    const server = rangeServer(body, { etag: '"v1"' });
    const http = createFakeHttp();
    http.answer(URL_1, server.answer);
    const stored = await createFileEpisodeStore({ http, now: () => 2, folder: disk.folder }).download(request());
    // One download call makes both requests: the first is answered 416, and the second asks for
    // the whole file without Range.
    expect(server.seen.map((seen) => seen.headers?.range)).toEqual(['bytes=120000-', undefined]);
    expect(stored.size).toBe(100_000);
    expect(sameBytes(disk.files.get(disk.episodeFiles()[0]!), body)).toBe(true);
  });

  it('clears a partial file that cannot be resumed, and files the record does not name', async () => {
    const disk = memoryFolder();
    // Without a validator the rest could belong to another version of the file.
    await interruptedDownload(disk, bytes(200_000), {}, 100_000);
    disk.files.set('0123-left-over.mp3', bytes(10));
    const store = createFileEpisodeStore({ http: createFakeHttp(), now: () => 2, folder: disk.folder });
    // Listing is what does the clearing, so it has to come before the look at the folder.
    expect(await store.list()).toEqual([]);
    expect(disk.episodeFiles()).toEqual([]);
  });

  it('drops a partial file on remove', async () => {
    const disk = memoryFolder();
    await interruptedDownload(disk, bytes(200_000), { etag: '"v1"' }, 100_000);
    const store = createFileEpisodeStore({ http: createFakeHttp(), now: () => 2, folder: disk.folder });
    await store.remove(URL_1);
    expect(disk.episodeFiles()).toEqual([]);
    expect(disk.record().partials).toEqual([]);
  });

  it('leaves no file behind once all downloads are removed, the start of one the app was closed in included', async () => {
    const disk = memoryFolder();
    await interruptedDownload(disk, bytes(200_000), { etag: '"v1"' }, 100_000);
    const http = createFakeHttp();
    http.answer('https://cdn.example.com/2.mp3', httpResponse(200, bytes(1000), { 'content-length': '1000' }));
    const downloads = createEpisodeDownloads({ store: createFileEpisodeStore({ http, now: () => 2, folder: disk.folder }), log: createRecordingDebugLog() });
    await downloads.load();
    downloads.start({ url: 'https://cdn.example.com/2.mp3', feedUrl: 'f', title: 'Two' });
    // start does not wait for the download, so the state is polled. If the download failed, the
    // loop would run until the test times out.
    while (downloads.getState().entries['https://cdn.example.com/2.mp3']?.kind !== 'downloaded') await new Promise((resolve) => setTimeout(resolve, 0));
    await downloads.removeAll();
    expect(disk.episodeFiles()).toEqual([]);
    expect(disk.record()).toEqual({ episodes: [], partials: [] });
  });

  it('replaces a stored copy only once the new body is whole', async () => {
    const disk = memoryFolder();
    const http = createFakeHttp();
    http.answer(URL_1, httpResponse(200, bytes(1000), { 'content-length': '1000' }));
    const store = createFileEpisodeStore({ http, now: () => 1, folder: disk.folder });
    await store.download(request());
    const first = await store.playableUri(URL_1);
    // Sends 500 of 900 declared bytes, so the second attempt fails and the first copy must still
    // be the one played.
    http.answer(URL_1, httpResponse(200, bytes(500), { 'content-length': '900' }));
    await expect(store.download(request())).rejects.toBeInstanceOf(IncompleteDownloadError);
    expect(await store.playableUri(URL_1)).toBe(first);
    http.answer(URL_1, httpResponse(200, bytes(700, 3), { 'content-length': '700' }));
    await store.download(request());
    // The address is built from the file name, so a different one means the new copy was written
    // under another name; the count below shows that the old file is gone.
    expect(await store.playableUri(URL_1)).not.toBe(first);
    expect(disk.episodeFiles()).toHaveLength(1);
    expect((await store.list()).map((episode) => episode.size)).toEqual([700]);
  });

  it('keeps every download when the app ends while the record is being replaced', async () => {
    const disk = memoryFolder();
    const http = createFakeHttp();
    const second = 'https://cdn.example.com/show/2.mp3';
    http.answer(URL_1, httpResponse(200, bytes(1000), { 'content-length': '1000' }));
    http.answer(second, httpResponse(200, bytes(2000), { 'content-length': '2000' }));
    const stored = await createFileEpisodeStore({ http, now: () => 1, folder: disk.folder }).download(request());
    // Only a move onto the record ends the process; moves to other names go through.
    disk.crash.endBetween = (to) => to === RECORD_NAME;
    void createFileEpisodeStore({ http, now: () => 2, folder: disk.folder }).download({ ...request(), url: second });
    // The record's name disappears when the move deletes its target, and the download then hangs
    // at exactly that point.
    while (disk.files.has(RECORD_NAME)) await new Promise((resolve) => setTimeout(resolve, 0));

    // The process is over, so the restarted store must be able to move files again; with the crash
    // still set, replacing the record would never return.
    disk.crash.endBetween = () => false;
    const restarted = createFileEpisodeStore({ http, now: () => 3, folder: disk.folder });
    expect((await restarted.list()).map((episode) => episode.url)).toContain(stored.url);
    expect(await restarted.playableUri(URL_1)).toBeDefined();
  });

  it('forgets a record entry whose file is gone, and ignores one naming a path outside its folder', async () => {
    const disk = memoryFolder();
    const episode = { url: URL_1, feedUrl: 'f', title: 't', size: 1, storedAt: 1 };
    const record = { episodes: [{ ...episode, fileName: 'gone.mp3' }, { ...episode, url: 'https://x.example/2.mp3', fileName: '../../shared_prefs/prefs.xml' }], partials: [] };
    await disk.folder.writeText(RECORD_NAME, JSON.stringify(record));
    const store = createFileEpisodeStore({ http: createFakeHttp(), now: () => 2, folder: disk.folder });
    expect(await store.list()).toEqual([]);
    expect(await store.playableUri(URL_1)).toBeUndefined();
    // The entries must be gone from the record on disk, not just left out of the list.
    expect(disk.record().episodes).toEqual([]);
  });
});

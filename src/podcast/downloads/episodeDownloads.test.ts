import { createFakeEpisodeDisk, createFakeEpisodeStore, type FakeEpisodeDisk } from '@/platform/episodeStore/fake';
import type { EpisodeStore } from '@/platform/episodeStore/types';
import { createFakeHttp, httpResponse, type FakeAnswer } from '@/platform/http/fake';
import { RequestAbortedError, SocketError, TimeoutError } from '@/platform/http/errors';
import { createExpoTrackPort, type ExpoPlayerView, type ExpoStatusView } from '@/platform/audio/expoTrackPort';
import { preferLocalCopy } from '@/platform/audio/localCopy';
import { watchCopyFailures } from '@/platform/audio/copyFailures';
import { createPlaylistEngine } from '@/platform/audio/playlistEngine';
import { createFakeClock } from '@/platform/clock/fake';
import { createRecordingDebugLog } from '@/lib/debugLog';
import { createFakeFileCache } from '@/platform/fileCache/fake';
import { FILE_CACHE_MAX_AGE_MS } from '@/platform/fileCache/limits';
import { createEpisodeExtrasSource } from '../extras/episodeExtrasSource';
import { EXTRAS_LOAD_DEADLINE_MS } from '../extras/limits';
import type { EpisodeExtrasRefs } from '../extras/types';
import { createEpisodeDownloads } from './episodeDownloads';
import type { DownloadFailure, DownloadsState, EpisodeToDownload } from './types';
import { DOWNLOAD_TEXTS } from './downloadTexts';

const FEED = 'https://example.com/feed.xml';
const episode = (n: number): EpisodeToDownload => ({ url: `https://cdn.example.com/${n}.mp3`, feedUrl: FEED, title: `Episode ${n}` });
// The fake client hands bodies over in pieces of 64 KiB, as a network would.
const PIECE = 64 * 1024;
const audio = (bytes: number) => new Uint8Array(bytes).map((_, i) => i % 251);
const mp3 = (body: Uint8Array, headers: Record<string, string> = { 'content-length': String(body.length) }) =>
  httpResponse(200, body, { 'content-type': 'audio/mpeg', ...headers });

function setUp(options: { disk?: FakeEpisodeDisk; free?: number | null } = {}) {
  const http = createFakeHttp();
  const store = createFakeEpisodeStore({ http, now: () => 1_700_000_000_000, ...(options.disk ? { disk: options.disk } : {}) });
  if (options.free !== undefined) store.setFreeSpace(options.free);
  const log = createRecordingDebugLog();
  const downloads = createEpisodeDownloads({ store, log });
  const states: DownloadsState[] = [];
  downloads.subscribe(() => states.push(downloads.getState()));
  const failures: DownloadFailure[] = [];
  downloads.onFailure((failure) => failures.push(failure));
  return { http, store, log, downloads, states, failures };
}

/** Resolves once `url` is neither downloading nor waiting on the store. */
function settled(downloads: ReturnType<typeof setUp>['downloads'], url: string): Promise<void> {
  return new Promise((resolve) => {
    const check = () => {
      if (downloads.getState().entries[url]?.kind !== 'downloading') {
        stop();
        // The store finishes its clean-up in the same turn as the holder's last record.
        setTimeout(resolve, 0);
      }
    };
    const stop = downloads.subscribe(check);
    check();
  });
}

/** Downloads each of the episodes `ns` in turn, answered as `answer` says, and waits for each. */
async function downloadAll(http: ReturnType<typeof createFakeHttp>, downloads: ReturnType<typeof setUp>['downloads'], ns: readonly number[], answer: (n: number) => FakeAnswer): Promise<void> {
  for (const n of ns) {
    http.answer(episode(n).url, answer(n));
    downloads.start(episode(n));
    await settled(downloads, episode(n).url);
  }
}

const percents = (states: readonly DownloadsState[], url: string) =>
  states.flatMap((state) => {
    const entry = state.entries[url];
    return entry?.kind === 'downloading' ? [entry.percent] : [];
  });

describe('episode downloads', () => {
  it('reports progress in order, once per whole percent, ends at 100 % and then shows the episode downloaded', async () => {
    const { http, downloads, states, store } = setUp();
    const body = audio(200 * PIECE);
    http.answer(episode(1).url, mp3(body));
    await downloads.load();
    downloads.start(episode(1));
    await settled(downloads, episode(1).url);

    // 200 pieces of half a percent each, yet one record per whole percent after the start.
    expect(percents(states, episode(1).url)).toEqual([null, ...Array.from({ length: 101 }, (_, i) => i)]);
    expect(downloads.getState()).toMatchObject({
      entries: { [episode(1).url]: { kind: 'downloaded', episode: { url: episode(1).url, feedUrl: FEED, title: 'Episode 1', size: body.length, contentType: 'audio/mpeg' } } },
      storedBytes: body.length,
    });
    expect(downloads.localUri(episode(1).url)).toBe(await store.playableUri(episode(1).url));
  });

  it('counts bytes without a percent while the server declares no length, in few records', async () => {
    const { http, downloads, states } = setUp();
    http.answer(episode(1).url, mp3(audio(100 * PIECE), {}));
    downloads.start(episode(1));
    await settled(downloads, episode(1).url);
    const downloading = states.map((state) => state.entries[episode(1).url]).filter((entry) => entry?.kind === 'downloading');
    expect(downloading.every((entry) => entry.kind === 'downloading' && entry.percent === null && entry.total === null)).toBe(true);
    expect(downloading.length).toBeLessThan(10);
    expect(downloads.getState().entries[episode(1).url]?.kind).toBe('downloaded');
  });

  it.each<[string, FakeAnswer, number | null, string]>([
    ['the server answers 404', httpResponse(404, 'not found'), null, DOWNLOAD_TEXTS.failed],
    ['the connection fails', new SocketError('connection refused'), null, DOWNLOAD_TEXTS.failed],
    ['the server stops answering', new TimeoutError('no answer'), null, DOWNLOAD_TEXTS.failed],
    ['the body ends before its declared length', mp3(audio(3 * PIECE), { 'content-length': String(5 * PIECE) }), null, DOWNLOAD_TEXTS.incomplete],
    ['the declared length exceeds the free space', mp3(audio(3 * PIECE)), 2 * PIECE, DOWNLOAD_TEXTS.noSpace],
    ['a body of unknown length outgrows the free space', mp3(audio(3 * PIECE), {}), 2 * PIECE, DOWNLOAD_TEXTS.noSpace],
    ['a body of unknown length ends at half the feed\'s length', mp3(audio(5 * PIECE), {}), null, DOWNLOAD_TEXTS.incomplete],
    ['a 200 carries an HTML page', httpResponse(200, '<html><body>Moved</body></html>', { 'content-type': 'text/html' }), null, DOWNLOAD_TEXTS.notAudio],
  ])('when %s: tells the user once, logs it, and keeps nothing', async (_case, answer, free, message) => {
    const { http, downloads, store, failures, log } = setUp({ free });
    http.answer(episode(1).url, answer);
    downloads.start({ ...episode(1), expectedLength: 10 * PIECE });
    await settled(downloads, episode(1).url);
    expect(failures).toEqual([{ url: episode(1).url, title: 'Episode 1', message }]);
    expect(log.lines.some((line) => line.includes(episode(1).url))).toBe(true);
    expect(downloads.getState()).toMatchObject({ entries: {}, storedBytes: 0 });
    expect(downloads.localUri(episode(1).url)).toBeUndefined();
    expect(await store.list()).toEqual([]);
    expect(store.bytesOnDisk()).toBe(0);
  });

  it('keeps the latest failure that came while no screen listened for the next one, and tells it once', async () => {
    const http = createFakeHttp();
    const downloads = createEpisodeDownloads({ store: createFakeEpisodeStore({ http, now: () => 0 }), log: createRecordingDebugLog() });
    await downloadAll(http, downloads, [1, 2], () => httpResponse(404, 'not found'));
    const first: DownloadFailure[] = [];
    const second: DownloadFailure[] = [];
    downloads.onFailure((failure) => first.push(failure))();
    downloads.onFailure((failure) => second.push(failure));
    expect(first).toEqual([{ url: episode(2).url, title: 'Episode 2', message: DOWNLOAD_TEXTS.failed }]);
    expect(second).toEqual([]);
  });

  it.each([
    ['while the body arrives', 'body'],
    ['before the server answers', 'hang'],
  ])('cancel %s leaves nothing stored and tells of no failure', async (_case, when) => {
    const { http, downloads, store, failures } = setUp();
    const url = episode(1).url;
    if (when === 'hang') http.hang(url);
    else http.answer(url, mp3(audio(50 * PIECE)));
    const stop = downloads.subscribe(() => {
      const entry = downloads.getState().entries[url];
      if (when === 'body' && entry?.kind === 'downloading' && (entry.percent ?? 0) >= 30) downloads.cancel(url);
    });
    downloads.start(episode(1));
    if (when === 'hang') downloads.cancel(url);
    await settled(downloads, url);
    await new Promise((resolve) => setTimeout(resolve, 0));
    stop();
    expect(downloads.getState().entries).toEqual({});
    expect(failures).toEqual([]);
    expect(await store.list()).toEqual([]);
    expect(store.bytesOnDisk()).toBe(0);
  });

  it('starts a download once, however often it is asked', async () => {
    const { http, downloads } = setUp();
    http.answer(episode(1).url, mp3(audio(2 * PIECE)));
    downloads.start(episode(1));
    downloads.start(episode(1));
    await settled(downloads, episode(1).url);
    downloads.start(episode(1));
    expect(http.requests).toHaveLength(1);
  });

  it('downloads again cleanly right after a cancel', async () => {
    const { http, downloads } = setUp();
    const url = episode(1).url;
    http.hang(url);
    downloads.start(episode(1));
    downloads.cancel(url);
    http.answer(url, mp3(audio(2 * PIECE)));
    downloads.start(episode(1));
    await settled(downloads, url);
    expect(downloads.getState().entries[url]?.kind).toBe('downloaded');
    expect(downloads.localUri(url)).toBeDefined();
  });

  it('reads the downloads back after a restart, lazily and once, without an interrupted one', async () => {
    const disk = createFakeEpisodeDisk();
    const before = setUp({ disk });
    before.http.answer(episode(1).url, mp3(audio(3 * PIECE)));
    before.http.answer(episode(2).url, mp3(audio(2 * PIECE)));
    before.downloads.start(episode(1));
    before.downloads.start(episode(2));
    await Promise.all([settled(before.downloads, episode(1).url), settled(before.downloads, episode(2).url)]);
    // The app was closed half-way through a third one.
    disk.partial.set(episode(3).url, [audio(PIECE)]);

    const http = createFakeHttp();
    const store = createFakeEpisodeStore({ http, now: () => 0, disk });
    const calls: string[] = [];
    const watched: EpisodeStore = {
      ...store,
      list: () => (calls.push('list'), store.list()),
      playableUri: (url) => (calls.push('playableUri'), store.playableUri(url)),
    };
    const after = createEpisodeDownloads({ store: watched, log: createRecordingDebugLog() });
    expect(calls).toEqual([]);
    expect(after.getState()).toEqual({ loaded: false, entries: {}, storedBytes: 0 });
    await Promise.all([after.load(), after.load()]);
    await after.load();
    expect(calls.filter((call) => call === 'list')).toHaveLength(1);
    expect(after.getState()).toMatchObject({
      loaded: true,
      entries: { [episode(1).url]: { kind: 'downloaded' }, [episode(2).url]: { kind: 'downloaded' } },
      storedBytes: 5 * PIECE,
    });
    expect(Object.keys(after.getState().entries)).toHaveLength(2);
    expect(after.localUri(episode(1).url)).toBeDefined();
    expect(store.bytesOnDisk()).toBe(5 * PIECE);
  });

  it('asked to download an episode before the record is read, finds it stored and fetches nothing', async () => {
    const disk = createFakeEpisodeDisk();
    const before = setUp({ disk });
    before.http.answer(episode(1).url, mp3(audio(PIECE)));
    before.downloads.start(episode(1));
    await settled(before.downloads, episode(1).url);

    const after = setUp({ disk });
    after.downloads.start(episode(1));
    await settled(after.downloads, episode(1).url);
    expect(after.http.requests).toEqual([]);
    expect(after.downloads.getState()).toMatchObject({ loaded: true, entries: { [episode(1).url]: { kind: 'downloaded' } }, storedBytes: PIECE });
    expect(after.downloads.localUri(episode(1).url)).toBeDefined();
  });

  it('keeps a download removed while the record is being read back removed', async () => {
    const disk = createFakeEpisodeDisk();
    const before = setUp({ disk });
    await downloadAll(before.http, before.downloads, [1, 2], () => mp3(audio(PIECE)));

    const store = createFakeEpisodeStore({ http: createFakeHttp(), now: () => 0, disk });
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    let asked = 0;
    // The first copy is found at once, the second one takes its time.
    const downloads = createEpisodeDownloads({
      store: { ...store, playableUri: async (url) => (++asked === 2 && (await held), store.playableUri(url)) },
      log: createRecordingDebugLog(),
    });
    const loaded = downloads.load();
    while (asked < 2) await new Promise((resolve) => setTimeout(resolve, 0));
    await downloads.remove(episode(1).url);
    release();
    await loaded;
    expect(Object.keys(downloads.getState().entries)).toEqual([episode(2).url]);
    expect(downloads.getState().storedBytes).toBe(PIECE);
    expect(downloads.localUri(episode(1).url)).toBeUndefined();
  });

  it('comes up empty, and says so in the log, when the record cannot be read', async () => {
    const http = createFakeHttp();
    const store = createFakeEpisodeStore({ http, now: () => 0 });
    const log = createRecordingDebugLog();
    const downloads = createEpisodeDownloads({ store: { ...store, list: () => Promise.reject(new Error('disk unreadable')) }, log });
    await expect(downloads.load()).resolves.toBeUndefined();
    expect(downloads.getState()).toEqual({ loaded: true, entries: {}, storedBytes: 0 });
    expect(log.lines.join('\n')).toContain('disk unreadable');
  });

  it('frees the space of a removed download, and of all of them', async () => {
    const { http, downloads, store } = setUp();
    await downloadAll(http, downloads, [1, 2, 3], (n) => mp3(audio(n * PIECE)));
    expect(downloads.getState().storedBytes).toBe(6 * PIECE);
    await downloads.remove(episode(2).url);
    expect(downloads.getState().storedBytes).toBe(4 * PIECE);
    expect(downloads.localUri(episode(2).url)).toBeUndefined();
    expect(downloads.localUri(episode(3).url)).toBeDefined();
    http.hang(episode(4).url);
    downloads.start(episode(4));
    await downloads.removeAll();
    expect(downloads.getState()).toMatchObject({ entries: {}, storedBytes: 0 });
    expect(store.bytesOnDisk()).toBe(0);
    expect(await store.list()).toEqual([]);
  });

  it('removes with all downloads a stored copy that could not be opened when the record was read back', async () => {
    const disk = createFakeEpisodeDisk();
    const before = setUp({ disk });
    await downloadAll(before.http, before.downloads, [1, 2], () => mp3(audio(PIECE)));
    const store = createFakeEpisodeStore({ http: createFakeHttp(), now: () => 0, disk });
    let reading = true;
    const flaky: EpisodeStore = {
      ...store,
      playableUri: async (url) => {
        if (reading && url === episode(1).url) throw new Error('the stored body could not be read');
        return store.playableUri(url);
      },
    };
    const after = createEpisodeDownloads({ store: flaky, log: createRecordingDebugLog() });
    await after.load();
    reading = false;
    expect(Object.keys(after.getState().entries)).toEqual([episode(2).url]);
    await after.removeAll();
    expect(await store.list()).toEqual([]);
    expect(store.bytesOnDisk()).toBe(0);
  });

  it('does not publish a record equal to the one before', async () => {
    const { downloads, states } = setUp();
    await downloads.load();
    await downloads.remove(episode(1).url);
    expect(states).toEqual([{ loaded: true, entries: {}, storedBytes: 0 }]);
  });
});

describe('a removal that can be taken back', () => {
  async function storedOne() {
    const http = createFakeHttp();
    const clock = createFakeClock();
    const store = createFakeEpisodeStore({ http, now: () => 0 });
    const downloads = createEpisodeDownloads({ store, log: createRecordingDebugLog(), clock });
    await downloadAll(http, downloads, [1], () => mp3(audio(PIECE)));
    return { http, clock, store, downloads, url: episode(1).url };
  }

  it.each([
    ['undo', (d: Awaited<ReturnType<typeof storedOne>>, undo: () => boolean) => expect(undo()).toBe(true)],
    ['a new download of the episode', (d: Awaited<ReturnType<typeof storedOne>>) => d.downloads.start(episode(1))],
  ])('keeps the copy when %s comes within the time, and fetches nothing', async (_case, takeBack) => {
    const setup = await storedOne();
    const { clock, store, downloads, url, http } = setup;
    const removed: string[] = [];
    downloads.onRemoved((gone) => removed.push(gone));
    const undo = downloads.removeWithUndo(url, 4_000);
    expect(downloads.getState().entries[url]).toBeUndefined();
    // The player leaves the copy at once, as for any removal.
    expect(downloads.localUri(url)).toBeUndefined();
    expect(removed).toEqual([url]);
    await clock.advance(3_000);
    takeBack(setup, undo);
    expect(downloads.getState().entries[url]).toMatchObject({ kind: 'downloaded' });
    await clock.advance(10_000);
    expect(await store.list()).toHaveLength(1);
    expect(downloads.localUri(url)).toBeDefined();
    expect(http.requests).toHaveLength(1);
    expect(undo()).toBe(false);
  });

  it('removes the copy once the time is up, and then has nothing to undo', async () => {
    const { clock, store, downloads, url } = await storedOne();
    const undo = downloads.removeWithUndo(url, 4_000);
    await clock.advance(4_000);
    expect(await store.list()).toEqual([]);
    expect(downloads.localUri(url)).toBeUndefined();
    expect(undo()).toBe(false);
    expect(downloads.getState().entries[url]).toBeUndefined();
  });

  it('lets "Remove all" take a download whose removal is pending', async () => {
    const { clock, store, downloads, url } = await storedOne();
    const undo = downloads.removeWithUndo(url, 4_000);
    await downloads.removeAll();
    expect(undo()).toBe(false);
    await clock.advance(4_000);
    expect(await store.list()).toEqual([]);
    expect(clock.pendingTimers).toBe(0);
  });
});

describe('the chapters file and transcript of a download', () => {
  const CHAPTERS = 'https://example.com/1/chapters.json';
  const VTT = 'https://example.com/1/transcript.vtt';
  const refs: EpisodeExtrasRefs = {
    enclosure: { url: episode(1).url },
    chapters: { inline: [], file: { url: CHAPTERS, type: 'application/json+chapters' } },
    transcripts: [{ url: VTT, type: 'text/vtt' }],
  };
  const withExtras: EpisodeToDownload = { ...episode(1), extras: refs };

  function setUpWithExtras() {
    const http = createFakeHttp();
    const clock = createFakeClock();
    const store = createFakeEpisodeStore({ http, now: () => 0 });
    const extras = createEpisodeExtrasSource({ fileCache: createFakeFileCache({ http, clock }), clock });
    const downloads = createEpisodeDownloads({ store, log: createRecordingDebugLog(), clock, extras });
    http.answer(CHAPTERS, httpResponse(200, JSON.stringify({ chapters: [{ startTime: 0, title: 'Kept chapter' }] })));
    http.answer(VTT, httpResponse(200, 'WEBVTT\n\n00:00:00.000 --> 00:00:01.000\nKept cue\n'));
    http.answer(episode(1).url, mp3(audio(PIECE)));
    /** What the episode page shows offline once the file cache's own copies would have expired. */
    const shownOfflineLater = async () => {
      http.answer(CHAPTERS, new SocketError('offline'));
      http.answer(VTT, new SocketError('offline'));
      await clock.advance(FILE_CACHE_MAX_AGE_MS + 1);
      const shown = await extras.load(refs);
      return { chapters: shown.chapters.map((chapter) => chapter.title), transcript: shown.transcript !== null };
    };
    const KEPT = { chapters: ['Kept chapter'], transcript: true };
    const GONE = { chapters: [], transcript: false };
    return { http, clock, store, downloads, shownOfflineLater, KEPT, GONE };
  }

  /** A server that never answers, as the real client sees it: the request ends when aborted. */
  const silentUntilAborted: FakeAnswer = (request) =>
    new Promise((_, reject) => request.signal?.addEventListener('abort', () => reject(new RequestAbortedError('aborted'))));

  async function untilRequested(http: ReturnType<typeof createFakeHttp>, clock: ReturnType<typeof createFakeClock>, url: string) {
    while (!http.requests.some((request) => request.url === url)) await clock.flush();
  }

  async function download(downloads: ReturnType<typeof setUpWithExtras>['downloads']) {
    downloads.start(withExtras);
    await settled(downloads, episode(1).url);
  }

  it('are stored with it and shown offline for as long as it stays, then age like any copy once it is removed', async () => {
    const { downloads, shownOfflineLater, KEPT, GONE } = setUpWithExtras();
    await download(downloads);
    expect(downloads.getState().entries[episode(1).url]).toMatchObject({ kind: 'downloaded' });
    expect(await shownOfflineLater()).toEqual(KEPT);
    await downloads.remove(episode(1).url);
    expect(await shownOfflineLater()).toEqual(GONE);
  });

  it.each([
    ['stay when its removal is taken back', false],
    ['go once the time to take its removal back is up', true],
  ])('%s', async (_, removed) => {
    const { downloads, clock, shownOfflineLater, KEPT, GONE } = setUpWithExtras();
    await download(downloads);
    const undo = downloads.removeWithUndo(episode(1).url, 4_000);
    if (removed) await clock.advance(4_000);
    else undo();
    expect(await shownOfflineLater()).toEqual(removed ? GONE : KEPT);
  });

  it('go with "Remove all"', async () => {
    const { downloads, shownOfflineLater, GONE } = setUpWithExtras();
    await download(downloads);
    await downloads.removeAll();
    expect(await shownOfflineLater()).toEqual(GONE);
  });

  it('count as downloaded only once its files are in, or their deadline has passed', async () => {
    const { http, clock, downloads, shownOfflineLater } = setUpWithExtras();
    http.answer(VTT, silentUntilAborted);
    downloads.start(withExtras);
    await untilRequested(http, clock, VTT);
    expect(downloads.getState().entries[episode(1).url]).toMatchObject({ kind: 'downloading' });
    await clock.advance(EXTRAS_LOAD_DEADLINE_MS);
    expect(downloads.getState().entries[episode(1).url]).toMatchObject({ kind: 'downloaded' });
    expect(await shownOfflineLater()).toEqual({ chapters: ['Kept chapter'], transcript: false });
  });

  it('leave nothing kept when the download is cancelled while they are fetched', async () => {
    const { http, clock, store, downloads, shownOfflineLater, GONE } = setUpWithExtras();
    http.answer(VTT, silentUntilAborted);
    downloads.start(withExtras);
    await untilRequested(http, clock, VTT);
    downloads.cancel(episode(1).url);
    await settled(downloads, episode(1).url);
    await clock.flush();
    expect(downloads.getState().entries[episode(1).url]).toBeUndefined();
    expect(await store.list()).toEqual([]);
    expect(await shownOfflineLater()).toEqual(GONE);
  });
});

describe('playback from the stored copy', () => {
  // The engine asks for the location when it opens an item; the player records what it was given.
  function setUpPlayer(localUri: (url: string) => string | undefined) {
    const opened: unknown[] = [];
    const view: ExpoPlayerView = {
      play: () => {},
      pause: () => {},
      replace: (source) => void opened.push(source),
      seekTo: async () => {},
      setPlaybackRate: () => {},
      remove: () => {},
      paused: true,
      onStatus: () => () => {},
    };
    const port = createExpoTrackPort({
      player: view,
      resolve: (location) => {
        const chosen = preferLocalCopy(location, localUri);
        return chosen.kind === 'asset' ? null : { uri: chosen.kind === 'url' ? chosen.url : chosen.uri };
      },
      isReady: () => true,
      systemControls: null,
    });
    return { opened, open: (url: string) => port.open({ kind: 'url', url }) };
  }

  it('removes a stored copy the player cannot open, and tells it as a failed download; a failing address is not its business', async () => {
    const { http, downloads, store, failures } = setUp();
    await downloadAll(http, downloads, [1], () => mp3(audio(PIECE)));
    let listener: ((status: ExpoStatusView) => void) | null = null;
    const fail = () => listener?.({ currentTime: 0, duration: 0, playing: false, isBuffering: false, isLoaded: false, didJustFinish: false, error: 'MEDIA_ERR_SRC_NOT_SUPPORTED' });
    const expoPort = createExpoTrackPort({
      player: {
        play: () => {},
        pause: () => {},
        replace: () => {},
        seekTo: async () => {},
        setPlaybackRate: () => {},
        remove: () => {},
        paused: true,
        onStatus: (l) => {
          listener = l;
          return () => (listener = null);
        },
      },
      resolve: (location) => ({ uri: location.kind === 'url' ? location.url : null }),
      isReady: (s) => s.isLoaded && s.duration > 0,
      systemControls: null,
    });
    const port = watchCopyFailures(expoPort, (url) => downloads.localUri(url), (url) => downloads.dropUnplayable(url));
    port.open({ kind: 'url', url: episode(2).url });
    fail();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(failures).toEqual([]);
    port.open({ kind: 'url', url: episode(1).url });
    fail();
    await settled(downloads, episode(1).url);
    expect(failures).toEqual([{ url: episode(1).url, title: 'Episode 1', message: DOWNLOAD_TEXTS.unplayable }]);
    expect(await store.list()).toEqual([]);
    expect(downloads.getState().entries).toEqual({});
  });

  it('opens the local copy of a downloaded episode, the address otherwise, and the address again once removed', async () => {
    const { http, downloads } = setUp();
    const player = setUpPlayer((url) => downloads.localUri(url));
    http.answer(episode(1).url, mp3(audio(PIECE)));
    player.open(episode(1).url);
    downloads.start(episode(1));
    await settled(downloads, episode(1).url);
    const local = downloads.localUri(episode(1).url);
    player.open(episode(1).url);
    player.open(episode(2).url);
    await downloads.remove(episode(1).url);
    player.open(episode(1).url);
    expect(local).toMatch(/^memory:/);
    expect(player.opened).toEqual([{ uri: episode(1).url }, { uri: local }, { uri: episode(2).url }, { uri: episode(1).url }]);
  });

  it('moves the item open from a removed copy to the network where it was: at once while playing, on the next play when paused', async () => {
    const { http, downloads } = setUp();
    await downloadAll(http, downloads, [1, 2, 3], () => mp3(audio(PIECE)));
    const opened: unknown[] = [];
    const seeks: number[] = [];
    let paused = true;
    let listener: ((status: ExpoStatusView) => void) | null = null;
    const status = (s: Partial<ExpoStatusView>) =>
      listener?.({ currentTime: 0, duration: 0, playing: !paused, isBuffering: false, isLoaded: true, didJustFinish: false, error: null, ...s });
    const port = createExpoTrackPort({
      player: {
        play: () => void (paused = false),
        pause: () => void (paused = true),
        replace: (source) => void opened.push(source),
        seekTo: async (seconds) => void seeks.push(seconds),
        setPlaybackRate: () => {},
        remove: () => {},
        get paused() {
          return paused;
        },
        onStatus: (l) => {
          listener = l;
          return () => (listener = null);
        },
      },
      resolve: (location) => {
        const chosen = preferLocalCopy(location, (url) => downloads.localUri(url));
        return { uri: chosen.kind === 'url' ? chosen.url : chosen.kind === 'file' ? chosen.uri : null };
      },
      isReady: (s) => s.isLoaded && s.duration > 0,
      systemControls: null,
    });
    const engine = createPlaylistEngine<number>({ port, clock: createFakeClock(), copyRemovals: (l) => downloads.onRemoved(l) });
    const loaded = engine.load([1, 2].map((n) => ({ location: { kind: 'url' as const, url: episode(n).url }, tag: n })), 0);
    status({ duration: 60 });
    await loaded;
    await engine.play();
    status({ currentTime: 12, duration: 60 });
    const local = opened[0];

    await downloads.remove(episode(3).url);
    expect(opened).toEqual([local]);

    await downloads.remove(episode(1).url);
    expect(opened).toEqual([local, { uri: episode(1).url }]);
    status({ duration: 60 });
    expect(seeks).toEqual([12]);
    expect(engine).toMatchObject({ currentIndex: 0, playing: true, position: 12_000 });
    expect(local).not.toEqual({ uri: episode(1).url });

    const skipped = engine.seek(0, 1);
    status({ duration: 60 });
    await skipped;
    await engine.pause();
    status({ currentTime: 30, duration: 60 });
    const second = opened.at(-1);
    await downloads.remove(episode(2).url);
    expect(opened.at(-1)).toBe(second);
    expect(engine).toMatchObject({ processingState: 'idle', playing: false, position: 30_000 });
    await engine.play();
    expect(opened.at(-1)).toEqual({ uri: episode(2).url });
    expect(second).not.toEqual({ uri: episode(2).url });
  });
});

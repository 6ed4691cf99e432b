import { createRecordingDebugLog } from '@/lib/debugLog';
import { createEmitter } from '@/lib/emitter';
import { createStore } from '@/lib/store';
import type { DownloadFailure, DownloadsState, EpisodeDownloadsApi } from '@/podcast/downloads/types';
import type { FileCache, StoredFile } from '@/platform/fileCache/types';
import { lateDownloads, lateFileCache } from './lateServices';

const EPISODE = { url: 'https://example.com/a.mp3', feedUrl: 'https://example.com/feed', title: 'A' };
const LOADED: DownloadsState = { loaded: true, entries: { [EPISODE.url]: { kind: 'downloading', received: 1, total: 10, percent: 10 } }, storedBytes: 5 };

/** Downloads that write down every call they take, in order. */
function recordingDownloads() {
  const calls: string[] = [];
  const state = createStore<DownloadsState>({ loaded: false, entries: {}, storedBytes: 0 });
  const failures = createEmitter<DownloadFailure>();
  const removals = createEmitter<string>();
  const undoCalls: string[] = [];
  const downloads: EpisodeDownloadsApi = {
    getState: () => state.get(),
    subscribe: (listener) => state.subscribe(listener),
    load: async () => {
      calls.push('load');
      state.set(LOADED);
    },
    start: (episode) => void calls.push(`start ${episode.url}`),
    cancel: (url) => void calls.push(`cancel ${url}`),
    remove: async (url) => void calls.push(`remove ${url}`),
    removeWithUndo: (url) => {
      calls.push(`removeWithUndo ${url}`);
      return () => {
        undoCalls.push(url);
        return true;
      };
    },
    dropUnplayable: (url) => void calls.push(`dropUnplayable ${url}`),
    removeAll: async () => void calls.push('removeAll'),
    localUri: (url) => (url === EPISODE.url ? 'blob:stored' : undefined),
    onFailure: (listener) => failures.subscribe(listener),
    onRemoved: (listener) => removals.subscribe(listener),
  };
  return { downloads, calls, undoCalls, failures, removals };
}

/** A fetch of the code that the test lets through (or fails) when it wants. */
function heldFetch<T>(value: T) {
  const fetches: { resolve: (value: T) => void; reject: (error: Error) => void }[] = [];
  const fetch = () => new Promise<T>((resolve, reject) => fetches.push({ resolve, reject }));
  return { fetch, fetches, arrive: () => fetches.at(-1)!.resolve(value), fail: () => fetches.at(-1)!.reject(new Error('chunk failed')) };
}

const settle = () => new Promise((done) => setTimeout(done, 0));

describe('lateDownloads', () => {
  it('reads as nothing stored and fetches nothing until it is used', async () => {
    const real = recordingDownloads();
    const held = heldFetch(real.downloads);
    const downloads = lateDownloads(held.fetch, createRecordingDebugLog());
    await settle();
    expect(held.fetches).toHaveLength(0);
    expect(downloads.getState()).toEqual({ loaded: false, entries: {}, storedBytes: 0 });
    expect(downloads.localUri(EPISODE.url)).toBeUndefined();
  });

  it('hands the calls made while the code was on its way to the real downloads in their order, over one fetch', async () => {
    const real = recordingDownloads();
    const held = heldFetch(real.downloads);
    const downloads = lateDownloads(held.fetch, createRecordingDebugLog());
    downloads.start(EPISODE);
    downloads.cancel(EPISODE.url);
    const removed = downloads.remove('r');
    downloads.dropUnplayable('d');
    const loaded = downloads.load();
    const removedAll = downloads.removeAll();
    expect(held.fetches).toHaveLength(1);
    expect(real.calls).toEqual([]);
    held.arrive();
    await Promise.all([removed, loaded, removedAll]);
    expect(real.calls).toEqual([`start ${EPISODE.url}`, `cancel ${EPISODE.url}`, 'remove r', 'dropUnplayable d', 'load', 'removeAll']);
    expect(downloads.getState()).toEqual(LOADED);
    expect(downloads.localUri(EPISODE.url)).toBe('blob:stored');
  });

  it('tells its subscribers when the real state arrives and whenever it changes after that', async () => {
    const real = recordingDownloads();
    const held = heldFetch(real.downloads);
    const downloads = lateDownloads(held.fetch, createRecordingDebugLog());
    const seen: DownloadsState[] = [];
    const unsubscribe = downloads.subscribe(() => seen.push(downloads.getState()));
    // A screen that shows downloads asks for the code by subscribing.
    expect(held.fetches).toHaveLength(1);
    held.arrive();
    await downloads.load();
    expect(seen.at(-1)).toEqual(LOADED);
    unsubscribe();
    const count = seen.length;
    await real.downloads.load();
    expect(seen).toHaveLength(count);
  });

  it.each([
    ['onFailure', (d: EpisodeDownloadsApi, listener: (event: unknown) => void) => d.onFailure(listener), (r: ReturnType<typeof recordingDownloads>) => r.failures.emit({ url: 'u', title: 't', message: 'm' })],
    ['onRemoved', (d: EpisodeDownloadsApi, listener: (event: unknown) => void) => d.onRemoved(listener), (r: ReturnType<typeof recordingDownloads>) => r.removals.emit('u')],
  ] as const)('%s: a listener added before the code came hears the real events, and one removed before it came hears none', async (_name, listen, emit) => {
    const real = recordingDownloads();
    const held = heldFetch(real.downloads);
    const downloads = lateDownloads(held.fetch, createRecordingDebugLog());
    const kept: unknown[] = [];
    const dropped: unknown[] = [];
    listen(downloads, (event) => kept.push(event));
    listen(downloads, (event) => dropped.push(event))();
    held.arrive();
    await settle();
    emit(real);
    expect(kept).toHaveLength(1);
    expect(dropped).toHaveLength(0);
  });

  it('an undo made before the code came takes the removal back without it ever reaching the real downloads', async () => {
    const real = recordingDownloads();
    const held = heldFetch(real.downloads);
    const downloads = lateDownloads(held.fetch, createRecordingDebugLog());
    const undo = downloads.removeWithUndo(EPISODE.url, 4000);
    expect(undo()).toBe(true);
    expect(undo()).toBe(false);
    held.arrive();
    await settle();
    expect(real.calls).toEqual([]);
  });

  it('an undo made after the code came goes to the real removal', async () => {
    const real = recordingDownloads();
    const held = heldFetch(real.downloads);
    const downloads = lateDownloads(held.fetch, createRecordingDebugLog());
    const undo = downloads.removeWithUndo(EPISODE.url, 4000);
    held.arrive();
    await settle();
    expect(real.calls).toEqual([`removeWithUndo ${EPISODE.url}`]);
    expect(undo()).toBe(true);
    expect(real.undoCalls).toEqual([EPISODE.url]);
  });

  it('a failed fetch is logged, load still resolves, and the next use asks again', async () => {
    const real = recordingDownloads();
    const held = heldFetch(real.downloads);
    const log = createRecordingDebugLog();
    const downloads = lateDownloads(held.fetch, log);
    const loading = downloads.load();
    downloads.start(EPISODE);
    held.fail();
    await expect(loading).resolves.toBeUndefined();
    await settle();
    expect(log.entries.map(({ message }) => message)).toEqual(['Downloads could not load', 'Downloads could not start']);
    const retry = downloads.load();
    expect(held.fetches).toHaveLength(2);
    held.arrive();
    await retry;
    expect(real.calls).toEqual(['load']);
  });
});

describe('lateFileCache', () => {
  it('fetches the code on the first call only and hands every call on', async () => {
    const file: StoredFile = { key: 'k', url: 'https://example.com/f', uri: 'blob:f', storedAt: 0, size: 1 };
    const calls: string[] = [];
    const real: FileCache = {
      download: async (url, key) => (calls.push(`download ${url} ${key}`), file),
      lookup: async (key) => (calls.push(`lookup ${key}`), file),
      read: async (stored) => (calls.push(`read ${stored.key}`), new Uint8Array([1])),
      keep: async (key, holder) => (calls.push(`keep ${key} ${holder}`), true),
      release: async (holder) => void calls.push(`release ${holder}`),
    };
    let fetches = 0;
    const cache = lateFileCache(async () => (fetches++, real));
    expect(fetches).toBe(0);
    await expect(cache.lookup('k')).resolves.toBe(file);
    await expect(cache.download(file.url, 'k')).resolves.toBe(file);
    await expect(cache.read(file)).resolves.toEqual(new Uint8Array([1]));
    await expect(cache.keep('k', 'episode')).resolves.toBe(true);
    await cache.release('episode');
    expect(calls).toEqual(['lookup k', `download ${file.url} k`, 'read k', 'keep k episode', 'release episode']);
  });
});

// Episode downloads for view tests: the state is whatever the test sets, and every command is
// recorded instead of fetching anything.

import { createEmitter } from '@/lib/emitter';
import { createStore } from '@/lib/store';
import type { StoredEpisode } from '@/platform/episodeStore/types';
import type { DownloadFailure, DownloadsState, EpisodeDownloadState, EpisodeDownloadsApi, EpisodeToDownload } from '../downloads/types';

export type DownloadCall =
  | { readonly command: 'load' | 'removeAll' }
  | { readonly command: 'start'; readonly episode: EpisodeToDownload }
  | { readonly command: 'cancel' | 'remove' | 'removeWithUndo' | 'undo' | 'dropUnplayable'; readonly url: string };

export interface FakeDownloads extends EpisodeDownloadsApi {
  readonly calls: DownloadCall[];
  /** Sets one episode's entry (undefined removes it) and recounts the stored bytes. */
  setEntry(url: string, entry: EpisodeDownloadState | undefined): void;
  setLoaded(loaded: boolean): void;
  /** Tells the failure to the listeners, as a failed download does. */
  fail(failure: DownloadFailure): void;
  readonly failureListeners: number;
}

export function storedEpisode(url: string, size: number, feedUrl = 'https://example.com/feed.xml'): StoredEpisode {
  return { url, feedUrl, title: url, size, contentType: 'audio/mpeg', storedAt: 0 };
}

export function downloading(received: number, total: number | null): EpisodeDownloadState {
  return { kind: 'downloading', received, total, percent: total === null ? null : Math.floor((received / total) * 100) };
}

export function createFakeDownloads(initial: Partial<DownloadsState> = {}): FakeDownloads {
  const store = createStore<DownloadsState>({ loaded: true, entries: {}, storedBytes: 0, ...initial });
  const calls: DownloadCall[] = [];
  const failures = createEmitter<DownloadFailure>();
  const bytesOf = (entries: DownloadsState['entries']) => Object.values(entries).reduce((sum, e) => sum + (e.kind === 'downloaded' ? e.episode.size : 0), 0);
  return {
    getState: store.get,
    subscribe: store.subscribe,
    calls,
    async load() {
      calls.push({ command: 'load' });
    },
    start(episode) {
      calls.push({ command: 'start', episode });
    },
    cancel(url) {
      calls.push({ command: 'cancel', url });
    },
    async remove(url) {
      calls.push({ command: 'remove', url });
    },
    removeWithUndo(url) {
      calls.push({ command: 'removeWithUndo', url });
      return () => {
        calls.push({ command: 'undo', url });
        return true;
      };
    },
    dropUnplayable(url) {
      calls.push({ command: 'dropUnplayable', url });
    },
    async removeAll() {
      calls.push({ command: 'removeAll' });
    },
    localUri(url) {
      const entry = store.get().entries[url];
      return entry?.kind === 'downloaded' ? `blob:stored/${url}` : undefined;
    },
    onFailure: (listener) => failures.subscribe(listener),
    onRemoved: () => () => {},
    setEntry(url, entry) {
      store.update((state) => {
        const { [url]: _dropped, ...others } = state.entries;
        const entries = entry === undefined ? others : { ...others, [url]: entry };
        return { ...state, entries, storedBytes: bytesOf(entries) };
      });
    },
    setLoaded(loaded) {
      store.update((state) => ({ ...state, loaded }));
    },
    fail: (failure) => failures.emit(failure),
    get failureListeners() {
      return failures.size;
    },
  };
}

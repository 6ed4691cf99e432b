// Services whose code arrives after the first screen (storageChunk.ts): each stands in for the real
// one from the start, so screens and the player hold it as they would the real one. Until the code
// is in, the downloads read as "not loaded yet, nothing stored", and every call waits for the code
// and then goes to the real service in the order it was made.

import { createEmitter } from '@/lib/emitter';
import type { DebugLog } from '@/lib/debugLog';
import type { FileCache } from '@/platform/fileCache/types';
import type { DownloadsState, EpisodeDownloadsApi } from '@/podcast/downloads/types';

const NOT_LOADED: DownloadsState = Object.freeze({ loaded: false, entries: Object.freeze({}), storedBytes: 0 });

/**
 * The downloads over `fetch`, which gives the real ones (a failed fetch is asked again on the next
 * use). The code is fetched on the first call, the first subscription, or `load()`.
 */
export function lateDownloads(fetch: () => Promise<EpisodeDownloadsApi>, log: DebugLog): EpisodeDownloadsApi {
  let real: EpisodeDownloadsApi | undefined;
  let arriving: Promise<EpisodeDownloadsApi> | undefined;
  const changed = createEmitter();
  // Listeners registered before the code came; each is handed on to the real service when it does.
  const waiting = new Set<(downloads: EpisodeDownloadsApi) => void>();

  const arrive = (): Promise<EpisodeDownloadsApi> => {
    if (real) return Promise.resolve(real);
    arriving ??= fetch().then(
      (downloads) => {
        real = downloads;
        downloads.subscribe(() => changed.emit());
        for (const handOn of [...waiting]) handOn(downloads);
        waiting.clear();
        // What it reads now may differ from the stand-in's state.
        changed.emit();
        return downloads;
      },
      (error: unknown) => {
        arriving = undefined;
        throw error;
      },
    );
    return arriving;
  };

  /** Runs `call` on the real service once it is there; a failure to fetch it goes to the log. */
  const later = (what: string, call: (downloads: EpisodeDownloadsApi) => void): void => {
    if (real) return call(real);
    arrive().then(call, (error: unknown) => log.developer(`Downloads could not ${what}`, error));
  };

  const listen = <T>(add: (downloads: EpisodeDownloadsApi, listener: (event: T) => void) => () => void, listener: (event: T) => void): (() => void) => {
    if (real) return add(real, listener);
    let removed = false;
    let remove: (() => void) | undefined;
    const handOn = (downloads: EpisodeDownloadsApi) => {
      if (!removed) remove = add(downloads, listener);
    };
    waiting.add(handOn);
    arrive().catch(() => {});
    return () => {
      removed = true;
      waiting.delete(handOn);
      remove?.();
    };
  };

  return {
    getState: () => real?.getState() ?? NOT_LOADED,
    subscribe(listener) {
      const unsubscribe = changed.subscribe(listener);
      // A screen that shows downloads wants them now, not once the first screen has settled.
      if (!real) arrive().catch(() => {});
      return unsubscribe;
    },
    load: () =>
      arrive().then(
        (downloads) => downloads.load(),
        (error: unknown) => log.developer('Downloads could not load', error),
      ),
    start: (episode) => later('start', (downloads) => downloads.start(episode)),
    cancel: (url) => later('cancel', (downloads) => downloads.cancel(url)),
    dropUnplayable: (url) => later('drop a copy', (downloads) => downloads.dropUnplayable(url)),
    remove: async (url) => (await arrive()).remove(url),
    removeAll: async () => (await arrive()).removeAll(),
    removeWithUndo(url, withinMs) {
      if (real) return real.removeWithUndo(url, withinMs);
      let undone = false;
      let undo: (() => boolean) | undefined;
      later('remove', (downloads) => {
        if (!undone) undo = downloads.removeWithUndo(url, withinMs);
      });
      return () => {
        if (undo) return undo();
        if (undone) return false;
        undone = true;
        return true;
      };
    },
    localUri: (url) => real?.localUri(url),
    onFailure: (listener) => listen((downloads, handOn) => downloads.onFailure(handOn), listener),
    onRemoved: (listener) => listen((downloads, handOn) => downloads.onRemoved(handOn), listener),
  };
}

/** The file cache over `fetch`, which gives the real one; its code is fetched on the first call. */
export function lateFileCache(fetch: () => Promise<FileCache>): FileCache {
  return {
    download: async (url, key, options) => (await fetch()).download(url, key, options),
    lookup: async (key) => (await fetch()).lookup(key),
    read: async (file) => (await fetch()).read(file),
    keep: async (key, holder) => (await fetch()).keep(key, holder),
    release: async (holder) => (await fetch()).release(holder),
  };
}

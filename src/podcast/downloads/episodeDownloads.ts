// The episode downloads of the app, one process-wide holder over an `EpisodeStore`: what is stored,
// what is on its way and how far, and the local address each stored episode plays from.
// Screens read it with selectors; the audio engines ask `localUri` each time they open an item.

import { createEmitter } from '@/lib/emitter';
import { createStore } from '@/lib/store';
import { errorText, type DebugLog } from '@/lib/debugLog';
import { RequestAbortedError } from '@/platform/http/errors';
import type { EpisodeDownloadProgress, EpisodeStore, StoredEpisode } from '@/platform/episodeStore/types';
import { IncompleteDownloadError, NotAudioError, NotEnoughSpaceError } from '@/platform/episodeStore/errors';
import type { DownloadExtras, DownloadFailure, DownloadsState, EpisodeDownloadState, EpisodeDownloadsApi, EpisodeToDownload } from './types';
import { DOWNLOAD_TEXTS } from './downloadTexts';
import type { Clock } from '@/platform/clock/types';
import { systemClock } from '@/platform/clock/systemClock';

/**
 * While the length is unknown there is no percent to step by; the received count is published
 * each time it grows by this much, so an hour of audio still makes only a few hundred records.
 */
const UNKNOWN_LENGTH_STEP = 1024 * 1024;

/** A removal the user may still take back: the copy stays until its time is up. */
interface PendingRemoval {
  readonly timer: unknown;
  readonly entry: EpisodeDownloadState;
  readonly uri: string | undefined;
}

interface Running {
  readonly controller: AbortController;
  /** Settles once the store is done with this download, however it ended. */
  readonly settled: Promise<void>;
}

export function createEpisodeDownloads(deps: {
  store: EpisodeStore;
  log: DebugLog;
  clock?: Pick<Clock, 'setTimeout' | 'clearTimeout'>;
  /** Keeps each download's chapters file and transcript while the download stays. */
  extras?: DownloadExtras;
}): EpisodeDownloadsApi {
  const { store, log, extras } = deps;
  const clock = deps.clock ?? systemClock;
  const pendingRemovals = new Map<string, PendingRemoval>();
  const state = createStore<DownloadsState>({ loaded: false, entries: {}, storedBytes: 0 });
  const localUris = new Map<string, string>();
  const running = new Map<string, Running>();
  const failures = createEmitter<DownloadFailure>();
  /** The latest failure no screen was there to tell (the user had gone elsewhere meanwhile). */
  let untold: DownloadFailure | undefined;
  const removals = createEmitter<string>();
  let loading: Promise<void> | undefined;
  /** Removed while the record was being read back: what it lists of these is gone. */
  const removedWhileLoading = new Set<string>();
  /** Stored copies the record held of episodes whose download was asked for before it was read. */
  const storedBeforeStart = new Map<string, { episode: StoredEpisode; uri: string }>();

  function setEntry(url: string, entry: EpisodeDownloadState | undefined): void {
    state.update((current) => {
      const entries = { ...current.entries };
      if (entry === undefined) delete entries[url];
      else entries[url] = entry;
      return { ...current, entries, storedBytes: storedBytesOf(entries) };
    });
  }

  function load(): Promise<void> {
    loading ??= readBack();
    return loading;
  }

  async function readBack(): Promise<void> {
    const found: { episode: StoredEpisode; uri: string }[] = [];
    try {
      for (const episode of await store.list()) {
        try {
          const uri = await store.playableUri(episode.url);
          // A record whose copy is gone is not a download the user can play.
          if (uri !== undefined) found.push({ episode, uri });
        } catch (error) {
          log.debug(`Could not open the download of ${episode.url}: ${errorText(error)}`);
        }
      }
    } catch (error) {
      log.debug(`Could not read the episode downloads back: ${errorText(error)}`);
    }
    const entries = { ...state.get().entries };
    for (const { episode, uri } of found) {
      if (removedWhileLoading.has(episode.url) || pendingRemovals.has(episode.url)) continue;
      // Asked for before the record was read: the download waits for it (see `run`).
      if (entries[episode.url] !== undefined) {
        storedBeforeStart.set(episode.url, { episode, uri });
        continue;
      }
      entries[episode.url] = { kind: 'downloaded', episode };
      localUris.set(episode.url, uri);
    }
    removedWhileLoading.clear();
    state.set({ loaded: true, entries, storedBytes: storedBytesOf(entries) });
  }

  function start(episode: EpisodeToDownload): void {
    const { url } = episode;
    // The copy is still there: asking for it again takes the removal back.
    if (undoRemoval(url)) return;
    if (state.get().entries[url] !== undefined) return;
    // The record comes first: an episode it holds needs no second download.
    const previous = Promise.all([running.get(url)?.settled, load()]);
    const controller = new AbortController();
    setEntry(url, { kind: 'downloading', received: 0, total: null, percent: null });
    let finish: () => void = () => {};
    const settled = new Promise<void>((resolve) => (finish = resolve));
    // A failure listener that throws stays an uncaught failure; the next download of the url still runs.
    void previous
      .then(() => run(episode, controller))
      .finally(() => {
        if (running.get(url)?.controller === controller) running.delete(url);
        finish();
      });
    running.set(url, { controller, settled });
  }

  async function run(episode: EpisodeToDownload, controller: AbortController): Promise<void> {
    const { url } = episode;
    const signal = controller.signal;
    let shown: EpisodeDownloadProgress = { received: 0, total: null };
    const show = (progress: EpisodeDownloadProgress) => {
      shown = progress;
      setEntry(url, { kind: 'downloading', received: progress.received, total: progress.total, percent: percentOf(progress) });
    };
    const onProgress = (progress: EpisodeDownloadProgress) => {
      if (signal.aborted) return;
      const percent = percentOf(progress);
      const due =
        percent === null
          ? shown.received === 0 || progress.received - shown.received >= UNKNOWN_LENGTH_STEP || progress.total !== shown.total
          : percent !== percentOf(shown);
      if (due) show(progress);
    };
    const already = storedBeforeStart.get(url);
    storedBeforeStart.delete(url);
    // Stored all along, even when the wait for the record ended in a cancel.
    if (already !== undefined) {
      localUris.set(url, already.uri);
      setEntry(url, { kind: 'downloaded', episode: already.episode });
      return;
    }
    let stored: StoredEpisode | undefined;
    try {
      if (signal.aborted) throw new RequestAbortedError(`Download cancelled: ${url}`);
      stored = await store.download({ url, feedUrl: episode.feedUrl, title: episode.title, expectedLength: episode.expectedLength ?? null, signal, onProgress });
      // The chapters file and transcript are kept once the audio is stored (so whatever is kept
      // belongs to a listed download, should the app be closed meanwhile) and before the episode
      // counts as downloaded, so that going offline right after loses neither. They are small and
      // usually in the file cache already from the episode page.
      if (extras !== undefined && episode.extras !== undefined) await extras.keep({ ...episode.extras, enclosure: { url } }, { signal }).catch(() => {});
      const uri = await store.playableUri(url);
      if (signal.aborted) {
        // Cancelled as it completed: the user asked for nothing of it to stay.
        await store.remove(url);
        await extras?.release(url).catch(() => {});
        return;
      }
      if (uri === undefined) throw new Error(`The stored copy of ${url} is gone`);
      if (shown.total !== null && percentOf(shown) !== 100) show({ received: shown.total, total: shown.total });
      localUris.set(url, uri);
      setEntry(url, { kind: 'downloaded', episode: stored });
    } catch (error) {
      // Whatever went wrong after the body was stored, nothing of the download may stay.
      if (stored !== undefined) {
        await store.remove(url).catch(() => {});
        await extras?.release(url).catch(() => {});
      }
      if (signal.aborted || error instanceof RequestAbortedError) {
        if (!signal.aborted) setEntry(url, undefined);
        return;
      }
      setEntry(url, undefined);
      log.debug(`Episode download failed (${url}): ${errorText(error)}`);
      const failure: DownloadFailure = { url, title: episode.title, message: messageFor(error) };
      if (failures.size === 0) untold = failure;
      failures.emit(failure);
    }
  }

  function cancel(url: string): void {
    const download = running.get(url);
    if (download === undefined || download.controller.signal.aborted) return;
    download.controller.abort();
    if (state.get().entries[url]?.kind === 'downloading') setEntry(url, undefined);
  }

  function dropPending(url: string): void {
    const pending = pendingRemovals.get(url);
    if (pending === undefined) return;
    clock.clearTimeout(pending.timer);
    pendingRemovals.delete(url);
  }

  function removeWithUndo(url: string, withinMs: number): () => boolean {
    const entry = state.get().entries[url];
    if (entry?.kind !== 'downloaded' || pendingRemovals.has(url)) {
      void remove(url).catch(() => {});
      return () => false;
    }
    // Removed at once for everything but the bytes, which go once the time to take it back is
    // up: the tile shows it gone and the player opens the episode from the network meanwhile.
    const uri = localUris.get(url);
    localUris.delete(url);
    if (uri !== undefined) removals.emit(url);
    const timer = clock.setTimeout(() => {
      if (pendingRemovals.get(url)?.timer !== timer) return;
      pendingRemovals.delete(url);
      remove(url).catch((error: unknown) => {
        log.debug(`Could not remove the download of ${url}: ${errorText(error)}`);
      });
    }, withinMs);
    pendingRemovals.set(url, { timer, entry, uri });
    setEntry(url, undefined);
    return () => undoRemoval(url);
  }

  function undoRemoval(url: string): boolean {
    const pending = pendingRemovals.get(url);
    if (pending === undefined) return false;
    dropPending(url);
    if (pending.uri !== undefined) localUris.set(url, pending.uri);
    setEntry(url, pending.entry);
    return true;
  }

  async function remove(url: string): Promise<void> {
    dropPending(url);
    cancel(url);
    await running.get(url)?.settled;
    if (loading !== undefined && !state.get().loaded) removedWhileLoading.add(url);
    // The engine must not open an address that is about to stop working.
    const uri = localUris.get(url);
    localUris.delete(url);
    // Before the copy goes: an item playing from it moves to the network first, so a phone's
    // player is not left reading a deleted file.
    if (uri !== undefined) removals.emit(url);
    try {
      await store.remove(url);
    } catch (error) {
      if (uri !== undefined) localUris.set(url, uri);
      log.debug(`Could not remove the download of ${url}: ${errorText(error)}`);
      throw error;
    }
    // Its chapters file and transcript age in the file cache again like any other copy.
    await extras?.release(url).catch(() => {});
    // The record, if it was being read back meanwhile, may have brought the address back.
    localUris.delete(url);
    if (state.get().entries[url]?.kind === 'downloaded') setEntry(url, undefined);
  }

  function dropUnplayable(url: string): void {
    const entry = state.get().entries[url];
    if (entry?.kind !== 'downloaded') return;
    const failure: DownloadFailure = { url, title: entry.episode.title, message: DOWNLOAD_TEXTS.unplayable };
    log.debug(`The stored copy of ${url} does not play; it is removed`);
    remove(url).then(
      () => {
        if (failures.size === 0) untold = failure;
        failures.emit(failure);
      },
      () => {},
    );
  }

  async function removeAll(): Promise<void> {
    await load();
    for (const url of [...pendingRemovals.keys()]) dropPending(url);
    for (const url of running.keys()) cancel(url);
    // A stored copy that could not be opened when the record was read back is on no list of
    // this holder, yet takes its space: "all" is whatever the store holds too.
    const listed = await store.list().then(
      (episodes) => episodes.map((episode) => episode.url),
      () => [],
    );
    const urls = new Set([...Object.keys(state.get().entries), ...localUris.keys(), ...listed]);
    // One copy that will not go must not keep the others.
    let failure: unknown;
    for (const url of urls) await remove(url).catch((error: unknown) => (failure ??= error));
    // The start of a download the app was closed in is listed nowhere; "all" includes it.
    await store.removeUnfinished().catch((error: unknown) => (failure ??= error));
    if (failure !== undefined) throw failure;
  }

  return {
    getState: state.get,
    subscribe: state.subscribe,
    load,
    start,
    cancel,
    remove,
    removeWithUndo,
    dropUnplayable,
    removeAll,
    localUri: (url) => localUris.get(url),
    onFailure(listener) {
      const stop = failures.subscribe(listener);
      const missed = untold;
      untold = undefined;
      if (missed !== undefined) listener(missed);
      return stop;
    },
    onRemoved: (listener) => removals.subscribe(listener),
  };
}

function percentOf(progress: EpisodeDownloadProgress): number | null {
  if (progress.total === null || progress.total <= 0) return null;
  return Math.min(100, Math.floor((progress.received * 100) / progress.total));
}

function storedBytesOf(entries: Readonly<Record<string, EpisodeDownloadState>>): number {
  let bytes = 0;
  for (const entry of Object.values(entries)) if (entry.kind === 'downloaded') bytes += entry.episode.size;
  return bytes;
}

function messageFor(error: unknown): string {
  if (error instanceof NotEnoughSpaceError) return DOWNLOAD_TEXTS.noSpace;
  if (error instanceof IncompleteDownloadError) return DOWNLOAD_TEXTS.incomplete;
  if (error instanceof NotAudioError) return DOWNLOAD_TEXTS.notAudio;
  return DOWNLOAD_TEXTS.failed;
}

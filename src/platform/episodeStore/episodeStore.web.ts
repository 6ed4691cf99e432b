// Downloaded episodes in the browser: bodies and the record of completed downloads in a Cache
// Storage cache of their own (sibling: episodeStore.native.ts). The service worker deletes only
// its export caches, so this one survives a new deploy. A stored episode plays from an object URL
// of its stored body: the browser keeps such a blob on disk and seeks in it like in a file.
import { HttpStatusError, RequestAbortedError, SocketError, TimeoutError } from '@/platform/http/errors';
import type { EpisodeDownloadRequest, EpisodeStore, EpisodeStoreDeps, StoredEpisode } from './types';
import { EPISODE_STALL_TIMEOUT_MS } from './limits';
import { declaredLength, hasStoredEpisodeFields, storedEpisodeOf } from './episodeRecords';
import { IncompleteDownloadError, NotEnoughSpaceError } from './errors';
import { checkAgainstEnclosure, checkBodyType, createBodySniffer } from './bodyCheck';
import type { ObjectUrls } from '@/platform/files/types';

export const EPISODE_CACHE_NAME = 'episode-downloads-v1';
// Cache Storage is keyed by request URL; these same-origin paths are never fetched.
const BASE = '/__episode-downloads__/';
const RECORD_REQUEST = `${BASE}record.json`;
// Web Locks are shared by every tab of the origin: one for the record, one per body being written.
const RECORD_LOCK = 'episode-downloads-record';
const BODY_LOCK = 'episode-downloads-body:';
const HTTP_URL = /^https?:\/\/[^\s/?#]+/i;

export interface EpisodeStoreWebDeps extends EpisodeStoreDeps {
  readonly fetch?: (url: string, init: RequestInit) => Promise<Response>;
  readonly caches?: CacheStorage;
  readonly objectUrls?: ObjectUrls;
  readonly storage?: Pick<StorageManager, 'estimate' | 'persist'>;
  readonly locks?: Pick<LockManager, 'request' | 'query'>;
  readonly stallTimeoutMs?: number;
}

/** One completed download as the record keeps it: where its body lies beside what it is. */
interface RecordEntry extends StoredEpisode {
  readonly location: string;
}

export function createEpisodeStore(deps: EpisodeStoreWebDeps): EpisodeStore {
  const storage = deps.caches ?? (globalThis.caches as CacheStorage | undefined);
  const doFetch = deps.fetch ?? ((url: string, init: RequestInit) => fetch(url, init));
  const objectUrls = deps.objectUrls ?? URL;
  const manager = deps.storage ?? (globalThis.navigator as Navigator | undefined)?.storage;
  const locks = deps.locks ?? (globalThis.navigator as Navigator | undefined)?.locks;
  const stallTimeoutMs = deps.stallTimeoutMs ?? EPISODE_STALL_TIMEOUT_MS;
  let opened: Promise<Cache> | undefined;
  // Record changes run one after another, across the open tabs too, so that two writes never
  // interleave and one tab's entry is not lost to another's.
  let tail: Promise<unknown> = Promise.resolve();
  /** Bodies this tab is writing now; `list` must not take them for leftovers. */
  const writing = new Set<string>();
  const objectUrlOf = new Map<string, string>();
  let persistAsked = false;
  let written = 0;

  function open(): Promise<Cache> {
    if (storage === undefined) return Promise.reject(new Error('This browser offers no storage for downloads'));
    opened ??= storage.open(EPISODE_CACHE_NAME);
    return opened;
  }

  function serial<T>(work: () => Promise<T>): Promise<T> {
    const run = locks !== undefined ? tail.then(() => locks.request(RECORD_LOCK, work) as Promise<T>) : tail.then(work, work);
    tail = run.catch(() => {});
    return run;
  }

  /**
   * Marks a body as being written for every tab until `release`: another tab opened meanwhile must
   * not take it for a leftover of a closed page. The browser lets go of it when the tab closes.
   */
  function holdBody(location: string): Promise<() => void> {
    if (locks === undefined) return Promise.resolve(() => {});
    return new Promise((granted) => {
      locks.request(`${BODY_LOCK}${location}`, () => new Promise<void>((release) => granted(release))).catch(() => granted(() => {}));
    });
  }

  /** Bodies that any tab is writing now; null when the other tabs cannot be asked. */
  async function bodiesBeingWritten(): Promise<Set<string> | null> {
    const names = new Set<string>(writing);
    try {
      const state = await locks?.query();
      for (const lock of [...(state?.held ?? []), ...(state?.pending ?? [])]) if (lock.name?.startsWith(BODY_LOCK) === true) names.add(lock.name.slice(BODY_LOCK.length));
    } catch {
      return null;
    }
    return names;
  }

  // Read afresh for every change: another tab of the app may have changed it meanwhile.
  async function entries(): Promise<Map<string, RecordEntry>> {
    const cache = await open();
    let parsed: unknown;
    try {
      parsed = await (await cache.match(RECORD_REQUEST))?.json();
    } catch {
      parsed = undefined;
    }
    const list = Array.isArray(parsed) ? parsed.filter(isRecordEntry) : [];
    return new Map(list.map((entry) => [entry.url, entry]));
  }

  async function saveRecord(map: Map<string, RecordEntry>): Promise<void> {
    await (await open()).put(RECORD_REQUEST, new Response(JSON.stringify([...map.values()]), { headers: { 'content-type': 'application/json' } }));
  }

  function forgetObjectUrl(location: string): void {
    const url = objectUrlOf.get(location);
    if (url !== undefined) objectUrls.revokeObjectURL(url);
    objectUrlOf.delete(location);
  }

  async function freeSpace(): Promise<number | null> {
    try {
      const estimate = await manager?.estimate();
      if (estimate?.quota === undefined) return null;
      return Math.max(0, estimate.quota - (estimate.usage ?? 0));
    } catch {
      return null;
    }
  }

  function askToPersist(): void {
    if (persistAsked) return;
    persistAsked = true;
    // The browser may say no; downloads then stay until it needs the space, which it rarely does.
    manager?.persist?.().catch(() => false);
  }

  async function download(request: EpisodeDownloadRequest): Promise<StoredEpisode> {
    const { url, signal } = request;
    const aborted = () => new RequestAbortedError(`Download aborted: ${url}`);
    if (!HTTP_URL.test(url)) throw new Error(`Not an HTTP address: ${url}`);
    const cache = await open();
    if (signal.aborted) throw aborted();
    askToPersist();
    // The browser waits for ever on a server that stops sending; so would the download.
    const stop = new AbortController();
    const forward = () => stop.abort();
    signal.addEventListener('abort', forward);
    let timer: ReturnType<typeof setTimeout> | undefined;
    let stalled = false;
    const waitForMore = () => {
      clearTimeout(timer);
      timer = setTimeout(() => {
        stalled = true;
        stop.abort();
      }, stallTimeoutMs);
    };
    try {
      waitForMore();
      return await transfer(request, cache, stop.signal, waitForMore, () => stalled);
    } finally {
      clearTimeout(timer);
      signal.removeEventListener('abort', forward);
    }
  }

  async function transfer(request: EpisodeDownloadRequest, cache: Cache, fetchSignal: AbortSignal, progressed: () => void, stalled: () => boolean): Promise<StoredEpisode> {
    const { url, signal } = request;
    const aborted = () => new RequestAbortedError(`Download aborted: ${url}`);
    const silent = () => new TimeoutError(`No more of the download within ${stallTimeoutMs} ms: ${url}`);
    let response: Response;
    try {
      response = await doFetch(url, { method: 'GET', signal: fetchSignal });
      progressed();
    } catch (error) {
      if (signal.aborted) throw aborted();
      if (stalled()) throw silent();
      // A refused cross-origin read looks like a lost connection, and is one for the user.
      throw new SocketError(`${errorMessage(error)} (${url})`, { cause: error });
    }
    if (response.status !== 200) {
      response.body?.cancel().catch(() => {});
      throw new HttpStatusError(response.status, url);
    }
    const contentType = response.headers.get('content-type') ?? undefined;
    try {
      checkBodyType(contentType, url);
    } catch (error) {
      response.body?.cancel().catch(() => {});
      throw error;
    }
    // Behind a content encoding the declared length counts other bytes than the body delivers.
    const encoded = (response.headers.get('content-encoding') ?? 'identity').toLowerCase() !== 'identity';
    const total = encoded ? null : declaredLength(response.headers.get('content-length'));
    const free = await freeSpace();
    if (total !== null && free !== null && total > free) {
      response.body?.cancel().catch(() => {});
      throw new NotEnoughSpaceError(total, free);
    }
    const location = `${BASE}${encodeURIComponent(url)}/${deps.now().toString(36)}${(++written).toString(36)}`;
    let received = 0;
    const sniffer = createBodySniffer(url);
    /** Why the counter stopped the body, when it refused it. */
    let refused: unknown;
    const counter = new TransformStream<Uint8Array, Uint8Array>({
      transform(piece, controller) {
        progressed();
        try {
          sniffer.piece(piece);
        } catch (error) {
          refused = error;
          throw error;
        }
        received += piece.byteLength;
        controller.enqueue(piece);
        request.onProgress({ received, total });
      },
    });
    writing.add(location);
    const release = await holdBody(location);
    try {
      const body = response.body ?? new ReadableStream<Uint8Array>({ start: (c) => c.close() });
      const headers: Record<string, string> = contentType === undefined ? {} : { 'content-type': contentType };
      // The body streams through the counter straight into storage, never whole into memory.
      try {
        await cache.put(location, new Response(body.pipeThrough(counter), { headers }));
      } catch (error) {
        if (refused !== undefined) throw refused;
        if (signal.aborted) throw aborted();
        if (stalled()) throw silent();
        if (isQuotaError(error)) throw new NotEnoughSpaceError(total, await freeSpace());
        // A connection that drops after part of the body arrived has cut it short.
        if (total !== null && received < total) throw new IncompleteDownloadError(received, total);
        throw new SocketError(`${errorMessage(error)} (${url})`, { cause: error });
      }
      if (signal.aborted) throw aborted();
      if (total !== null && received < total) throw new IncompleteDownloadError(received, total);
      sniffer.end();
      if (total === null) checkAgainstEnclosure(received, request.expectedLength);
      const entry: RecordEntry = { ...storedEpisodeOf(request, received, contentType, deps.now()), location };
      // The record names the body only once it is whole; a page closed before this leaves a body
      // without an entry, which `list` clears.
      const replaced = await serial(async () => {
        const map = await entries();
        const old = map.get(url);
        map.set(url, entry);
        await saveRecord(map);
        return old;
      });
      if (replaced !== undefined) {
        forgetObjectUrl(replaced.location);
        await cache.delete(replaced.location).catch(() => false);
      }
      return withoutLocation(entry);
    } catch (error) {
      await cache.delete(location).catch(() => false);
      throw error;
    } finally {
      writing.delete(location);
      release();
    }
  }

  return {
    async list() {
      if (storage === undefined) return [];
      return serial(async () => {
        const cache = await open();
        const map = await entries();
        const named = new Set([...map.values()].map((entry) => entry.location));
        // Without word from the other tabs, the leftovers wait for a later start.
        const busy = await bodiesBeingWritten();
        if (busy !== null) {
          for (const request of await cache.keys()) {
            const path = new URL(request.url, 'http://origin.invalid').pathname;
            if (path !== RECORD_REQUEST && !named.has(path) && !busy.has(path)) await cache.delete(request);
          }
        }
        return [...map.values()].map(withoutLocation);
      });
    },
    download,
    async remove(url) {
      if (storage === undefined) return;
      const removed = await serial(async () => {
        const map = await entries();
        const entry = map.get(url);
        if (entry === undefined) return undefined;
        map.delete(url);
        await saveRecord(map);
        return entry;
      });
      if (removed === undefined) return;
      forgetObjectUrl(removed.location);
      await (await open()).delete(removed.location);
    },
    // A body is named by the record only once it is whole, and `list` clears the others.
    async removeUnfinished() {},
    async playableUri(url) {
      if (storage === undefined) return undefined;
      const entry = (await entries()).get(url);
      if (entry === undefined) return undefined;
      let uri = objectUrlOf.get(entry.location);
      if (uri === undefined) {
        const stored = await (await open()).match(entry.location);
        if (stored === undefined) return undefined;
        const blob = await stored.blob();
        // Another call may have made one while this one read the body.
        uri = objectUrlOf.get(entry.location);
        if (uri === undefined) {
          uri = objectUrls.createObjectURL(blob);
          objectUrlOf.set(entry.location, uri);
        }
      }
      return uri;
    },
    freeSpace,
  };
}

function withoutLocation(entry: RecordEntry): StoredEpisode {
  const { location: _location, ...episode } = entry;
  return episode;
}

function isRecordEntry(value: unknown): value is RecordEntry {
  if (typeof value !== 'object' || value === null) return false;
  const entry = value as Record<string, unknown>;
  return hasStoredEpisodeFields(entry) && typeof entry.location === 'string' && entry.location.startsWith(BASE);
}

function isQuotaError(error: unknown): boolean {
  return typeof error === 'object' && error !== null && (error as { name?: unknown }).name === 'QuotaExceededError';
}

function errorMessage(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

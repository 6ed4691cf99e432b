// The rules of the shared file cache, over a small storage contract that each adapter fills in:
// fileCache.native.ts (files and a JSON index), fileCache.web.ts (Cache Storage), fake.ts (memory).
import { deepFreeze } from '@/lib/freeze';
import type { HttpBodySink, HttpClient } from '@/platform/http/types';
import { HttpStatusError, RequestAbortedError } from '@/platform/http/errors';
import type { DownloadOptions, FileCache, StoredFile } from './types';
import { StoredFileMissingError } from './errors';
import { FILE_CACHE_MAX_AGE_MS, FILE_CACHE_MAX_BYTES, FILE_CACHE_MAX_ENTRIES, FILE_CACHE_STALL_TIMEOUT_MS } from './limits';

/** What the index remembers of one stored body. */
export interface CacheEntry {
  readonly key: string;
  readonly url: string;
  readonly storedAt: number;
  readonly size: number;
  readonly contentType?: string;
  readonly etag?: string;
  readonly lastModified?: string;
  /** Where the adapter keeps the body; every write gets a new one. */
  readonly location: string;
  /** Who keeps this copy from expiring and from being removed for room (`FileCache.keep`). */
  readonly heldBy?: readonly string[];
}

export interface FileStore {
  /** The persisted index; an index that cannot be read counts as empty. */
  loadIndex(): Promise<readonly unknown[]>;
  saveIndex(entries: readonly CacheEntry[]): Promise<void>;
  /** Starts storing a new body, written piece by piece as it arrives. */
  createBody(key: string, url: string, contentType: string | undefined): Promise<BodyWriter>;
  readBody(location: string): Promise<Uint8Array>;
  removeBody(location: string): Promise<void>;
  uriOf(location: string): Promise<string>;
}

export interface BodyWriter extends HttpBodySink {
  /** Completes the body and gives its location. */
  finish(): Promise<string>;
  /** Drops what was written of a body that will not be completed. */
  discard(): Promise<void>;
}

export interface FileCacheDeps {
  readonly http: HttpClient;
  readonly store: FileStore;
  readonly now: () => number;
  readonly stallTimeoutMs?: number;
}

export function createFileCache(deps: FileCacheDeps): FileCache {
  const { http, store, now } = deps;
  const stallTimeoutMs = deps.stallTimeoutMs ?? FILE_CACHE_STALL_TIMEOUT_MS;
  const inFlight = new Map<string, Shared>();
  const uriByLocation = new Map<string, string>();
  const locationByUri = new Map<string, string>();
  let loaded: Promise<Map<string, CacheEntry>> | undefined;
  // Index changes run one after another so that two commits never interleave their writes.
  let tail: Promise<unknown> = Promise.resolve();

  function entries(): Promise<Map<string, CacheEntry>> {
    loaded ??= store
      .loadIndex()
      .catch((): readonly unknown[] => [])
      .then((list) => new Map(list.filter(isCacheEntry).map((entry) => [entry.key, entry])));
    return loaded;
  }

  function serial<T>(work: () => Promise<T>): Promise<T> {
    const run = tail.then(work, work);
    tail = run.catch(() => {});
    return run;
  }

  const isHeld = (entry: CacheEntry) => (entry.heldBy?.length ?? 0) > 0;
  const isLive = (entry: CacheEntry, at: number) => isHeld(entry) || at - entry.storedAt < FILE_CACHE_MAX_AGE_MS;

  async function remove(map: Map<string, CacheEntry>, entry: CacheEntry): Promise<void> {
    if (map.get(entry.key) === entry) map.delete(entry.key);
    const uri = uriByLocation.get(entry.location);
    uriByLocation.delete(entry.location);
    if (uri !== undefined) locationByUri.delete(uri);
    // A body left behind is only wasted space; the index no longer names it.
    await store.removeBody(entry.location).catch(() => {});
  }

  async function commit(map: Map<string, CacheEntry>): Promise<void> {
    const at = now();
    for (const entry of [...map.values()]) if (!isLive(entry, at)) await remove(map, entry);
    if (map.size > FILE_CACHE_MAX_ENTRIES) {
      // Kept copies count towards the bound but are never the ones that make room.
      const oldestFirst = [...map.values()].filter((entry) => !isHeld(entry)).sort((a, b) => a.storedAt - b.storedAt);
      for (const entry of oldestFirst.slice(0, map.size - FILE_CACHE_MAX_ENTRIES)) await remove(map, entry);
    }
    await store.saveIndex([...map.values()]);
  }

  async function toStoredFile(entry: CacheEntry): Promise<StoredFile> {
    let uri = uriByLocation.get(entry.location);
    if (uri === undefined) {
      uri = await store.uriOf(entry.location);
      uriByLocation.set(entry.location, uri);
      locationByUri.set(uri, entry.location);
    }
    const { location: _location, heldBy: _heldBy, ...fields } = entry;
    return deepFreeze({ ...fields, uri });
  }

  async function fetchAndStore(url: string, key: string, options: DownloadOptions, signal: AbortSignal): Promise<StoredFile> {
    const maxBytes = options.maxBytes ?? FILE_CACHE_MAX_BYTES;
    const map = await entries();
    const current = map.get(key);
    const stored = current !== undefined && isLive(current, now()) ? current : undefined;
    const headers: Record<string, string> = {};
    if (stored?.etag !== undefined) headers['If-None-Match'] = stored.etag;
    if (stored?.lastModified !== undefined) headers['If-Modified-Since'] = stored.lastModified;
    // The body goes to the store as it arrives: an episode's audio never sits whole in memory.
    let writer: BodyWriter | undefined;
    let head: Awaited<ReturnType<HttpClient['stream']>>;
    try {
      head = await http.stream({ url, headers, timeoutMs: stallTimeoutMs, maxBytes, signal }, async (answer) => {
        if (answer.status !== 200 && answer.status !== 202) return undefined;
        writer = await store.createBody(key, url, answer.headers['content-type']);
        return writer;
      });
    } catch (error) {
      await writer?.discard().catch(() => {});
      throw error;
    }
    const etag = head.headers['etag'];
    const lastModified = head.headers['last-modified'];

    if (head.status === 304 && stored !== undefined) {
      return serial(async () => {
        // The copy may have expired and gone while the server was answering.
        // (A keep or a release meanwhile changes the record, not the copy.)
        const current = map.get(key);
        if (current?.location !== stored.location) throw new StoredFileMissingError(`The stored copy of ${key} is gone`);
        const confirmed: CacheEntry = { ...current, storedAt: now(), etag: etag ?? current.etag, lastModified: lastModified ?? current.lastModified };
        map.set(key, confirmed);
        await commit(map);
        return toStoredFile(confirmed);
      });
    }
    if (writer === undefined) throw new HttpStatusError(head.status, url);
    const location = await writer.finish();
    // The stored copy goes only once the new body has passed the caller's check: a broken answer
    // (an error page sent with 200, a cut-short body) must not cost the last good copy.
    if (options.accept !== undefined) {
      try {
        await options.accept(await store.readBody(location), { url, contentType: head.headers['content-type'] });
      } catch (error) {
        await store.removeBody(location).catch(() => {});
        throw error;
      }
    }

    return serial(async () => {
      const contentType = head.headers['content-type'];
      const previous = map.get(key);
      const heldBy = previous?.heldBy;
      const entry: CacheEntry = { key, url, storedAt: now(), size: head.size, contentType, etag, lastModified, location, ...(heldBy !== undefined ? { heldBy } : {}) };
      map.set(key, entry);
      if (previous !== undefined) await remove(map, previous);
      await commit(map);
      return toStoredFile(entry);
    });
  }

  return {
    download(url, key = url, options = {}) {
      let shared = inFlight.get(key);
      if (shared === undefined) {
        const controller = new AbortController();
        const job = fetchAndStore(url, key, options, controller.signal);
        const entry: Shared = { job, controller, waiting: 0 };
        shared = entry;
        inFlight.set(key, entry);
        const settle = () => {
          if (inFlight.get(key) === entry) inFlight.delete(key);
        };
        job.then(settle, settle);
      }
      return waitFor(shared, options.signal);
    },

    async lookup(key) {
      const map = await entries();
      const entry = map.get(key);
      if (entry === undefined) return undefined;
      if (isLive(entry, now())) return toStoredFile(entry);
      await serial(async () => {
        if (map.get(key) !== entry) return;
        await remove(map, entry);
        await store.saveIndex([...map.values()]);
      });
      return undefined;
    },

    async keep(key, holder) {
      const map = await entries();
      return serial(async () => {
        const entry = map.get(key);
        if (entry === undefined || !isLive(entry, now())) return false;
        if (entry.heldBy?.includes(holder)) return true;
        map.set(key, { ...entry, heldBy: [...(entry.heldBy ?? []), holder] });
        await commit(map);
        return true;
      });
    },

    async release(holder) {
      const map = await entries();
      await serial(async () => {
        let changed = false;
        for (const entry of map.values()) {
          if (!entry.heldBy?.includes(holder)) continue;
          const heldBy = entry.heldBy.filter((other) => other !== holder);
          const { heldBy: _heldBy, ...rest } = entry;
          map.set(entry.key, heldBy.length > 0 ? { ...rest, heldBy } : rest);
          changed = true;
        }
        if (changed) await commit(map);
      });
    },

    async read(file) {
      const location = locationByUri.get(file.uri);
      if (location === undefined) throw new StoredFileMissingError(`No stored copy at ${file.uri}`);
      return store.readBody(location);
    },
  };
}

/** One download under way, with everyone waiting for it. */
interface Shared {
  readonly job: Promise<StoredFile>;
  readonly controller: AbortController;
  /** Callers still waiting; one without a signal never stops waiting. */
  waiting: number;
}

// A caller that aborts stops waiting at once; the download itself stops only when nobody waits
// for it any more, so a second screen that shares it still gets its answer.
function waitFor(shared: Shared, signal: AbortSignal | undefined): Promise<StoredFile> {
  shared.waiting += 1;
  if (signal === undefined) return shared.job;
  const aborted = () => new RequestAbortedError('Download aborted');
  if (signal.aborted) {
    leave(shared);
    return Promise.reject(aborted());
  }
  return new Promise<StoredFile>((resolve, reject) => {
    const onAbort = () => {
      leave(shared);
      reject(aborted());
    };
    signal.addEventListener('abort', onAbort, { once: true });
    shared.job.then(
      (file) => {
        signal.removeEventListener('abort', onAbort);
        resolve(file);
      },
      (error: unknown) => {
        signal.removeEventListener('abort', onAbort);
        reject(error);
      },
    );
  });
}

function leave(shared: Shared): void {
  shared.waiting -= 1;
  if (shared.waiting === 0) shared.controller.abort();
}

function isCacheEntry(value: unknown): value is CacheEntry {
  if (typeof value !== 'object' || value === null) return false;
  const e = value as Record<string, unknown>;
  const optionalText = (v: unknown) => v === undefined || typeof v === 'string';
  return (
    typeof e.key === 'string' &&
    typeof e.url === 'string' &&
    typeof e.location === 'string' &&
    typeof e.storedAt === 'number' &&
    Number.isFinite(e.storedAt) &&
    typeof e.size === 'number' &&
    optionalText(e.contentType) &&
    optionalText(e.etag) &&
    optionalText(e.lastModified) &&
    (e.heldBy === undefined || (Array.isArray(e.heldBy) && e.heldBy.every((holder) => typeof holder === 'string')))
  );
}

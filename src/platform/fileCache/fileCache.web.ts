// The shared file cache in the browser: bodies and the index live in Cache Storage (sibling:
// fileCache.native.ts); a stored file's `uri` is an object URL of its body, made once per page.
import type { HttpClient } from '@/platform/http/types';
import { createFileCache, type CacheEntry, type FileStore } from './fileCacheCore';
import { createMemoryFileStore } from './memoryFileStore';
import type { FileCache } from './types';
import type { ObjectUrls } from '@/platform/files/types';

const CACHE_NAME = 'shared-file-cache-v1';
// Cache Storage is keyed by request URL; these same-origin paths are never fetched.
const BASE = '/__shared-file-cache__/';
const INDEX_REQUEST = `${BASE}index.json`;

export function createSharedFileCache(deps: { http: HttpClient; now: () => number; caches?: CacheStorage; objectUrls?: ObjectUrls }): FileCache {
  const storage = deps.caches ?? (globalThis.caches as CacheStorage | undefined);
  // Without Cache Storage (an insecure origin) copies live as long as the page.
  const store = storage === undefined ? createMemoryFileStore() : createCacheStorageFileStore(storage, deps.objectUrls ?? URL, deps.now);
  return createFileCache({ http: deps.http, store, now: deps.now });
}

function createCacheStorageFileStore(storage: CacheStorage, objectUrls: ObjectUrls, now: () => number): FileStore {
  let opened: Promise<Cache> | undefined;
  const open = () => (opened ??= storage.open(CACHE_NAME));
  const objectUrlOf = new Map<string, string>();
  let written = 0;

  async function bodyOf(location: string): Promise<Response> {
    const response = await (await open()).match(location);
    if (response === undefined) throw new Error(`Nothing stored at ${location}`);
    return response;
  }

  return {
    async loadIndex() {
      const cache = await open();
      let entries: unknown[] = [];
      try {
        const parsed: unknown = await (await cache.match(INDEX_REQUEST))?.json();
        if (Array.isArray(parsed)) entries = parsed;
      } catch {
        entries = [];
      }
      const named = new Set(entries.map((entry) => (entry as { location?: unknown } | null)?.location));
      for (const request of await cache.keys()) {
        const path = new URL(request.url, 'http://origin.invalid').pathname;
        if (path !== INDEX_REQUEST && !named.has(path)) await cache.delete(request);
      }
      return entries;
    },
    async saveIndex(entries: readonly CacheEntry[]) {
      await (await open()).put(INDEX_REQUEST, new Response(JSON.stringify(entries), { headers: { 'content-type': 'application/json' } }));
    },
    async createBody(key, _url, contentType) {
      const location = `${BASE}${encodeURIComponent(key)}/${now().toString(36)}${(++written).toString(36)}`;
      const headers: Record<string, string> = contentType === undefined ? {} : { 'content-type': contentType };
      const cache = await open();
      // Cache Storage reads the body as a stream while it arrives; a write waits while a few pieces
      // are still queued, so a slow disk holds back the download instead of filling memory.
      let controller: ReadableStreamDefaultController<Uint8Array> | undefined;
      let wake: (() => void) | undefined;
      const body = new ReadableStream<Uint8Array>(
        {
          start(c) {
            controller = c;
          },
          pull() {
            wake?.();
            wake = undefined;
          },
        },
        { highWaterMark: 4 },
      );
      const stored = cache.put(location, new Response(body, { headers }));
      stored.catch(() => {});
      return {
        async write(piece) {
          controller?.enqueue(piece);
          if ((controller?.desiredSize ?? 1) > 0) return;
          await Promise.race([new Promise<void>((resolve) => (wake = resolve)), stored]);
        },
        async finish() {
          controller?.close();
          await stored;
          return location;
        },
        async discard() {
          controller?.error(new Error('The download was not completed'));
          await stored.catch(() => {});
          await cache.delete(location).catch(() => false);
        },
      };
    },
    readBody: async (location) => new Uint8Array(await (await bodyOf(location)).arrayBuffer()),
    async removeBody(location) {
      const url = objectUrlOf.get(location);
      if (url !== undefined) objectUrls.revokeObjectURL(url);
      objectUrlOf.delete(location);
      await (await open()).delete(location);
    },
    async uriOf(location) {
      let url = objectUrlOf.get(location);
      if (url === undefined) {
        url = objectUrls.createObjectURL(await (await bodyOf(location)).blob());
        objectUrlOf.set(location, url);
      }
      return url;
    },
  };
}

// The shared file cache kept in memory, on a clock the test moves: the real rules over a Map.
import type { HttpClient } from '@/platform/http/types';
import { createFileCache, type CacheEntry, type FileStore } from './fileCacheCore';
import type { FileCache } from './types';

export interface FakeClock {
  now(): number;
  advance(ms: number): void;
}

export function createFakeClock(start = Date.UTC(2024, 0, 1)): FakeClock {
  let time = start;
  return {
    now: () => time,
    advance(ms) {
      time += ms;
    },
  };
}

export interface MemoryFileStore extends FileStore {
  /** Locations of the bodies held now. */
  readonly bodies: ReadonlyMap<string, Uint8Array>;
  /** The index as last saved; a cache created later over this store starts from it. */
  readonly savedIndex: readonly unknown[];
}

export function createMemoryFileStore(initialIndex: readonly unknown[] = []): MemoryFileStore {
  const bodies = new Map<string, Uint8Array>();
  let savedIndex: readonly unknown[] = initialIndex;
  let written = 0;
  return {
    bodies,
    get savedIndex() {
      return savedIndex;
    },
    loadIndex: async () => savedIndex,
    async saveIndex(entries: readonly CacheEntry[]) {
      savedIndex = entries.map((entry) => ({ ...entry }));
    },
    async writeBody(key, _url, body) {
      const location = `${++written}:${key}`;
      bodies.set(location, body.slice());
      return location;
    },
    async readBody(location) {
      const body = bodies.get(location);
      if (body === undefined) throw new Error(`memory file store: nothing at ${location}`);
      return body.slice();
    },
    async removeBody(location) {
      bodies.delete(location);
    },
    uriOf: async (location) => `memory://file-cache/${encodeURIComponent(location)}`,
  };
}

export interface FakeFileCache extends FileCache {
  readonly store: MemoryFileStore;
}

export function createFakeFileCache(deps: { http: HttpClient; clock?: FakeClock; store?: MemoryFileStore }): FakeFileCache {
  const clock = deps.clock ?? createFakeClock();
  const store = deps.store ?? createMemoryFileStore();
  return { ...createFileCache({ http: deps.http, store, now: clock.now }), store };
}

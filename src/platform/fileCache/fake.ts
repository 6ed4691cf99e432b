// The shared file cache kept in memory, on a clock the test moves: the real rules over a Map.
import type { HttpClient } from '@/platform/http/types';
import { createFileCache } from './fileCacheCore';
import { createMemoryFileStore, type MemoryFileStore } from './memoryFileStore';
import type { FileCache } from './types';

export { createMemoryFileStore, type MemoryFileStore };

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

export interface FakeFileCache extends FileCache {
  readonly store: MemoryFileStore;
}

export function createFakeFileCache(deps: { http: HttpClient; clock?: FakeClock; store?: MemoryFileStore }): FakeFileCache {
  const clock = deps.clock ?? createFakeClock();
  const store = deps.store ?? createMemoryFileStore();
  return { ...createFileCache({ http: deps.http, store, now: clock.now }), store };
}

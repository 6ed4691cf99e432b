// Bodies and index kept in memory: the store of the fake, and of the web cache where the browser
// offers no Cache Storage (pages served over plain http from another host).
import type { CacheEntry, FileStore } from './fileCacheCore';
import { concatBytes } from '@/lib/bytes';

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
    async createBody(key) {
      const pieces: Uint8Array[] = [];
      return {
        write(piece) {
          pieces.push(piece.slice());
        },
        async finish() {
          const body = concatBytes(pieces);
          const location = `${++written}:${key}`;
          bodies.set(location, body);
          return location;
        },
        async discard() {
          pieces.length = 0;
        },
      };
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

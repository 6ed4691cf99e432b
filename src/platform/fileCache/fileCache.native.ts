// The shared file cache on Android and iOS: one file per body in the app's cache directory and a
// small JSON index beside them (sibling: fileCache.web.ts). The OS may clear the directory; the
// index then reads as empty and the cache starts over.
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { Directory, File, FileMode, Paths } from 'expo-file-system';
import type { HttpClient } from '@/platform/http/types';
import { createFileCache, type CacheEntry, type FileStore } from './fileCacheCore';
import type { FileCache } from './types';

const INDEX_NAME = 'index.json';

export function createSharedFileCache(deps: { http: HttpClient; now: () => number }): FileCache {
  return createFileCache({ http: deps.http, store: createDeviceFileStore(new Directory(Paths.cache, 'shared-file-cache'), deps.now), now: deps.now });
}

function createDeviceFileStore(directory: Directory, now: () => number): FileStore {
  let written = 0;
  const ensureDirectory = () => {
    if (!directory.exists) directory.create({ intermediates: true, idempotent: true });
  };
  return {
    async loadIndex() {
      ensureDirectory();
      const indexFile = new File(directory, INDEX_NAME);
      let entries: unknown[] = [];
      try {
        if (indexFile.exists) {
          const parsed: unknown = JSON.parse(await indexFile.text());
          if (Array.isArray(parsed)) entries = parsed;
        }
      } catch {
        entries = [];
      }
      // Bodies the index does not name were left by an interrupted run.
      const named = new Set(entries.map((entry) => (entry as { location?: unknown } | null)?.location));
      for (const item of directory.list()) {
        if (item instanceof File && item.name !== INDEX_NAME && !named.has(item.name)) item.delete();
      }
      return entries;
    },
    async saveIndex(entries: readonly CacheEntry[]) {
      ensureDirectory();
      const next = new File(directory, `${INDEX_NAME}.next`);
      await next.write(JSON.stringify(entries));
      await next.move(new File(directory, INDEX_NAME), { overwrite: true });
    },
    async createBody(key, url) {
      ensureDirectory();
      // The extension stays: iOS picks the decoder of a local audio file by its name.
      const name = `${bytesToHex(sha256(utf8ToBytes(key))).slice(0, 32)}-${now().toString(36)}${(++written).toString(36)}${extensionOf(url)}`;
      const file = new File(directory, name);
      file.create({ overwrite: true });
      // Each piece goes straight to the file; an hour of audio never sits in memory.
      const handle = file.open(FileMode.Truncate);
      let open = true;
      const close = () => {
        if (open) handle.close();
        open = false;
      };
      return {
        write(piece) {
          handle.writeBytesSync(piece);
        },
        async finish() {
          close();
          return name;
        },
        async discard() {
          close();
          if (file.exists) file.delete();
        },
      };
    },
    readBody: (location) => new File(directory, location).bytes(),
    async removeBody(location) {
      const file = new File(directory, location);
      if (file.exists) file.delete();
    },
    uriOf: async (location) => new File(directory, location).uri,
  };
}

function extensionOf(url: string): string {
  const path = url.split(/[?#]/, 1)[0] ?? '';
  const extension = /\.([A-Za-z0-9]{1,5})$/.exec(path.slice(path.lastIndexOf('/') + 1))?.[1];
  return extension === undefined ? '' : `.${extension.toLowerCase()}`;
}

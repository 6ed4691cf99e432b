// Temporary files in memory for tests.

import type { ObjectUrls, TempFiles } from './types';

export interface FakeTempFiles extends TempFiles {
  /** File contents by name. */
  readonly files: Map<string, Uint8Array>;
  /** Makes every later write fail. */
  failWrites(error: Error): void;
}

export function createFakeTempFiles(directory = '/tmp'): FakeTempFiles {
  const files = new Map<string, Uint8Array>();
  let failure: Error | null = null;
  return {
    files,
    async write(name, bytes) {
      if (failure) throw failure;
      files.set(name, bytes.slice());
      return `file://${directory}/${name}`;
    },
    failWrites(error) {
      failure = error;
    },
  };
}

/** Object URLs under `origin`, with the blobs of those not revoked yet. */
export function createFakeObjectUrls(origin: string): { readonly urls: ObjectUrls; readonly live: Map<string, Blob> } {
  const live = new Map<string, Blob>();
  let made = 0;
  const urls: ObjectUrls = {
    createObjectURL(blob) {
      const url = `blob:${origin}/${++made}`;
      live.set(url, blob);
      return url;
    },
    revokeObjectURL: (url) => void live.delete(url),
  };
  return { urls, live };
}

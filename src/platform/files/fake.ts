// Temporary files in memory for tests.

import type { TempFiles } from './types';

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

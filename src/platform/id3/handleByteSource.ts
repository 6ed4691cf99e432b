// Reads ranges through an open file handle (expo-file-system's FileHandle on native; see
// id3Source.native.ts), never asking it for bytes past the end of the file.
import type { OpenByteSource } from './types';

export interface SeekableHandle {
  offset: number | null;
  /** expo-file-system's handle reads asynchronously; a test's handle may answer at once. */
  readBytes(length: number): Promise<Uint8Array> | Uint8Array;
  close(): void;
}

export function createHandleByteSource(handle: SeekableHandle, fileSize: number): OpenByteSource {
  return {
    async read(offset, length) {
      // A corrupt header may announce a 256 MB tag; the handle would allocate whatever it is asked.
      const available = Math.max(0, Math.min(length, fileSize - offset));
      if (available === 0) return new Uint8Array(0);
      handle.offset = offset;
      return await handle.readBytes(available);
    },
    close() {
      handle.close();
    },
  };
}

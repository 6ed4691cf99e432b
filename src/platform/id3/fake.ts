import { createId3ReaderFrom } from './id3Parser';
import type { ByteSource, Id3Reader, OpenByteSource } from './types';

export type FakeByteSource = OpenByteSource & {
  /** Sum of the lengths asked for, so a test can bound what a reader pulled from the file. */
  readonly bytesRequested: number;
  readonly reads: readonly { readonly offset: number; readonly length: number }[];
  readonly closed: boolean;
};

/** In-memory bytes behind the `ByteSource` contract; a read outside the contract throws. */
export function fakeByteSource(bytes: Uint8Array): FakeByteSource {
  const reads: { offset: number; length: number }[] = [];
  let bytesRequested = 0;
  let closed = false;
  const source: ByteSource & { close(): void } = {
    async read(offset, length) {
      if (closed) throw new Error('read after close');
      if (!Number.isInteger(offset) || !Number.isInteger(length) || offset < 0 || length < 0) {
        throw new Error(`bad read(${offset}, ${length})`);
      }
      reads.push({ offset, length });
      bytesRequested += length;
      return bytes.slice(offset, offset + length);
    },
    close() {
      closed = true;
    },
  };
  return Object.defineProperties(source, {
    bytesRequested: { get: () => bytesRequested },
    reads: { get: () => reads },
    closed: { get: () => closed },
  }) as FakeByteSource;
}

/**
 * An `Id3Reader` over in-memory files keyed by location, running the real parser; a location
 * without a file fails the way an unreadable file does (no picture).
 */
export function fakeId3Reader(files: Readonly<Record<string, Uint8Array>>): Id3Reader & { readonly requested: readonly (string | number)[] } {
  const requested: (string | number)[] = [];
  const reader = createId3ReaderFrom(async (location) => {
    requested.push(location);
    const bytes = files[String(location)];
    if (!bytes) throw new Error(`no such file: ${String(location)}`);
    return fakeByteSource(bytes);
  });
  return { requested, readPicture: reader.readPicture };
}

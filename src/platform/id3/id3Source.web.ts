// Web ID3 reader: byte-range requests for the header and the tag. Bundled assets resolve through
// expo-asset to the URL they are served from. The native sibling is id3Source.native.ts.
import { Asset } from 'expo-asset';
import { createHttpByteSource } from './httpByteSource';
import { createId3ReaderFrom } from './id3Parser';
import type { AudioLocation, Id3Reader, OpenByteSource } from './types';

export function createId3Reader(onError?: (error: unknown) => void): Id3Reader {
  return createId3ReaderFrom(openId3Source, onError);
}

export async function openId3Source(location: AudioLocation): Promise<OpenByteSource> {
  const url = typeof location === 'number' ? Asset.fromModule(location).uri : location;
  return createHttpByteSource(url, (input, init) => fetch(input, init));
}

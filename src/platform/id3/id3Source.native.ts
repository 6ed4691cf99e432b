// Native ID3 reader: bounded reads through an expo-file-system file handle. Bundled assets are
// first resolved by expo-asset to a local file; an http(s) URL is read with byte ranges instead of
// being downloaded whole. The web sibling is id3Source.web.ts.
import { Asset } from 'expo-asset';
import { File, FileMode } from 'expo-file-system';
import { createHandleByteSource } from './handleByteSource';
import { createHttpByteSource } from './httpByteSource';
import { createId3ReaderFrom } from './id3Parser';
import type { AudioLocation, Id3Reader, OpenByteSource } from './types';

export function createId3Reader(onError?: (error: unknown) => void): Id3Reader {
  return createId3ReaderFrom(openId3Source, onError);
}

export async function openId3Source(location: AudioLocation): Promise<OpenByteSource> {
  if (typeof location === 'string' && /^https?:\/\//i.test(location)) {
    return createHttpByteSource(location, (input, init) => fetch(input, init));
  }
  const file = new File(await localFileUri(location));
  const handle = file.open(FileMode.ReadOnly);
  return createHandleByteSource(handle, handle.size ?? file.size);
}

async function localFileUri(location: AudioLocation): Promise<string> {
  if (typeof location === 'string') {
    if (location.startsWith('file://')) return location;
    if (location.startsWith('/')) return `file://${location}`;
  }
  const asset = typeof location === 'number' ? Asset.fromModule(location) : Asset.fromURI(location);
  await asset.downloadAsync();
  if (!asset.localUri) throw new Error(`asset has no local file: ${String(location)}`);
  return asset.localUri;
}

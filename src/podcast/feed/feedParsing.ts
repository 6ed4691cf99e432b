// Phones (and Node) parse a feed in place: their JavaScript thread is not the one that draws.
import { parseFeed, type Podcast } from './podcast';

export function parseFeedBytes(bytes: Uint8Array, contentType?: string): Promise<Podcast> {
  return new Promise((resolve) => resolve(parseFeed(bytes, contentType)));
}

// The messages between the page and the feed-parsing worker: the feed's bytes one way, the podcast
// or the failure's name and text the other.
import type { Podcast } from './podcast';

export interface FeedParseRequest {
  readonly id: number;
  readonly bytes: Uint8Array;
  readonly contentType: string | undefined;
}

export type FeedParseReply =
  | { readonly id: number; readonly ok: true; readonly podcast: Podcast }
  | { readonly id: number; readonly ok: false; readonly name: string; readonly message: string };

// The messages between the page and the feed-parsing worker: the feed's bytes one way; the other
// way the episodes in batches, then the channel (or the failure's name and text). The page reads
// each message in a task of its own, so no one message of a long feed holds it for long.
import type { Podcast, PodcastEpisode } from './podcast';

/** Episodes per message: reading one batch takes the page a few milliseconds. */
export const EPISODES_PER_MESSAGE = 500;

export interface FeedParseRequest {
  readonly id: number;
  readonly bytes: Uint8Array;
  readonly contentType: string | undefined;
}

export type FeedParseReply =
  | { readonly id: number; readonly episodes: readonly PodcastEpisode[] }
  /** The channel, its episodes left out: they came before it, in order. */
  | { readonly id: number; readonly ok: true; readonly podcast: Podcast }
  | { readonly id: number; readonly ok: false; readonly name: string; readonly message: string };

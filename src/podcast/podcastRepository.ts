// Fetches a feed through the shared file cache and parses it. A new copy replaces the stored one
// only once it has parsed, so the last good copy survives any broken answer; when the download
// fails or brings something that does not parse, that copy is shown instead (offline silently, on
// other failures with the failure told beside it). A load has a deadline of its own and stops when
// its screen leaves. The feed's relative addresses are read against the address it came from.
import type { Clock } from '@/platform/clock/types';
import { systemClock } from '@/platform/clock/systemClock';
import type { FileCache, StoredFile } from '@/platform/fileCache/types';
import { RequestAbortedError, SocketError, TimeoutError, failureKind, type FailureKind } from '@/platform/http/errors';
import { withFeedAddresses } from './feed/feedAddress';
import { parseFeedBytes } from './feed/feedParsing';
import type { Podcast } from './feed/podcast';

/**
 * The longest a feed load takes in all, however slowly the server keeps sending: a real feed
 * arrives in seconds, and past this the user is better served by the error and Try again.
 */
export const FEED_LOAD_DEADLINE_MS = 60_000;

export interface FetchPodcastOptions {
  /** Aborting stops the load; it then fails with a `RequestAbortedError`. */
  readonly signal?: AbortSignal;
  /**
   * Told the failure when the stored copy is given in place of a download that timed out, was
   * refused or did not parse (not when offline: the stored copy is then what the user expects).
   */
  readonly onStaleCopy?: (failure: unknown) => void;
}

export interface PodcastRepository {
  /**
   * Fails with a `TimeoutError`, a `SocketError`, or another error (`HttpStatusError`,
   * `FeedFormatError`); `podcastFailureKind` tells them apart.
   */
  fetchPodcast(feedUrl: string, options?: FetchPodcastOptions): Promise<Podcast>;
}

export function createPodcastRepository(deps: { fileCache: FileCache; clock?: Clock }): PodcastRepository {
  const { fileCache } = deps;
  const clock = deps.clock ?? systemClock;
  const parse = async (bytes: Uint8Array, contentType: string | undefined, url: string) => withFeedAddresses(await parseFeedBytes(bytes, contentType), url);
  const parseStored = async (file: StoredFile, feedUrl: string) => parse(await fileCache.read(file), file.contentType, file.url || feedUrl);

  return {
    async fetchPodcast(feedUrl, options = {}) {
      const { signal } = options;
      if (signal?.aborted) throw new RequestAbortedError(`Feed load cancelled: ${feedUrl}`);
      const stop = new AbortController();
      let timedOut = false;
      const timer = clock.setTimeout(() => {
        timedOut = true;
        stop.abort();
      }, FEED_LOAD_DEADLINE_MS);
      const cancel = () => stop.abort();
      signal?.addEventListener('abort', cancel);
      try {
        let parsed: Podcast | undefined;
        const file = await fileCache.download(feedUrl, feedUrl, {
          signal: stop.signal,
          // Parsed before it is stored: a body that does not parse never takes the good copy's place.
          accept: async (body, answer) => {
            parsed = await parse(body, answer.contentType, answer.url || feedUrl);
          },
        });
        // A download shared with another screen, or a 304, was checked by someone else.
        return parsed ?? (await parseStored(file, feedUrl));
      } catch (error) {
        if (signal?.aborted) throw new RequestAbortedError(`Feed load cancelled: ${feedUrl}`);
        const failure = timedOut ? new TimeoutError(`No whole feed within ${FEED_LOAD_DEADLINE_MS / 1000} s from ${feedUrl}`) : error;
        const stored = await fileCache.lookup(feedUrl).catch(() => undefined);
        if (stored === undefined) throw failure;
        let podcast: Podcast;
        try {
          podcast = await parseStored(stored, feedUrl);
        } catch {
          throw failure;
        }
        if (!(failure instanceof SocketError)) options.onStaleCopy?.(failure);
        return podcast;
      } finally {
        clock.clearTimeout(timer);
        signal?.removeEventListener('abort', cancel);
      }
    },
  };
}

/** Which title a podcast screen gives a failure: time-outs and socket failures are network errors. */
export function podcastFailureKind(error: unknown): FailureKind {
  return failureKind(error);
}

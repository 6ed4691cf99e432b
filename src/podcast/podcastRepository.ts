// Fetches a feed through the shared file cache and parses it. Offline (a socket failure), the copy
// stored by an earlier fetch is used instead; a time-out or any other failure is passed on. The
// feed's relative addresses are read against the address it came from.
import type { FileCache, StoredFile } from '@/platform/fileCache/types';
import { SocketError, failureKind, type FailureKind } from '@/platform/http/errors';
import { withFeedAddresses } from './feed/feedAddress';
import { parseFeedBytes } from './feed/feedParsing';
import type { Podcast } from './feed/podcast';

export interface PodcastRepository {
  /**
   * Fails with a `TimeoutError`, a `SocketError`, or another error (`HttpStatusError`,
   * `FeedFormatError`); `podcastFailureKind` tells them apart.
   */
  fetchPodcast(feedUrl: string): Promise<Podcast>;
}

export function createPodcastRepository(deps: { fileCache: FileCache }): PodcastRepository {
  const { fileCache } = deps;
  return {
    async fetchPodcast(feedUrl) {
      let file: StoredFile;
      try {
        file = await fileCache.download(feedUrl, feedUrl);
      } catch (error) {
        if (!(error instanceof SocketError)) throw error;
        const stored = await fileCache.lookup(feedUrl);
        if (stored === undefined) throw error;
        file = stored;
      }
      const bytes = await fileCache.read(file);
      return withFeedAddresses(await parseFeedBytes(bytes, file.contentType), file.url || feedUrl);
    },
  };
}

/** Which title a podcast screen gives a failure: time-outs and socket failures are network errors. */
export function podcastFailureKind(error: unknown): FailureKind {
  return failureKind(error);
}

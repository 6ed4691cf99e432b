// Fetches a feed through the shared file cache and parses it. Offline (a socket failure), the copy
// stored by an earlier fetch is used instead; a time-out or any other failure is passed on.
import type { FileCache, StoredFile } from '@/platform/fileCache/types';
import { SocketError, failureKind, type FailureKind } from '@/platform/http/types';
import { parseFeed, type Podcast } from './podcast';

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
      return parseFeed(bytes, file.contentType);
    },
  };
}

/** Which title a podcast screen gives a failure: time-outs and socket failures are network errors. */
export function podcastFailureKind(error: unknown): FailureKind {
  return failureKind(error);
}

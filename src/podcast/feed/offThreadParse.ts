// Feed parsing away from the page's thread: a feed above a size threshold is parsed by a worker
// running the same parser, so that a long feed does not hold the page still while it is read;
// smaller feeds, and every feed when no worker can be started, are parsed in place. The result is
// the same either way: the podcast, or a FeedFormatError with the parser's own text.
import { deepFreeze } from '@/lib/freeze';
import { FeedFormatError } from './feedErrors';
import type { FeedParseReply, FeedParseRequest } from './feedParseProtocol';
import { parseFeed, type Podcast, type PodcastEpisode } from './podcast';

/**
 * Feeds from this size on go to the worker. Below it a parse takes a few milliseconds even on a
 * slow phone-class CPU, less than handing the bytes over and the podcast back.
 */
export const OFF_THREAD_THRESHOLD = 1024 * 1024;

/** What the parser needs of a worker: the part of the browser's `Worker` it uses. */
export interface FeedWorker {
  postMessage(request: FeedParseRequest, transfer: Transferable[]): void;
  addEventListener(type: 'message', listener: (event: { data: FeedParseReply }) => void): void;
  addEventListener(type: 'error', listener: (event: unknown) => void): void;
  terminate(): void;
}

export type ParseFeedBytes = (bytes: Uint8Array, contentType?: string) => Promise<Podcast>;

/**
 * A feed parser that hands large feeds to the worker `startWorker` makes (started on first use and
 * kept for the next). A worker that fails to start or to run (no script served, a script error) is
 * given up: the feeds it held, and every later one, are parsed in place.
 */
export function createOffThreadParser(startWorker: () => FeedWorker | undefined, threshold = OFF_THREAD_THRESHOLD): ParseFeedBytes {
  let worker: FeedWorker | undefined;
  let failed = false;
  let nextId = 1;
  const waiting = new Map<
    number,
    { bytes: Uint8Array; contentType: string | undefined; episodes: PodcastEpisode[]; resolve: (podcast: Podcast) => void; reject: (error: unknown) => void }
  >();

  const inPlace = (bytes: Uint8Array, contentType: string | undefined) => new Promise<Podcast>((resolve) => resolve(parseFeed(bytes, contentType)));

  function giveUp(): void {
    failed = true;
    worker?.terminate();
    worker = undefined;
    const held = [...waiting.values()];
    waiting.clear();
    for (const request of held) inPlace(request.bytes, request.contentType).then(request.resolve, request.reject);
  }

  function started(): FeedWorker | undefined {
    if (worker !== undefined || failed) return worker;
    try {
      worker = startWorker();
    } catch {
      worker = undefined;
    }
    if (worker === undefined) {
      failed = true;
      return undefined;
    }
    worker.addEventListener('message', ({ data }) => {
      const request = waiting.get(data.id);
      if (request === undefined) return;
      if ('episodes' in data) {
        for (const episode of data.episodes) request.episodes.push(episode);
        return;
      }
      waiting.delete(data.id);
      if (data.ok) request.resolve(deepFreeze({ ...data.podcast, episodes: request.episodes }));
      else request.reject(data.name === 'FeedFormatError' ? new FeedFormatError(data.message) : new Error(data.message));
    });
    worker.addEventListener('error', giveUp);
    return worker;
  }

  return (bytes, contentType) => {
    if (bytes.length < threshold) return inPlace(bytes, contentType);
    const target = started();
    if (target === undefined) return inPlace(bytes, contentType);
    return new Promise<Podcast>((resolve, reject) => {
      const id = nextId++;
      waiting.set(id, { bytes, contentType, episodes: [], resolve, reject });
      // The worker gets a copy of its own: the bytes handed in may be the file cache's.
      const copy = bytes.slice();
      target.postMessage({ id, bytes: copy, contentType }, [copy.buffer]);
    });
  };
}

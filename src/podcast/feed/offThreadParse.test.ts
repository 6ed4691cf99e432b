/*
 * Checks that a feed parsed through a worker gives what parseFeed gives in place, failures
 * included. A fake worker in the same thread clones each request, answers it through
 * answerParseRequest on a later turn and hands the replies to the listeners the parser registered.
 * The parser then puts the batches of episodes together and settles the promise. The tests also
 * count starts and requests, to show when a worker is used and when it is given up.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { answerParseRequest } from './feedParseAnswer';
import { EPISODES_PER_MESSAGE, type FeedParseReply, type FeedParseRequest } from './feedParseProtocol';
import { FeedFormatError } from './feedErrors';
import { createOffThreadParser, type FeedWorker } from './offThreadParse';
import { parseFeed } from './podcast';

const REAL_FEED = new Uint8Array(readFileSync(join(__dirname, '__fixtures__', 'feeds', 'rss-parser__giantbomb-podcast.rss')));
/**
 * Far below the default of 1 MiB, so that ordinary fixtures count as large feeds.
 */
const THRESHOLD = 1024;
const encode = (text: string) => new TextEncoder().encode(text);
const SMALL_FEED = encode('<rss><channel><title>Small</title><item><title>One</title><enclosure url="u"/></item></channel></rss>');

/**
 * A worker that does what the real one does, a turn later: it parses a structured clone of what it
 * is sent and answers with a clone of the result, as the browser carries messages between threads.
 * `broken` makes it fail as a worker whose script could not be loaded.
 */
function fakeWorker({ broken = false } = {}) {
  const listeners: { message: ((event: { data: FeedParseReply }) => void)[]; error: ((event: unknown) => void)[] } = { message: [], error: [] };
  const received: FeedParseRequest[] = [];
  const replies: FeedParseReply[] = [];
  let terminated = false;
  const worker: FeedWorker = {
    postMessage(request, transfer) {
      received.push(request);
      // Transferring detaches the buffer of the request, as a browser does. The requests kept in
      // `received` therefore have empty bytes afterwards, and only their other fields can be
      // checked.
      const data = structuredClone(request, { transfer });
      // The delay lets postMessage return before any reply, so several requests can be waiting at
      // once. Termination is looked up when the timer fires, so a request already under way then
      // gets no answer.
      setTimeout(() => {
        if (terminated) return;
        if (broken) {
          listeners.error.forEach((listener) => listener(new Error('no script')));
          return;
        }
        answerParseRequest(data, (reply) => {
          replies.push(reply);
          listeners.message.forEach((listener) => listener({ data: structuredClone(reply) }));
        });
      }, 0);
    },
    addEventListener(type: 'message' | 'error', listener: (event: { data: FeedParseReply }) => void) {
      listeners[type].push(listener as (event: unknown) => void);
    },
    terminate() {
      terminated = true;
    },
  };
  return { worker, received, replies, isTerminated: () => terminated };
}

describe('parsing feeds off the page thread', () => {
  it('brings each episode\u2019s chapters and transcripts back from the worker as the page reads them', async () => {
    const feed = new Uint8Array(readFileSync(join(__dirname, '__fixtures__', 'feeds', 'partytime__themnshow.xml')));
    const podcast = await createOffThreadParser(() => fakeWorker().worker, THRESHOLD)(feed);
    expect(podcast).toEqual(parseFeed(feed));
    // Equality alone would also hold if both sides had lost the extras, so the first episode is
    // checked for having them.
    expect(podcast.episodes[0]).toMatchObject({ chapters: { inline: [], file: { type: 'application/json+chapters' } }, transcripts: [{ type: 'application/x-subrip' }] });
  });

  it('hands a feed from the threshold on to one worker and gives the podcast the page would have read', async () => {
    const fake = fakeWorker();
    const starts = jest.fn(() => fake.worker);
    const parse = createOffThreadParser(starts, THRESHOLD);
    // Both requests are posted before either is answered, so their replies must be told apart by
    // id.
    const [first, second] = await Promise.all([parse(REAL_FEED, 'application/rss+xml'), parse(REAL_FEED)]);
    expect(first).toEqual(parseFeed(REAL_FEED, 'application/rss+xml'));
    expect(second.episodes.length).toBeGreaterThan(100);
    expect(starts).toHaveBeenCalledTimes(1);
    expect(fake.received.map((request) => request.contentType)).toEqual(['application/rss+xml', undefined]);
    // The episodes come in batches, each read by the page on its own.
    expect(fake.replies.filter((reply) => 'episodes' in reply)).toHaveLength(2 * Math.ceil(first.episodes.length / EPISODES_PER_MESSAGE));
    // The caller's bytes are its own still: the worker got a copy.
    expect(REAL_FEED.length).toBeGreaterThan(THRESHOLD);
    expect(parseFeed(REAL_FEED).title).toBe(first.title);
  });

  it('parses a feed under the threshold in place, starting no worker', async () => {
    const starts = jest.fn(() => fakeWorker().worker);
    const parse = createOffThreadParser(starts, THRESHOLD);
    expect((await parse(SMALL_FEED)).title).toBe('Small');
    expect(starts).not.toHaveBeenCalled();
  });

  // The 1,024 spaces alone bring each document up to the threshold, so it goes to the worker.
  it.each([
    ['malformed XML', encode(`<rss><channel>${' '.repeat(THRESHOLD)}<item></channel></rss>`)],
    ['a document without a channel', encode(`<rss>${' '.repeat(THRESHOLD)}</rss>`)],
  ])('fails on %s in the worker with the parser’s own failure', async (_name, bytes) => {
    const parse = createOffThreadParser(() => fakeWorker().worker, THRESHOLD);
    const inPlace = (() => {
      try {
        parseFeed(bytes);
      } catch (error) {
        return error as Error;
      }
      // Keeps the test from comparing against nothing should the document ever parse.
      throw new Error('the feed parsed');
    })();
    const failure = await parse(bytes).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(FeedFormatError);
    expect((failure as Error).message).toBe(inPlace.message);
  });

  it('parses in place when the worker cannot run, for the feed it held and every later one', async () => {
    const broken = fakeWorker({ broken: true });
    const starts = jest.fn(() => broken.worker);
    const parse = createOffThreadParser(starts, THRESHOLD);
    // The held feed can still be parsed because only a copy of its bytes went to the worker.
    expect((await parse(REAL_FEED)).title).toBe(parseFeed(REAL_FEED).title);
    expect(broken.isTerminated()).toBe(true);
    expect((await parse(REAL_FEED)).episodes.length).toBeGreaterThan(100);
    expect(starts).toHaveBeenCalledTimes(1);
    // The second feed never reached the worker: after one failure the parser neither posts nor
    // starts again.
    expect(broken.received).toHaveLength(1);
  });

  // Returning nothing and throwing are treated alike: either marks the worker as failed before any
  // request is queued.
  it.each<[string, () => FeedWorker | undefined]>([
    ['there is no worker', () => undefined],
    [
      'starting one throws',
      () => {
        throw new Error('workers are not allowed');
      },
    ],
  ])('parses in place when %s', async (_name, starts) => {
    const parse = createOffThreadParser(starts, THRESHOLD);
    expect((await parse(REAL_FEED)).title).toBe(parseFeed(REAL_FEED).title);
  });
});

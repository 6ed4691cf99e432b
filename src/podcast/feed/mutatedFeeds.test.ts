// Real feeds, mutated at random: whatever the bytes, a fetch ends in a Podcast or in one of the
// typed failures that screens tell apart, and the lookups do work proportional to the input.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import fc from 'fast-check';
import { createFakeFileCache } from '@/platform/fileCache/fake';
import { createFakeHttp, httpResponse } from '@/platform/http/fake';
import { HttpStatusError, SocketError, TimeoutError } from '@/platform/http/errors';
import { FeedFormatError } from './feedErrors';
import { FEED_FOCUS, parseFeed, Podcast } from './podcast';
import { createPodcastRepository } from '../podcastRepository';
import { parseXmlDocument, xmlWork } from './xmlDocument';
import { decodeFeedText } from './feedText';

/**
 * Kept as raw bytes rather than decoded text, so that a mutation can damage an encoding as well as
 * the markup. The arrays are read once and shared by every run, which works because mutate() edits
 * a copy.
 */
const FEEDS = [
  'node-podcast-parser__apple-example.xml',
  'feedjira__itunes-feedburner-night-vale.xml',
  'feedjira__itunes-leading-newline.xml',
  'partytime__example.xml',
  'partytime__SOM.xml',
  'node-podcast-parser__rtve-podcast.xml',
  'rss-parser__latin2.rss',
  'rss-parser__encoding-gb2312.xml',
  'feedparser__euc-kr-item.xml',
  'podcastparser__html-description-and-content-encoded.rss',
  'gofeed__enclosure-children.xml',
  'node-podcast-parser__neo4j.xml',
  'podcast-namespace__example.xml',
  'podcastparser__chapters-psc.rss',
].map((name) => new Uint8Array(readFileSync(join(__dirname, '__fixtures__', 'feeds', name))));

/**
 * A plain array of byte values, because the results are spread into other arrays and into
 * splice().
 */
const encode = (text: string) => [...new TextEncoder().encode(text)];
/**
 * Pieces with a meaning in XML or in a feed. They go in at any byte offset, so one may land inside
 * a tag, a comment or a multi-byte character. Those that begin with a space are attributes and
 * take effect only when they fall inside a start tag.
 */
const TOKENS = [
  '<',
  '>',
  '&',
  '&amp;',
  '&lol;',
  '&#x0;',
  '<![CDATA[',
  ']]>',
  '<!--',
  '-->',
  '<?xml version="1.0" encoding="ISO-8859-1"?>',
  '<!DOCTYPE rss [<!ENTITY a "aaaaaaaaaa"><!ENTITY b "&a;&a;&a;&a;">]>',
  '</item>',
  '<item>',
  '<title>',
  '</channel>',
  '<enclosure url="x"/>',
  ' xmlns:itunes="u"',
  ' xmlns:psc="http://podlove.org/simple-chapters"',
  ' xmlns:podcast="https://podcastindex.org/namespace/1.0"',
  '<psc:chapters>',
  '<psc:chapter start="01:02.5" title="t" image="i.png"/>',
  '<podcast:transcript url="t.vtt" type="text/vtt"/>',
].map(encode);
/**
 * Bytes inserted as they stand. TextEncoder writes only well-formed UTF-8, so a sequence such as
 * 0xff 0xfe could not come out of encode().
 */
const RAW = [[0xef, 0xbb, 0xbf], [0xff, 0xfe], [0xfe, 0xff], [0xe9], [0xc0, 0xbc], [0x00], [0x0a, 0x20]];

/**
 * Places (`at`, `from`, `to`) are fractions of the current length, not offsets, since the length
 * is known only once the earlier mutations have been applied. Each `length` is in bytes.
 */
type Mutation =
  | { kind: 'set'; at: number; byte: number }
  | { kind: 'delete'; at: number; length: number }
  | { kind: 'insert'; at: number; bytes: number[] }
  | { kind: 'duplicate'; from: number; length: number; to: number }
  | { kind: 'truncate'; at: number }
  | { kind: 'nest'; at: number; open: string; close: string; depth: number }
  | { kind: 'repeat'; at: number; piece: string; count: number };

// Shapes that cost a naive tree quadratic work or a record per byte: items inside items, items
// that cannot be episodes, and nesting on both sides of the depth bound.
const NESTINGS: [string, string][] = [
  ['<item><title/><enclosure/>', '</item>'],
  ['<item><title>t</title><enclosure url="x"/><content:encoded>n</content:encoded>', '</item>'],
  ['<item>', '</item>'],
  ['<item><enclosure/><title>', '</title></item>'],
  ['<itunes:x>', '</itunes:x>'],
  ['<image>', '</image>'],
];
/**
 * Siblings side by side, where NESTINGS goes deep: up to 3,000 copies at one place.
 */
const REPEATS = ['<item/>', '<item><title/></item>', '<item><enclosure url="x"/></item>', '<title/>'];

/**
 * Both ends are included, so 1 means the very end of the feed. NaN has to stay out: it would pass
 * through index(), and 'set' would then write a property named NaN instead of a byte.
 */
const position = fc.double({ min: 0, max: 1, noNaN: true });
const mutation: fc.Arbitrary<Mutation> = fc.oneof(
  fc.record({ kind: fc.constant('set' as const), at: position, byte: fc.integer({ min: 0, max: 255 }) }),
  fc.record({ kind: fc.constant('delete' as const), at: position, length: fc.integer({ min: 1, max: 64 }) }),
  fc.record({ kind: fc.constant('insert' as const), at: position, bytes: fc.constantFrom(...TOKENS, ...RAW) }),
  fc.record({ kind: fc.constant('duplicate' as const), from: position, length: fc.integer({ min: 1, max: 2000 }), to: position }),
  fc.record({ kind: fc.constant('truncate' as const), at: position }),
  fc
    .record({ at: position, nesting: fc.constantFrom(...NESTINGS), depth: fc.integer({ min: 1, max: 1_200 }) })
    .map(({ at, nesting, depth }) => ({ kind: 'nest' as const, at, open: nesting[0], close: nesting[1], depth })),
  fc.record({ kind: fc.constant('repeat' as const), at: position, piece: fc.constantFrom(...REPEATS), count: fc.integer({ min: 1, max: 3_000 }) }),
);

/**
 * Applies the mutations in order, each to the outcome of the one before. `source` is copied first
 * and stays as it was.
 */
function mutate(source: Uint8Array, mutations: readonly Mutation[]): Uint8Array {
  let bytes = [...source];
  // Turns a fraction into an offset from 0 to the length: in 101 bytes, 0.5 gives 50 and 1 gives
  // 101, where an insertion appends.
  const index = (fraction: number) => Math.min(bytes.length, Math.floor(fraction * bytes.length));
  for (const m of mutations) {
    switch (m.kind) {
      case 'set':
        // This overwrites a byte that must exist, so the end position is pulled back to the last
        // byte. An earlier truncation may have left nothing at all, and then there is nothing to
        // set.
        if (bytes.length > 0) bytes[Math.min(bytes.length - 1, index(m.at))] = m.byte;
        break;
      case 'delete':
        bytes.splice(index(m.at), m.length);
        break;
      case 'insert':
        bytes.splice(index(m.at), 0, ...m.bytes);
        break;
      case 'duplicate': {
        // The piece is copied out before anything moves, so `to` is measured on the same length as
        // `from` and may fall inside the stretch being copied. Near the end the piece is shorter
        // than `m.length`.
        const from = index(m.from);
        const piece = bytes.slice(from, from + m.length);
        bytes.splice(index(m.to), 0, ...piece);
        break;
      }
      case 'truncate':
        bytes = bytes.slice(0, index(m.at));
        break;
      case 'nest': {
        const at = index(m.at);
        // All the openings come before all the closings, so the inserted text is balanced in
        // itself: `<item>` at depth 2 gives `<item><item></item></item>`. The array is rebuilt
        // rather than spliced because the text can reach 102,000 bytes (85 for the longest pair,
        // 1,200 deep), and engines limit how many arguments a call may spread.
        bytes = [...bytes.slice(0, at), ...encode(m.open.repeat(m.depth) + m.close.repeat(m.depth)), ...bytes.slice(at)];
        break;
      }
      case 'repeat': {
        const at = index(m.at);
        bytes = [...bytes.slice(0, at), ...encode(m.piece.repeat(m.count)), ...bytes.slice(at)];
        break;
      }
    }
  }
  return new Uint8Array(bytes);
}

/**
 * The feed and its mutations are generated as plain values and applied only in the map, which lets
 * fast-check shrink a failure to fewer and simpler mutations.
 */
const mutatedFeed = fc
  .record({ feed: fc.integer({ min: 0, max: FEEDS.length - 1 }), mutations: fc.array(mutation, { minLength: 1, maxLength: 6 }) })
  .map(({ feed, mutations }) => mutate(FEEDS[feed]!, mutations));

type Network = { kind: 'answer'; status: number } | { kind: 'socket' } | { kind: 'timeout' };
/**
 * The weights add up to 9, so about two runs in three get a successful answer and reach the parser
 * with the mutated body. The others share the error statuses, the lost connection and the timeout.
 */
const network: fc.Arbitrary<Network> = fc.oneof(
  { weight: 6, arbitrary: fc.record({ kind: fc.constant('answer' as const), status: fc.constantFrom(200, 202) }) },
  { weight: 1, arbitrary: fc.record({ kind: fc.constant('answer' as const), status: fc.constantFrom(304, 404, 500) }) },
  { weight: 1, arbitrary: fc.record({ kind: fc.constant('socket' as const) }) },
  { weight: 1, arbitrary: fc.record({ kind: fc.constant('timeout' as const) }) },
);

const isTypedFailure = (error: unknown) =>
  error instanceof FeedFormatError || error instanceof HttpStatusError || error instanceof SocketError || error instanceof TimeoutError;

describe('mutated real feeds', () => {
  it('end in a Podcast or a typed failure, never another exception', async () => {
    const url = 'https://example.com/feed';
    await fc.assert(
      fc.asyncProperty(fc.option(mutatedFeed, { nil: undefined }), mutatedFeed, network, async (earlier, body, answer) => {
        // Built anew in each run, so no answer or cached feed carries over from another one.
        const http = createFakeHttp();
        const repository = createPodcastRepository({ fileCache: createFakeFileCache({ http }) });
        if (earlier !== undefined) {
          http.answer(url, httpResponse(200, earlier));
          // The earlier feed is mutated too and may well fail. Its outcome does not matter here;
          // it only gives the repository a past with this address before the fetch under test.
          await repository.fetchPodcast(url).catch(() => undefined);
        }
        if (answer.kind === 'answer') http.answer(url, httpResponse(answer.status, body));
        else http.answer(url, answer.kind === 'socket' ? new SocketError('offline') : new TimeoutError('slow'));
        // A rejection becomes a value, so both endings are checked below and neither escapes as an
        // exception of the test.
        const outcome = await repository.fetchPodcast(url).then(
          (podcast) => ({ podcast }),
          (error: unknown) => ({ error }),
        );
        if ('error' in outcome) expect(isTypedFailure(outcome.error)).toBe(true);
        else expect(Array.isArray(outcome.podcast.episodes)).toBe(true);
      }),
      { numRuns: 300 },
    );
  });

  it('do lookup work and keep records in proportion to their size', () => {
    fc.assert(
      fc.property(mutatedFeed, (bytes) => {
        // The counters are shared by the whole module and keep growing, so only the difference
        // across this one parse counts.
        const before = xmlWork.steps;
        const keptBefore = xmlWork.kept;
        try {
          parseFeed(bytes);
        } catch {
          // failures count too: the work before them must still be bounded
        }
        // The bounds are linear, with a constant that leaves room for tiny or empty input. A feed
        // of 10,000 bytes may take 20,064 steps and keep 1,314 records; quadratic lookups would
        // soon pass that.
        expect(xmlWork.steps - before).toBeLessThanOrEqual(2 * bytes.length + 64);
        expect(xmlWork.kept - keptBefore).toBeLessThanOrEqual(bytes.length / 8 + 64);
      }),
      { numRuns: 300 },
    );
  });

  it('give the same podcast from the focused tree as from the full tree', () => {
    // A failure is turned into its text, so the two trees must agree on how a broken feed fails as
    // well as on what a readable one gives.
    const podcastOf = (text: string, focused: boolean) => {
      try {
        return Podcast.toMap(Podcast.fromXml(parseXmlDocument(text, focused ? FEED_FOCUS : undefined)));
      } catch (error) {
        return String(error);
      }
    };
    fc.assert(
      fc.property(mutatedFeed, (bytes) => {
        let text: string;
        try {
          text = decodeFeedText(bytes);
        } catch {
          // Without text there is nothing to build either tree from, so such a run passes without
          // comparing.
          return;
        }
        expect(podcastOf(text, true)).toEqual(podcastOf(text, false));
      }),
      { numRuns: 300 },
    );
  });
});

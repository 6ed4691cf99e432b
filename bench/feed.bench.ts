// Podcast feed parsing: bytes in, Podcast record out (decoding, XML tree, lookups), beside two
// general-purpose feed parsers from npm on the same bytes in the same process, and beside the
// bare XML tokenizer it builds on (saxes in the same mode, events ignored). Also: what an entity
// bomb costs next to an ordinary small feed, feeds shaped to be slow next to the ordinary
// generated one, and why the tokenizer runs without its namespace layer.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { Readable } from 'node:stream';
import FeedParser from 'feedparser';
import RssParser from 'rss-parser';
import { SaxesParser } from 'saxes';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import type { BenchResult } from './types';

const FIXTURES = join(__dirname, '..', 'src', 'podcast', 'feed', '__fixtures__');
const LARGEST_REAL_FEED = 'rss-parser__giantbomb-podcast.rss';
const SMALL_FEED = 'partytime__example.xml';

type ParseFeed = (bytes: Uint8Array) => { episodes: readonly unknown[] };

/**
 * Median seconds per run of each candidate. Candidates take turns, one run each per round, so a
 * noisy neighbour or a garbage collection slows them alike; warm-up rounds are not counted.
 */
async function medianSeconds(
  candidates: Record<string, () => unknown>,
  budgetMs: number,
  minRounds: number,
  warmRounds = 2,
  runsPerTurn = 1,
): Promise<Record<string, number>> {
  const times: Record<string, number[]> = Object.fromEntries(Object.keys(candidates).map((name) => [name, []]));
  const start = performance.now();
  for (let round = 0; round < warmRounds + minRounds || performance.now() - start < budgetMs; round++) {
    for (const [name, work] of Object.entries(candidates)) {
      for (let run = 0; run < runsPerTurn; run++) {
        const t0 = performance.now();
        await work();
        if (round >= warmRounds) times[name]!.push((performance.now() - t0) / 1000);
      }
    }
  }
  return Object.fromEntries(
    Object.entries(times).map(([name, list]) => {
      list.sort((a, b) => a - b);
      return [name, list[Math.floor(list.length / 2)]!];
    }),
  );
}

function rawTokenizer(bytes: Uint8Array, xmlns = false): void {
  const text = new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  const parser = xmlns ? new SaxesParser({ xmlns: true, resolvePrefix: () => 'urn:unbound' }) : new SaxesParser();
  const ignore = () => {};
  parser.on('opentag', ignore);
  parser.on('closetag', ignore);
  parser.on('text', ignore);
  parser.on('cdata', ignore);
  parser.write(text).close();
}

function rssParser(bytes: Uint8Array): Promise<unknown> {
  return new RssParser().parseString(new TextDecoder().decode(bytes));
}

function feedParser(bytes: Uint8Array): Promise<number> {
  return new Promise((resolve, reject) => {
    const parser = new FeedParser({});
    let items = 0;
    parser.on('error', reject);
    parser.on('readable', () => {
      while (parser.read() !== null) items++;
    });
    parser.on('end', () => resolve(items));
    Readable.from([Buffer.from(bytes)]).pipe(parser);
  });
}

/** A plain podcast feed of `items` items, about `targetBytes` long, with the usual extensions. */
export function generateFeed(items: number, targetBytes: number): Uint8Array {
  const head =
    '<?xml version="1.0" encoding="UTF-8"?>\n<rss version="2.0" xmlns:itunes="http://www.itunes.com/dtds/podcast-1.0.dtd" ' +
    'xmlns:googleplay="http://www.google.com/schemas/play-podcasts/1.0" xmlns:content="http://purl.org/rss/1.0/modules/content/">\n<channel>\n' +
    '<title>Generated Show</title><link>https://example.com/</link><language>en-us</language><copyright>&#xA9; Example</copyright>\n' +
    '<itunes:author>Example &amp; Co</itunes:author><itunes:owner><itunes:name>Ex</itunes:name><itunes:email>ex@example.com</itunes:email></itunes:owner>\n' +
    '<itunes:image href="https://example.com/cover.jpg"/><itunes:category text="Technology"/><description>A generated feed.</description>\n';
  const tail = '</channel>\n</rss>\n';
  const item = (i: number, filler: string) =>
    `<item>\n  <title>Episode ${i}: notes &amp; news</title>\n  <link>https://example.com/episodes/${i}</link>\n` +
    `  <guid isPermaLink="false">episode-${i}</guid>\n  <pubDate>Tue, 05 Mar 2019 10:00:00 +0000</pubDate>\n` +
    `  <description><![CDATA[<p>Episode ${i}. ${filler}</p>]]></description>\n` +
    `  <content:encoded><![CDATA[<p>Show notes for episode ${i}.</p><ul><li>00:01:00 Intro</li><li>00:10:00 ${filler}</li></ul>]]></content:encoded>\n` +
    `  <itunes:summary>Summary of episode ${i}: ${filler.slice(0, 200)}</itunes:summary>\n` +
    `  <itunes:duration>01:02:03</itunes:duration><itunes:episode>${i}</itunes:episode><itunes:season>1</itunes:season><itunes:explicit>no</itunes:explicit>\n` +
    `  <itunes:image href="https://example.com/episodes/${i}.jpg"/>\n` +
    `  <enclosure url="https://example.com/audio/${i}.mp3" length="${1_000_000 + i}" type="audio/mpeg"/>\n</item>\n`;
  const sentence = 'The quick brown fox jumps over the lazy dog &amp; keeps running. ';
  // The filler appears twice per item in full and once cut to 200 characters.
  const perItem = Math.floor((targetBytes - head.length - tail.length) / items);
  const fillerLength = Math.max(0, Math.floor((perItem - item(items, '').length - 200) / 2));
  const filler = sentence.repeat(Math.ceil(fillerLength / sentence.length) + 1).slice(0, fillerLength);
  const parts = [head];
  for (let i = 1; i <= items; i++) parts.push(item(i, filler));
  parts.push(tail);
  return new TextEncoder().encode(parts.join(''));
}

async function throughput(name: string, bytes: Uint8Array, parseFeed: ParseFeed, quick: boolean): Promise<BenchResult> {
  const mb = bytes.length / 1e6;
  const seconds = await medianSeconds(
    { ours: () => parseFeed(bytes), tokenizer: () => rawTokenizer(bytes), 'rss-parser': () => rssParser(bytes), feedparser: () => feedParser(bytes) },
    quick ? 1_000 : 12_000,
    quick ? 1 : 5,
    quick ? 1 : 3,
  );
  return {
    name,
    unit: 'MB/s',
    value: mb / seconds.ours!,
    peers: { 'rss-parser': mb / seconds['rss-parser']!, feedparser: mb / seconds.feedparser! },
    baseline: mb / seconds.tokenizer!,
  };
}

export async function run(opts: { quick: boolean }): Promise<BenchResult[]> {
  // Records are frozen only in development (decided when the module loads); measure what the app
  // ships, without changing the environment of the benchmarks that run after this one.
  const environment = process.env.NODE_ENV;
  process.env.NODE_ENV = 'production';
  const { parseFeed } = (await import('../src/podcast/feed/podcast')) as { parseFeed: ParseFeed };
  const { XML_MAX_DEPTH } = (await import('../src/podcast/feed/xmlDocument')) as { XML_MAX_DEPTH: number };
  if (environment === undefined) Reflect.deleteProperty(process.env, 'NODE_ENV');
  else process.env.NODE_ENV = environment;
  const generated = generateFeed(5_000, 10 * 1024 * 1024);
  if (parseFeed(generated).episodes.length !== 5_000) throw new Error('the generated feed lost items');
  const largest = new Uint8Array(readFileSync(join(FIXTURES, 'feeds', LARGEST_REAL_FEED)));

  const results: BenchResult[] = [];
  results.push(await throughput(`feed parse, generated ${(generated.length / 1e6).toFixed(1)} MB / 5,000 items`, generated, parseFeed, opts.quick));
  results.push(await throughput(`feed parse, largest real feed (${LARGEST_REAL_FEED}, ${(largest.length / 1e6).toFixed(1)} MB)`, largest, parseFeed, opts.quick));
  for (const result of results) {
    const slowest = Math.max(...Object.values(result.peers));
    console.log(`goal: ${result.name} faster than rss-parser and feedparser: ${result.value.toFixed(0)} MB/s against at most ${slowest.toFixed(0)}, ${result.value > slowest ? 'met' : 'NOT met'}`);
  }

  const bomb = new Uint8Array(readFileSync(join(FIXTURES, 'entity-bomb.xml')));
  const small = new Uint8Array(readFileSync(join(FIXTURES, 'feeds', SMALL_FEED)));
  const attempt = (bytes: Uint8Array) => () => {
    try {
      parseFeed(bytes);
    } catch {
      // the bomb is rejected; what it costs to get there is the figure
    }
  };
  const budget = opts.quick ? 200 : 1_000;
  const documents = await medianSeconds({ bomb: attempt(bomb), small: attempt(small) }, budget, 50, 20);
  results.push({
    name: `entity-expansion bomb (billion laughs), µs per document; baseline: ordinary ${(small.length / 1e3).toFixed(1)} kB podcast`,
    unit: 'µs',
    value: documents.bomb! * 1e6,
    peers: {},
    baseline: documents.small! * 1e6,
  });
  console.log(
    `goal: the entity bomb refused in no more time than an ordinary small feed takes to parse: ${(documents.bomb! * 1e6).toFixed(0)} µs against ${(documents.small! * 1e6).toFixed(0)} µs, ${documents.bomb! <= documents.small! ? 'met' : 'NOT met'}`,
  );

  results.push(...(await hostileShapes(parseFeed, generated, XML_MAX_DEPTH, opts.quick)));
  results.push(...(await slowNotes(opts.quick)));

  // Nesting as deep as the depth bound allows; deeper documents are refused where they pass it.
  const depth = XML_MAX_DEPTH - 2;
  const nested = new TextEncoder().encode(`<rss><channel>${'<itunes:x>'.repeat(depth)}${'</itunes:x>'.repeat(depth)}</channel></rss>`);
  const deep = await medianSeconds({ ours: attempt(nested), tokenizer: () => rawTokenizer(nested) }, budget, 3);
  const namespaced = await medianSeconds({ namespaced: () => rawTokenizer(nested, true) }, 0, 1, 0);
  results.push({
    name: `XML nested ${depth.toLocaleString('en')} levels deep, ms; peer: the tokenizer with its namespace layer`,
    unit: 'ms',
    value: deep.ours! * 1e3,
    peers: { 'saxes xmlns:true, events ignored': namespaced.namespaced! * 1e3 },
    baseline: deep.tokenizer! * 1e3,
  });
  const deepRatio = deep.ours! / deep.tokenizer!;
  console.log(`goal: nesting to the depth bound within ${HOSTILE_FACTOR}x the bare tokenizer's time: ${deepRatio.toFixed(2)}x, ${deepRatio <= HOSTILE_FACTOR ? 'met' : 'NOT met'}`);
  return results;
}

/** How many times an ordinary feed's cost per byte a hostile shape may take, in time and in memory. */
const HOSTILE_FACTOR = 3;

let collectGarbage: (() => void) | undefined;
function gc(): void {
  if (collectGarbage === undefined) {
    setFlagsFromString('--expose-gc');
    collectGarbage = runInNewContext('gc') as () => void;
  }
  collectGarbage();
}

/**
 * One parse: seconds, and the heap it grew by, counted from a collected heap to the moment the
 * parse returns or fails (what it built and the garbage it left, less what collections freed on
 * the way: close to the peak for a parse whose records outlive it).
 */
function parseCost(work: () => unknown): { seconds: number; heap: number } {
  gc();
  const before = process.memoryUsage().heapUsed;
  const t0 = performance.now();
  try {
    work();
  } catch {
    // a refusal: what it costs to get there is the figure
  }
  const seconds = (performance.now() - t0) / 1000;
  const heap = Math.max(0, process.memoryUsage().heapUsed - before);
  return { seconds, heap };
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

/**
 * Feeds shaped to be slow or large, each parsed (median of three, after one warm-up) in turns with
 * the ordinary generated feed: time and heap per byte beside the ordinary feed's, and a verdict on
 * the bound of 3 times. A shape that passes one of the parser's bounds is refused where it passes
 * it: its figure is what the refusal costs.
 */
async function hostileShapes(parseFeed: ParseFeed, ordinary: Uint8Array, maxDepth: number, quick: boolean): Promise<BenchResult[]> {
  const encode = (text: string) => new TextEncoder().encode(text);
  const stacks = (open: string, close: string, depth: number, bytes: number) => {
    const block = open.repeat(depth) + close.repeat(depth);
    return block.repeat(Math.max(1, Math.round(bytes / block.length)));
  };
  const attributes = (count: number) => {
    const parts: string[] = [];
    for (let i = 0; i < count; i++) parts.push(` a${i}="v"`);
    return parts.join('');
  };
  const shapes: [string, () => Uint8Array][] = [
    ['a million minimal items', () => encode(`<rss><channel>${'<item><title>t</title><enclosure url="u"/></item>'.repeat(1_000_000)}</channel></rss>`)],
    ['one million items that cannot be episodes', () => encode(`<rss><channel>${'<item/>'.repeat(1_000_000)}</channel></rss>`)],
    ['one element with a million attributes', () => encode(`<rss><channel><image${attributes(1_000_000)}/></channel></rss>`)],
    ['titles nested in items', () => encode(`<rss><channel>${stacks('<item><enclosure/><title>x', '</title></item>', 400, 5e6)}</channel></rss>`)],
    // Items nested in items, in stacks as deep as the depth bound lets them go (rss, channel and an
    // item's own children take three levels).
    ['items nested in items', () => encode(`<rss><channel>${stacks('<item><title/><enclosure/>', '</item>', maxDepth - 3, 5e6)}</channel></rss>`)],
    ['one million nested elements, in stacks at the depth bound', () => encode(`<rss><channel>${stacks('<image>', '</image>', maxDepth - 2, 7e6)}</channel></rss>`)],
    // Chapters and transcripts past the bound an item reads: kept in the tree, left unread.
    [
      'a million chapters in one item',
      () =>
        encode(
          `<rss xmlns:psc="http://podlove.org/simple-chapters"><channel><item><title>t</title><enclosure url="u"/><psc:chapters>${'<psc:chapter start="01:02:03.500" title="c"/>'.repeat(1_000_000)}</psc:chapters></item></channel></rss>`,
        ),
    ],
    [
      'a million transcripts in one item',
      () =>
        encode(
          `<rss xmlns:podcast="https://podcastindex.org/namespace/1.0"><channel><item><title>t</title><enclosure url="u"/>${'<podcast:transcript url="t.vtt" type="text/vtt"/>'.repeat(1_000_000)}</item></channel></rss>`,
        ),
    ],
    [
      'dense character references',
      () => encode(`<rss><channel>${`<item><title>${'&#x41;&amp;&#233;&lt;'.repeat(500)}</title><enclosure url="u"/></item>`.repeat(1_000)}</channel></rss>`),
    ],
  ];
  const rounds = quick ? 1 : 3;
  const results: BenchResult[] = [];
  const verdicts: string[] = [];
  for (const [name, build] of shapes) {
    const bytes = build();
    const own: { seconds: number; heap: number }[] = [];
    const base: { seconds: number; heap: number }[] = [];
    for (let round = 0; round <= rounds; round++) {
      const mine = parseCost(() => parseFeed(bytes));
      const theirs = parseCost(() => parseFeed(ordinary));
      if (round === 0) continue;
      own.push(mine);
      base.push(theirs);
    }
    const perByte = (list: { seconds: number; heap: number }[], size: number) => ({
      time: median(list.map((cost) => cost.seconds)) / size,
      heap: median(list.map((cost) => cost.heap)) / size,
    });
    const shape = perByte(own, bytes.length);
    const plain = perByte(base, ordinary.length);
    const label = `hostile feed: ${name} (${(bytes.length / 1e6).toFixed(1)} MB)`;
    results.push({ name: `${label}, ns per byte; baseline: the generated feed`, unit: 'ns/B', value: shape.time * 1e9, peers: {}, baseline: plain.time * 1e9 });
    results.push({ name: `${label}, heap bytes per byte; baseline: the generated feed`, unit: 'B/B', value: shape.heap, peers: {}, baseline: plain.heap });
    const timeRatio = shape.time / plain.time;
    const heapRatio = shape.heap / plain.heap;
    const met = timeRatio <= HOSTILE_FACTOR && heapRatio <= HOSTILE_FACTOR;
    verdicts.push(`${name}: ${timeRatio.toFixed(2)}x the time and ${heapRatio.toFixed(2)}x the heap per byte, ${met ? 'met' : 'NOT met'}`);
  }
  console.log(`hostile feeds, goal at most ${HOSTILE_FACTOR}x the ordinary feed's time and heap per byte:\n  ${verdicts.join('\n  ')}`);
  return results;
}

type ReadNotes = (html: string) => unknown;

/** Show notes as feeds carry them: paragraphs, links, a list of chapters with time stamps. */
function ordinaryNotes(bytes: number): string {
  const parts: string[] = [];
  let length = 0;
  for (let i = 0; length < bytes; i++) {
    const part =
      `<p>In part ${i} we talk about <b>the harbour at dawn</b> and <a href="https://example.com/${i}">what it sounds like</a>, ` +
      `with thanks to our listeners &amp; friends.</p><ul><li>${i % 60}:15 Opening</li><li>1:${String(i % 60).padStart(2, '0')}:30 Letters</li></ul>\n`;
    parts.push(part);
    length += part.length;
  }
  return parts.join('').slice(0, bytes);
}

/**
 * Reading episode notes as the notes page does (time stamps linked, then split into blocks), for
 * notes shaped to be slow beside ordinary notes of the same size, median of three after a warm-up:
 * time per byte and a verdict on the bound of 3 times.
 */
async function slowNotes(quick: boolean): Promise<BenchResult[]> {
  const { linkTimestamps, notesBlocks } = (await import('../src/podcast/htmlText')) as { linkTimestamps: (html: string) => string; notesBlocks: ReadNotes };
  const read = (html: string) => notesBlocks(linkTimestamps(html));
  const kB = 1000;
  const shapes: [string, string][] = [
    ['transcript lines ending in <br>, 400 kB', 'line<br>'.repeat((400 * kB) / 8)],
    ['transcript lines ending in <br>, 800 kB', 'line<br>'.repeat((800 * kB) / 8)],
    ['transcript lines ending in <br>, 1.6 MB', 'line<br>'.repeat((1600 * kB) / 8)],
    ['100,000 <br>', '<br>'.repeat(100_000)],
    ['lists nested without items, 400 kB', '<ul>'.repeat((400 * kB) / 9) + '</ul>'.repeat((400 * kB) / 9)],
    ['text in lists nested without items, 400 kB', '<ul>words'.repeat((400 * kB) / 9)],
    ['a run of digits with a colon, 400 kB', `${'1'.repeat(400 * kB)}:2`],
  ];
  const rounds = quick ? 1 : 3;
  const results: BenchResult[] = [];
  const verdicts: string[] = [];
  for (const [name, html] of shapes) {
    const plain = ordinaryNotes(html.length);
    const own: number[] = [];
    const base: number[] = [];
    for (let round = 0; round <= rounds; round++) {
      const mine = parseCost(() => read(html)).seconds;
      const theirs = parseCost(() => read(plain)).seconds;
      if (round === 0) continue;
      own.push(mine);
      base.push(theirs);
    }
    const perByte = median(own) / html.length;
    const plainPerByte = median(base) / plain.length;
    results.push({ name: `episode notes: ${name}, ns per byte; baseline: ordinary notes of the same size`, unit: 'ns/B', value: perByte * 1e9, peers: {}, baseline: plainPerByte * 1e9 });
    const ratio = perByte / plainPerByte;
    verdicts.push(`${name}: ${ratio.toFixed(2)}x the time per byte (${(median(own) * 1e3).toFixed(1)} ms), ${ratio <= HOSTILE_FACTOR ? 'met' : 'NOT met'}`);
  }
  console.log(`episode notes, goal at most ${HOSTILE_FACTOR}x ordinary notes' time per byte:\n  ${verdicts.join('\n  ')}`);
  return results;
}

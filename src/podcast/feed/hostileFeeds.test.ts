// Feeds shaped to make a parser slow or large: each either parses with work and retained records
// in proportion to its bytes, or fails early with a failure that names the bound it hit.
import { FeedFormatError } from './feedErrors';
import { FEED_MAX_ITEMS, parseFeed } from './podcast';
import { XML_MAX_ATTRIBUTES, XML_MAX_DEPTH, xmlWork } from './xmlDocument';

const encode = (text: string) => new TextEncoder().encode(text);
const feed = (body: string) => encode(`<rss><channel><title>Show</title>${body}</channel></rss>`);
/** `open` `depth` times then `close` as often, repeated until about `bytes` long. */
const nests = (open: string, close: string, depth: number, bytes: number) => {
  // Blocks are repeated whole, so the tags stay balanced and the length only comes near `bytes`.
  // NESTED_ITEM and its end tag take 33 characters, so 997 levels make a block of 32,901; 1.9e6
  // rounds to 58 blocks, which hold 57,826 items.
  const block = open.repeat(depth) + close.repeat(depth);
  return block.repeat(Math.max(1, Math.round(bytes / block.length)));
};
// rss and channel take two levels, an item's own children one more.
const UNDER_BOUND = XML_MAX_DEPTH - 3;
/**
 * Leaves its item open: the caller adds one end tag for each repetition.
 */
const NESTED_ITEM = '<item><title/><enclosure/>';

type Outcome = { episodes: number } | { failure: RegExp };

/**
 * The work counters are shared and keep running, so both are read before the parse and subtracted
 * after it. A refused feed is measured too, which bounds the work done before the refusal.
 */
function measure(bytes: Uint8Array): { outcome: { episodes: number } | { failure: string }; steps: number; kept: number } {
  const steps = xmlWork.steps;
  const kept = xmlWork.kept;
  let outcome: { episodes: number } | { failure: string };
  try {
    outcome = { episodes: parseFeed(bytes).episodes.length };
  } catch (error) {
    // Only a feed failure counts as an outcome. Anything else, such as a RangeError from a stack
    // overflow on deep nesting, must fail the test.
    if (!(error instanceof FeedFormatError)) throw error;
    outcome = { failure: error.message };
  }
  return { outcome, steps: xmlWork.steps - steps, kept: xmlWork.kept - kept };
}

describe('hostile feeds', () => {
  const depthFailure = /^The feed is too deeply nested: Elements are nested more than 1,000 levels deep$/;
  const itemsFailure = /^The feed is larger than any podcast's: it has more than 100,000 items$/;
  // The nested titles reach this bound and not the depth one: 400 items with a title each, below
  // rss and channel, are 802 levels. With each title's text taking in the titles inside it, a
  // block of 16,400 characters gives 400 + 399 + … + 1 = 80,200 letters, nearly five times its
  // length.
  const nestedTextFailure = /^The feed's texts add up to more than [24] times its own length: text elements are nested inside each other$/;
  // The third column is the document's length in bytes, which the test checks. Documents are given
  // as functions so that each is built when its case runs, not all of them while the table is set
  // up.
  it.each<[string, () => Uint8Array, number, Outcome]>([
    ['items nested in items, 3,000 deep', () => feed(NESTED_ITEM.repeat(3_000) + '</item>'.repeat(3_000)), 99e3, { failure: depthFailure }],
    ['items nested in items, 8,000 deep', () => feed(NESTED_ITEM.repeat(8_000) + '</item>'.repeat(8_000)), 264e3, { failure: depthFailure }],
    ['items nested in items just under the depth bound, 1.9 MB', () => feed(nests(NESTED_ITEM, '</item>', UNDER_BOUND, 1.9e6)), 1.9e6, { episodes: 57_400 }],
    ['one million items that cannot be episodes', () => feed('<item/>'.repeat(1_000_000)), 7e6, { failure: itemsFailure }],
    ['items that cannot be episodes, up to the bound', () => feed('<item/>'.repeat(FEED_MAX_ITEMS)), 0.7e6, { episodes: 0 }],
    ['a million minimal items', () => feed('<item><title>t</title><enclosure url="u"/></item>'.repeat(1_000_000)), 49e6, { failure: itemsFailure }],
    ['one million elements nested in one another', () => feed('<a>'.repeat(1_000_000) + '</a>'.repeat(1_000_000)), 7e6, { failure: depthFailure }],
    ['one million elements in stacks just under the depth bound', () => feed(nests('<image>', '</image>', XML_MAX_DEPTH - 2, 7e6)), 7e6, { episodes: 0 }],
    ['titles holding items holding titles', () => feed(nests('<item><enclosure/><title>x', '</title></item>', 400, 1e6)), 1e6, { failure: nestedTextFailure }],
  ])('%s: bounded work and records', (_name, build, size, expected) => {
    const bytes = build();
    // Guards the table itself: a changed builder could otherwise shrink a document until it no
    // longer strains the parser. The 5% covers the rounding to whole blocks and the 49 bytes that
    // `feed` adds.
    expect(bytes.length).toBeGreaterThan(size * 0.95);
    expect(bytes.length).toBeLessThan(size * 1.05);
    const { outcome, steps, kept } = measure(bytes);
    // A precision of -3 accepts a difference below 500, so the 57,826 items of the nested case
    // match 57,400.
    if ('episodes' in expected) expect(outcome).toEqual({ episodes: expect.closeTo(expected.episodes, -3) as number });
    else expect(outcome).toEqual({ failure: expect.stringMatching(expected.failure) as string });
    // Both limits grow in line with the length, so work that grows with the square of the depth
    // breaks them. The 99,049 bytes of the first case allow 198,162 steps and 12,445 records.
    expect(steps).toBeLessThanOrEqual(2 * bytes.length + 64);
    expect(kept).toBeLessThanOrEqual(bytes.length / 8 + 64);
  });

  // A shape past a bound is refused where it passes it: the rest of the document, here cut off in
  // the middle of a tag, is never read.
  const attributes = (count: number) => Array.from({ length: count }, (_, i) => ` a${i}="v"`).join('');
  it.each<[string, string, RegExp]>([
    ['more items than the bound', '<item><title>t</title><enclosure url="u"/></item>'.repeat(FEED_MAX_ITEMS + 1), itemsFailure],
    ['an element with more attributes than the bound', `<image${attributes(XML_MAX_ATTRIBUTES + 1)}/>`, /^The feed is larger than any podcast's: an element has more than 1,000 attributes$/],
    ['titles nested in items', nests('<item><enclosure/><title>x', '</title></item>', 400, 1e6), nestedTextFailure],
  ])('refuses %s before reading on', (_name, body, failure) => {
    // The failure has to match the bound's own message, so an error about the unfinished tag at
    // the end would not pass.
    const cutOff = encode(`<rss><channel><title>Show</title>${body}<item`);
    expect(() => parseFeed(cutOff)).toThrow(failure);
  });

  // The counterpart of the refusals above: each bound is itself still allowed. In the second case
  // the url is the last attribute needed to reach the bound.
  it.each([
    ['as many items as the bound', '<item><title>t</title><enclosure url="u"/></item>'.repeat(FEED_MAX_ITEMS), FEED_MAX_ITEMS],
    ['an element with as many attributes as the bound', `<item><title>t</title><enclosure${attributes(XML_MAX_ATTRIBUTES - 1)} url="u"/></item>`, 1],
  ])('reads a feed with %s', (_name, body, episodes) => {
    expect(parseFeed(feed(body)).episodes).toHaveLength(episodes);
  });

  it.each([
    ['images in images', '<image>', '</image>'],
    ['enclosures in enclosures', '<enclosure>', '</enclosure>'],
  ])('keeps nothing of stacks of %s where no lookup reads them', (_name, open, close) => {
    const bytes = feed(`<image><url>cover.jpg</url></image>${nests(open, close, UNDER_BOUND, 1e6)}`);
    const { kept } = measure(bytes);
    // A fixed number, not a share of the length: the first case holds 66,799 nested images, and
    // keeping even a few of each stack would exceed it.
    expect(kept).toBeLessThan(16);
    expect(parseFeed(bytes).podcastCoverUrl).toBe('cover.jpg');
  });

  it('reads a feed nested to the bound and refuses one level more', () => {
    // rss and channel are levels 1 and 2, the `a` elements fill levels 3 to depth - 1, and `b`
    // stands at `depth`. An empty element therefore counts as a level like any other.
    const at = (depth: number) => encode(`<rss><channel>${'<a>'.repeat(depth - 3)}<b/>${'</a>'.repeat(depth - 3)}</channel></rss>`);
    expect(() => parseFeed(at(XML_MAX_DEPTH - 1))).not.toThrow();
    expect(() => parseFeed(at(XML_MAX_DEPTH))).not.toThrow();
    expect(() => parseFeed(at(XML_MAX_DEPTH + 1))).toThrow(new FeedFormatError('The feed is too deeply nested: Elements are nested more than 1,000 levels deep'));
  });

  it('keeps the notes of items nested in items, each from its own subtree', () => {
    const bytes = feed(
      '<item><title>outer</title><enclosure url="o"/>' +
        '<item><title>inner</title><enclosure url="i"/><content:encoded>inner notes</content:encoded></item>' +
        '<content:encoded>outer notes</content:encoded></item>' +
        '<item><title>last</title><enclosure url="l"/></item>',
    );
    // Episodes come in the order their items open, so the outer one is first. Its notes are the
    // first found anywhere inside it, which are the inner item's, as those stand before its own.
    // The last item shows that notes do not carry over to a sibling.
    expect(parseFeed(bytes).episodes.map((e) => [e.title, e.notes])).toEqual([
      ['outer', 'inner notes'],
      ['inner', 'inner notes'],
      ['last', undefined],
    ]);
  });

  // Looked up in a plain object, these names would find inherited members. In the decoder's sets
  // and maps they are unknown, so they reach the runtime's decoder, whose RangeError becomes this
  // failure. The label is in lower case because both the declaration and the HTTP charset are
  // lowered before use.
  it.each([
    ['an XML declaration naming a member of Object.prototype', '<?xml version="1.0" encoding="constructor"?><rss/>', undefined, 'constructor'],
    ['an HTTP charset naming a member of Object.prototype', '<rss/>', 'text/xml; charset=__proto__', '__proto__'],
    ['an HTTP charset naming hasOwnProperty', '<rss/>', 'text/xml; charset=hasOwnProperty', 'hasownproperty'],
  ])('says %s is not supported', (_name, text, contentType, label) => {
    expect(() => parseFeed(encode(text), contentType)).toThrow(new FeedFormatError(`The feed's character encoding "${label}" is not supported on this device`));
  });
});

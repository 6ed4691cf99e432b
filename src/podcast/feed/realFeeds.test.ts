// Real feeds collected from other feed parsers' test suites; MANIFEST.tsv says where each comes
// from, what is special about it, how many items and enclosures it holds, and what a strict
// namespace-aware XML parser (expat) made of it.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { FeedFormatError } from './feedErrors';
import { decodeFeedText } from './feedText';
import { FEED_FOCUS, parseFeed, Podcast } from './podcast';
import { parseXmlDocument } from './xmlDocument';

const DIR = join(__dirname, '__fixtures__', 'feeds');

interface ManifestRow {
  file: string;
  items: number;
  enclosures: number;
  expat: string;
}

const rows: ManifestRow[] = readFileSync(join(DIR, 'MANIFEST.tsv'), 'utf8')
  .trim()
  .split('\n')
  .slice(1)
  .map((line) => {
    const cells = line.split('\t');
    return { file: cells[0] ?? '', items: Number(cells[8]), enclosures: Number(cells[9]), expat: cells[11] ?? '' };
  });

// Where this parser is meant to differ from expat's verdict, and why.
const MENDED = 'XML or text declaration not at start of entity'; // white space before the declaration
const NOT_WELL_FORMED_ANYWAY: Record<string, string> = {
  // expat stopped at the leading newline; past it, <itunes:category text='Technology'> on line 20 is never closed.
  'feedjira__itunes-single-quoted-attributes.xml': 'unexpected close tag',
};
const NO_CHANNEL: Record<string, string> = {
  // well-formed, but the document is <rss></rss>
  'feedparser__utf-8-bom.xml': 'no rss element with a channel',
};
const NOT_UTF8: Record<string, string> = {
  // expat stopped at its first Latin-1 byte; this parser stops before parsing, at the decoding
  'rss-parser__uolNoticias-undeclared-latin1.rss': 'not valid utf-8',
};
const KEPT_OVERRIDES: Record<string, number> = {
  // its one item has an enclosure but no title
  'gofeed__enclosure-children.xml': 0,
};

function expectation(row: ManifestRow): { accepted: true; kept: number } | { accepted: false; reason: string } {
  const reason = NOT_WELL_FORMED_ANYWAY[row.file] ?? NO_CHANNEL[row.file];
  if (reason !== undefined) return { accepted: false, reason };
  // Names are matched as written, so a prefix without a namespace declaration is no error here.
  const wellFormed = row.expat.startsWith('ok') || row.expat.startsWith('xml1.0-ok') || row.expat.includes(MENDED);
  if (!wellFormed) return { accepted: false, reason: NOT_UTF8[row.file] ?? 'The feed is not well-formed XML' };
  return { accepted: true, kept: KEPT_OVERRIDES[row.file] ?? Math.min(row.items, row.enclosures) };
}

function parseFile(file: string): Podcast {
  return parseFeed(new Uint8Array(readFileSync(join(DIR, file))));
}

describe('real feeds', () => {
  it('has a manifest row for every feed file and a file for every row', () => {
    const files = readdirSync(DIR).filter((name) => name !== 'MANIFEST.tsv');
    expect(rows.map((row) => row.file).sort()).toEqual(files.sort());
  });

  it.each(rows.map((row) => [row.file, row] as const))('%s ends as the manifest says', (_, row) => {
    const expected = expectation(row);
    if (expected.accepted) {
      expect(parseFile(row.file).episodes).toHaveLength(expected.kept);
    } else {
      expect(() => parseFile(row.file)).toThrow(FeedFormatError);
      expect(() => parseFile(row.file)).toThrow(expected.reason);
    }
  });

  it.each([
    ['rss-parser__itunes-missing-image.rss', 'Taverncast - Happy Hour in Your Head - Since 2005', 131],
    ['rss-parser__itunes-keywords-astext.rss', 'Endorphine für Delfine', 32],
    ['feedjira__itunes-leading-newline.xml', 'All About Everything', 3],
  ])('reads %s although white space comes before its declaration', (file, title, kept) => {
    const podcast = parseFile(file);
    expect(podcast.title).toBe(title);
    expect(podcast.episodes).toHaveLength(kept);
  });

  it.each([
    ['rss-parser__latin2.rss', (p: Podcast) => p.episodes[0]?.title, 'ZAŻÓŁĆ GĘSLĄ JAŹŃ'],
    ['rss-parser__encoding-gb2312.xml', (p: Podcast) => p.title, '新闻国内'],
    ['feedparser__euc-kr-item.xml', (p: Podcast) => p.description, '\ub144'],
    ['rss-parser__heraldsun-rss092.rss', (p: Podcast) => p.episodes.length, 2],
  ])('decodes %s in the encoding it declares', (file, pick, expected) => {
    expect(pick(parseFile(file))).toEqual(expected);
  });

  it('rejects a feed of undeclared ISO-8859-1 bytes as not UTF-8', () => {
    expect(() => parseFile('rss-parser__uolNoticias-undeclared-latin1.rss')).toThrow('not valid utf-8');
  });

  it.each(rows.filter((row) => expectation(row).accepted).map((row) => row.file))('%s reads the same from the focused tree as from the full tree', (file) => {
    const text = decodeFeedText(new Uint8Array(readFileSync(join(DIR, file))));
    const full = Podcast.fromXml(parseXmlDocument(text));
    expect(Podcast.fromXml(parseXmlDocument(text, FEED_FOCUS))).toEqual(full);
  });
});

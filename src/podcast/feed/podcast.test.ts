import { FeedFormatError } from './feedErrors';
import { parseFeed, Podcast, PodcastEpisode, type Podcast as PodcastRecord } from './podcast';
import { parseXmlDocument } from './xmlDocument';

const NAMESPACES =
  'xmlns:itunes="http://www.itunes.com/dtds/podcast-1.0.dtd" xmlns:googleplay="http://www.google.com/schemas/play-podcasts/1.0" xmlns:content="http://purl.org/rss/1.0/modules/content/"';
const EPISODE = '<title>Episode</title><enclosure url="https://example.com/1.mp3" length="100" type="audio/mpeg"/>';

const feed = (channel: string) => `<?xml version="1.0" encoding="UTF-8"?><rss version="2.0" ${NAMESPACES}><channel>${channel}</channel></rss>`;
const parse = (xml: string): PodcastRecord => parseFeed(new TextEncoder().encode(xml));
const podcastOf = (channel: string) => parse(feed(channel));
const episodeOf = (item: string) => {
  const episode = podcastOf(`<item>${item}</item>`).episodes[0];
  if (episode === undefined) throw new Error('the item was dropped');
  return episode;
};

describe('channel lookups', () => {
  it.each<[string, string, keyof PodcastRecord, unknown]>([
    ['takes the author from itunes:author without googleplay:author', '<itunes:author>Ann</itunes:author>', 'author', 'Ann'],
    ['prefers googleplay:author over itunes:author', '<itunes:author>Ann</itunes:author><googleplay:author>Bob</googleplay:author>', 'author', 'Bob'],
    ['ends the author chain at an empty googleplay:author', '<googleplay:author></googleplay:author><itunes:author>Ann</itunes:author>', 'author', ''],
    ['reads the author from the first item when the channel has none', `<item>${EPISODE}<itunes:author>Cy</itunes:author></item>`, 'author', 'Cy'],
    ['takes the owner from googleplay:owner', '<googleplay:owner>g@x</googleplay:owner><itunes:owner><itunes:email>i@x</itunes:email></itunes:owner>', 'owner', 'g@x'],
    ['takes the owner from the itunes:email of itunes:owner', '<itunes:owner><itunes:name>N</itunes:name><itunes:email>i@x</itunes:email></itunes:owner>', 'owner', 'i@x'],
    ['leaves the owner absent when itunes:owner has no itunes:email child', '<itunes:owner><x><itunes:email>deep@x</itunes:email></x></itunes:owner>', 'owner', undefined],
    ['takes the category from googleplay:category', '<googleplay:category text="News"/><itunes:category text="Arts"/>', 'category', 'News'],
    ['falls back to itunes:category when googleplay:category has no text', '<googleplay:category/><itunes:category text="TV &amp; Film"><itunes:category text="Sub"/></itunes:category>', 'category', 'TV & Film'],
    ['prefers the googleplay:image cover', '<image><url>u</url></image><itunes:image href="i"/><googleplay:image href="g"/>', 'podcastCoverUrl', 'g'],
    ['falls back to the itunes:image cover when googleplay:image has no href', '<googleplay:image/><itunes:image href="i"/><image><url>u</url></image>', 'podcastCoverUrl', 'i'],
    ['falls back to the url of image', '<image><title>T</title><url>u</url></image>', 'podcastCoverUrl', 'u'],
    ['takes no cover from an item image', `<item>${EPISODE}<itunes:image href="i"/></item>`, 'podcastCoverUrl', undefined],
    ['takes the title of an image placed before the channel title', '<image><title>Logo</title><url>u</url></image><title>Show</title>', 'title', 'Logo'],
    ['takes the description from the first item when the channel has none', `<item>${EPISODE}<description>first</description></item><item>${EPISODE}<description>second</description></item>`, 'description', 'first'],
    ['falls back to googleplay:description, then itunes:summary', '<itunes:summary>s</itunes:summary><googleplay:description>g</googleplay:description>', 'description', 'g'],
    ['falls back to itunes:summary for the description', '<itunes:summary>s</itunes:summary>', 'description', 's'],
    ['reads the subtitle only from a direct itunes:summary child', `<item>${EPISODE}<itunes:summary>s</itunes:summary></item>`, 'iTunesSubtitle', undefined],
    ['reads pubDate only from a direct child', `<item>${EPISODE}<pubDate>Tue, 05 Mar 2019 10:00:00 +0000</pubDate></item>`, 'pubDate', undefined],
    ['keeps lastBuildDate and keywords raw', '<lastBuildDate> Mon, 1 Jan 2024 </lastBuildDate>', 'lastBuildDate', ' Mon, 1 Jan 2024 '],
    ['keeps the channel keywords unsplit', '<itunes:keywords>a, b,c</itunes:keywords>', 'iTunesKeyWords', 'a, b,c'],
    ['takes the url from link, language and copyright as written', '<link>https://x</link>', 'url', 'https://x'],
    ['matches prefixed names as written, whatever namespace the prefix is bound to', '<itunes:author xmlns:itunes="http://example.com/other">Ann</itunes:author>', 'author', 'Ann'],
    ['finds nothing under another prefix bound to the iTunes namespace', '<it:author xmlns:it="http://www.itunes.com/dtds/podcast-1.0.dtd">Ann</it:author>', 'author', undefined],
  ])('%s', (_, channel, key, expected) => {
    expect(podcastOf(channel)[key]).toEqual(expected);
  });

  it.each([
    ['itunes:explicit yes', '<itunes:explicit>yes</itunes:explicit>', false],
    ['itunes:explicit true', '<itunes:explicit>true</itunes:explicit>', false],
    ['explicit true', '<explicit>true</explicit>', true],
    ['explicit True', '<explicit>True</explicit>', false],
    ['explicit with spaces', '<explicit> true </explicit>', false],
    ['no explicit element', '', false],
  ])('reads explicit from the unprefixed element only: %s', (_, channel, expected) => {
    expect(podcastOf(channel).explicit).toBe(expected);
  });

  it('keeps text verbatim: white space, line breaks, CDATA and references concatenated in order', () => {
    const title = '<title>\n  Show <![CDATA[<b>One</b>]]> &amp; &#x263A; <i>two</i>\r\n</title>';
    expect(podcastOf(title).title).toBe('\n  Show <b>One</b> & \u263A two\n');
  });

  it('always sets subscribed and notify to false', () => {
    expect(podcastOf('')).toMatchObject({ subscribed: false, notify: false, episodes: [] });
  });
});

describe('item lookups', () => {
  it('drops an item without an enclosure or a title and keeps its neighbours', () => {
    const podcast = podcastOf(
      `<item><title>one</title><enclosure url="1"/></item>` +
        `<item><title>no enclosure</title></item>` +
        `<item><enclosure url="3"/></item>` +
        `<item><title>four</title><x><enclosure url="nested"/></x><enclosure url="4"/></item>`,
    );
    expect(podcast.episodes.map((e) => [e.title, e.enclosure.url])).toEqual([
      ['one', '1'],
      ['four', '4'],
    ]);
  });

  it('keeps an enclosure without url, its length as text', () => {
    expect(episodeOf('<title>t</title><enclosure length="0012"/>').enclosure).toEqual({ url: undefined, length: '0012', type: undefined });
  });

  it('keeps a title of white space and line breaks exactly', () => {
    expect(episodeOf('<title>  \n Episode 1 \t\n</title><enclosure url="u"/>').title).toBe('  \n Episode 1 \t\n');
  });

  it('fills every field from its element', () => {
    const episode = episodeOf(
      `${EPISODE}<guid isPermaLink="false">g-1</guid><description>desc</description><itunes:summary>sum</itunes:summary>` +
        '<pubDate>Tue, 05 Mar 2019 10:00:00 +0000</pubDate><itunes:duration>1:02:03</itunes:duration><itunes:image href="img"/>' +
        '<itunes:title>It</itunes:title><itunes:episode>7</itunes:episode><itunes:season>2</itunes:season><link>https://l</link>' +
        '<itunes:episodeType>full</itunes:episodeType><itunes:keywords>k1,k2</itunes:keywords><itunes:explicit>yes</itunes:explicit>' +
        '<media:group xmlns:media="m"><content:encoded><![CDATA[<p>notes</p>]]></content:encoded></media:group>',
    );
    expect(PodcastEpisode.toMap(episode)).toEqual({
      title: 'Episode',
      enclosure: { url: 'https://example.com/1.mp3', length: '100', type: 'audio/mpeg' },
      guid: 'g-1',
      description: 'desc',
      itunesDescription: 'sum',
      notes: '<p>notes</p>',
      pubDate: 'Tue, 05 Mar 2019 10:00:00 +0000',
      duration: '1:02:03',
      iTunesImageUrl: 'img',
      iTunesTitle: 'It',
      iTunesEpisode: '7',
      iTunesSeason: '2',
      LINK: 'https://l',
      iTunesEpisodeType: 'full',
      itunesKeywords: 'k1,k2',
      chapters: null,
      transcripts: null,
      lastPosition: null,
    });
  });

  it.each([
    ['googleplay:description', '<itunes:summary>s</itunes:summary><googleplay:description>g</googleplay:description>', 'g'],
    ['itunes:summary', '<itunes:summary>s</itunes:summary>', 's'],
    ['an empty description, which ends the chain', '<description/><itunes:summary>s</itunes:summary>', ''],
    ['nothing', '', undefined],
  ])('falls back for the description to %s', (_, extra, expected) => {
    expect(episodeOf(`${EPISODE}${extra}`).description).toBe(expected);
  });

  it('leaves itunesDescription absent without itunes:summary, so the list falls back to description', () => {
    expect(episodeOf(`${EPISODE}<description>d</description><itunes:subtitle>sub</itunes:subtitle>`).itunesDescription).toBeUndefined();
  });

  it('fails to build an episode from an item without title or enclosure', () => {
    const { root } = parseXmlDocument('<item><title>t</title></item>');
    expect(() => PodcastEpisode.fromXml(root)).toThrow(FeedFormatError);
  });
});

describe('documents that are not podcasts', () => {
  it.each([
    ['another root', '<feed><channel/></feed>'],
    ['rss without channel', '<rss version="2.0"><title>t</title></rss>'],
    ['a channel below another element', '<rss><wrapper><channel><title>t</title></channel></wrapper></rss>'],
  ])('fails on %s', (_, xml) => {
    expect(() => parse(xml)).toThrow(new FeedFormatError('The document has no rss element with a channel'));
  });

  it.each([
    ['a bare ampersand', feed('<title>Tom & Jerry</title>')],
    ['an undefined entity', feed('<title>&nbsp;</title>')],
    ['a legacy entity without semicolon', feed('<link>https://x/?a=1&copy=2</link>')],
    ['a mismatched close tag', feed('<title>t</titel>')],
    ['an unclosed element', '<rss><channel><title>t</title></rss>'],
    ['two root elements', '<rss><channel/></rss><rss/>'],
    ['text after the root', '<rss><channel/></rss>junk'],
    ['an unquoted attribute', feed(`<item>${EPISODE}<enclosure url=x/></item>`)],
    ['a duplicate attribute', feed('<enclosure url="a" url="b"/>')],
    ['"<" in an attribute value', feed('<enclosure url="a<b"/>')],
    ['"]]>" in text', feed('<title>a]]>b</title>')],
    ['a character reference to NUL', feed('<title>&#0;</title>')],
    ['a declaration after a comment', '<!-- c --><?xml version="1.0"?><rss><channel/></rss>'],
    ['a truncated document', feed('<title>t</title>').slice(0, -10)],
    ['no element at all', '<?xml version="1.0"?>'],
    ['an empty document', ''],
  ])('fails on malformed XML: %s', (_, xml) => {
    expect(() => parse(xml)).toThrow(FeedFormatError);
  });
});

describe('map form', () => {
  it('uses the keys of the record, nulls for absent fields and the nested episode maps', () => {
    const map = Podcast.toMap(podcastOf(`<title>Show</title><item>${EPISODE}<link>l</link></item>`));
    expect(Object.keys(map)).toEqual([
      'episodes',
      'title',
      'owner',
      'category',
      'language',
      'url',
      'podcastCoverUrl',
      'author',
      'copyright',
      'description',
      'explicit',
      'lastBuildDate',
      'pubDate',
      'iTunesSubtitle',
      'iTunesKeyWords',
      'subscribed',
      'notify',
    ]);
    expect(map).toMatchObject({ title: 'Show', owner: null, url: 'l', explicit: false, episodes: [{ title: 'Episode', LINK: 'l', guid: null }] });
  });
});

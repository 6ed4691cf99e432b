// Chapters and transcripts read from feed items: real feeds that carry them, the prefixes feeds
// bind, normal play times, and items whose chapters or transcripts are broken.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { PodcastEpisode as Episode } from './podcast';
import { FEED_FOCUS, parseFeed, Podcast, PodcastEpisode } from './podcast';
import { MAX_CHAPTER_TITLE, MAX_CHAPTERS, MAX_TRANSCRIPTS, playTimeMs } from './itemExtras';
import { parseXmlDocument } from './xmlDocument';
import { decodeFeedText } from './feedText';
import { withFeedAddresses } from './feedAddress';

const DIR = join(__dirname, '__fixtures__', 'feeds');
const PSC = 'http://podlove.org/simple-chapters';
const PODCAST_NS = 'https://podcastindex.org/namespace/1.0';
/**
 * A second address for the same namespace; feeds that bind either one are expected to read alike.
 */
const PODCAST_NS_OLD = 'https://github.com/Podcastindex-org/podcast-namespace/blob/main/docs/1.0.md';
/**
 * What an item needs to become an episode. Without the enclosure it would be dropped, and a test
 * on its chapters would have nothing to look at.
 */
const AUDIO = '<title>Episode</title><enclosure url="https://example.com/1.mp3" type="audio/mpeg"/>';

/**
 * Passes no content type, so the text is read as UTF-8 unless it declares something else.
 */
const parse = (xml: string) => parseFeed(new TextEncoder().encode(xml));
const feedWith = (rssAttributes: string, items: string) => `<rss version="2.0" ${rssAttributes}><channel><title>Show</title>${items}</channel></rss>`;
const BOUND = `xmlns:psc="${PSC}" xmlns:podcast="${PODCAST_NS}"`;

/**
 * Puts the fragment after the audio of a feed's single item. The throw keeps a dropped item from
 * looking like an episode whose chapters and transcripts are merely absent.
 */
function episodeOf(item: string, rssAttributes = BOUND): Episode {
  const episode = parse(feedWith(rssAttributes, `<item>${AUDIO}${item}</item>`)).episodes[0];
  if (episode === undefined) throw new Error('the item was dropped');
  return episode;
}

/**
 * Tells two cases apart: undefined when the episode has no chapters at all, and an empty list when
 * it has a chapters file but no inline chapters.
 */
const starts = (episode: Episode) => episode.chapters?.inline.map((chapter) => chapter.startMs);

describe('real feeds with chapters and transcripts', () => {
  it('reads the Podlove chapters of an item in every normal-play-time form', () => {
    // The feed's one item has no audio, which would drop it: it is given some here.
    const text = readFileSync(join(DIR, 'podcastparser__chapters-psc.rss'), 'utf8').replace('<guid>episode</guid>', `<guid>episode</guid><enclosure url="https://example.com/e.mp3"/>`);
    const [episode] = parse(text).episodes;
    // The starts cover plain and clock forms alike: 62,000 is 1 minute 2 seconds, and 3,723,400 is
    // 1 hour, 2 minutes and 3.4 seconds. A chapter without a picture or link has no such field,
    // not an empty one.
    expect(episode?.chapters?.inline).toEqual([
      { title: 'Introduction', startMs: 0 },
      { title: 'Chapter II', startMs: 1_000 },
      { title: 'Chapter with Link', startMs: 62_000, linkUrl: 'http://example.com/' },
      { title: 'Chapter with Image', startMs: 3_723_000, imageUrl: 'http://example.org/image.png' },
      { title: 'Chapter with Everything', startMs: 3_723_400, imageUrl: 'http://example.net/image2.png', linkUrl: 'http://example.net/psc' },
    ]);
    expect(episode?.chapters?.file).toBeUndefined();
    expect(episode?.transcripts).toBeUndefined();
  });

  it.each([
    // file, episodes with a chapters file, the first episode's file, episodes with transcripts, transcripts in all, their types
    ['podcast-namespace__example.xml', 3, { url: 'https://example.com/ep3_chapters.json', type: 'application/json' }, 3, 4, ['text/plain', 'text/vtt']],
    ['partytime__example.xml', 3, { url: 'https://example.com/ep3_chapters.json', type: 'application/json' }, 3, 3, ['text/plain']],
    ['partytime__pc20rss.xml', 48, { url: 'http://34.117.70.159/http%3Amp3s.nashownotes.compc20rss.xml/PC2057', type: 'application/json' }, 47, 47, ['application/srt']],
    [
      'partytime__themnshow.xml',
      54,
      { url: 'https://mikeneumann.show/assets/static/themnshow054-20240914-DRAFT-chapters.json', type: 'application/json+chapters' },
      54,
      56,
      ['application/x-subrip', 'text/vtt'],
    ],
  ])('%s: chapters files and transcripts under the namespace address it binds', (file, withFile, firstFile, withTranscripts, transcripts, types) => {
    const { episodes } = parse(readFileSync(join(DIR, file), 'utf8'));
    expect(episodes.filter((e) => e.chapters?.file !== undefined)).toHaveLength(withFile);
    // A chapters file alone is enough for the episode to have chapters; the inline list is then
    // empty, not absent.
    expect(episodes[0]?.chapters).toEqual({ inline: [], file: firstFile });
    expect(episodes.filter((e) => e.transcripts !== undefined)).toHaveLength(withTranscripts);
    // Episodes without transcripts have no list, so the fallback is needed to count over all of
    // them. In the first feed 3 episodes carry 4 transcripts, so one of them has two.
    const all = episodes.flatMap((e) => e.transcripts ?? []);
    expect(all).toHaveLength(transcripts);
    expect([...new Set(all.map((t) => t.type))].sort()).toEqual(types);
  });

  it('keeps every transcript of an item in order, with its language and rel', () => {
    const { episodes } = parse(readFileSync(join(DIR, 'podcast-namespace__example.xml'), 'utf8'));
    expect(episodes[0]?.transcripts).toEqual([
      { url: 'https://example.com/ep3/transcript.txt', type: 'text/plain' },
      { url: 'https://example.com/episode1/transcript.vtt', type: 'text/vtt', language: 'es', rel: 'captions' },
    ]);
    const themn = parse(readFileSync(join(DIR, 'partytime__themnshow.xml'), 'utf8')).episodes;
    // This feed has 56 transcripts in 54 episodes, so some episode must have more than one. Its
    // language comes back in capitals, as the feed writes it.
    const both = themn.find((e) => (e.transcripts?.length ?? 0) > 1);
    expect(both?.transcripts?.map((t) => [t.type, t.language, t.rel])).toEqual([
      ['application/x-subrip', 'EN', 'captions'],
      ['text/vtt', 'EN', 'captions'],
    ]);
  });
});

describe('namespace prefixes', () => {
  // Uses a prefix that is not the usual one, so it is read only where something binds `c` to the
  // chapters namespace.
  const inline = `<c:chapters><c:chapter start="5" title="Five"/></c:chapters>`;
  const file = (prefix: string) => `<${prefix}:chapters url="https://example.com/c.json" type="application/json+chapters"/>`;

  // The rules behind the table: the nearest binding wins, whether it stands on rss, the item or
  // the list itself. The usual prefix works unbound, but not once it is bound to something else.
  // Addresses match despite capitals, outer spaces or a final slash. A chapter must carry its
  // list's prefix, even if another prefix is bound to the same address.
  it.each<[string, string, string, string, number[] | undefined]>([
    // case, rss attributes, item attributes, in the item, chapter starts
    ['a prefix of its own bound on the rss element', `xmlns:c="${PSC}"`, '', inline, [5000]],
    ['the address written loosely', `xmlns:c=" HTTP://podlove.org/simple-chapters/ "`, '', inline, [5000]],
    ['a prefix bound on the item', '', `xmlns:c="${PSC}"`, inline, [5000]],
    ['a binding on the item over the feed\u2019s', `xmlns:c="${PSC}"`, 'xmlns:c="http://example.com/other"', inline, undefined],
    ['a prefix bound on the chapters element itself', '', '', `<c:chapters xmlns:c="${PSC}"><c:chapter start="5" title="Five"/></c:chapters>`, [5000]],
    ['the default namespace on the chapters element', '', '', `<chapters xmlns="${PSC}"><chapter start="5" title="Five"/></chapters>`, [5000]],
    ['the usual prefix left unbound', '', '', `<psc:chapters><psc:chapter start="5" title="Five"/></psc:chapters>`, [5000]],
    ['an unbound prefix that is not the usual one', '', '', inline, undefined],
    ['the usual prefix bound to another namespace', `xmlns:psc="http://example.com/other"`, '', `<psc:chapters><psc:chapter start="5" title="Five"/></psc:chapters>`, undefined],
    ['a chapter written under another prefix than its list', `xmlns:c="${PSC}" xmlns:d="${PSC}"`, '', `<c:chapters><d:chapter start="5" title="Five"/></c:chapters>`, undefined],
  ])('inline chapters under %s', (_, rssAttributes, itemAttributes, item, expected) => {
    const xml = feedWith(rssAttributes, `<item ${itemAttributes}>${AUDIO}${item}</item>`);
    expect(starts(parse(xml).episodes[0]!)).toEqual(expected);
  });

  // As with inline chapters, a binding nearer to the item replaces one further out, and here the
  // channel counts as a level of its own. The last case shows that the two namespaces are not
  // interchangeable: a `chapters` element with a url is a file only in the podcast namespace.
  it.each<[string, string, string, string, boolean]>([
    // case, rss attributes, channel attributes, in the item, a file found
    ['the namespace address', `xmlns:p="${PODCAST_NS}"`, '', file('p'), true],
    ['the address of its document on GitHub', `xmlns:p="${PODCAST_NS_OLD}"`, '', file('p'), true],
    ['a binding on the channel over the one on rss', 'xmlns:p="http://example.com/other"', `xmlns:p="${PODCAST_NS}"`, file('p'), true],
    ['the usual prefix left unbound', '', '', file('podcast'), true],
    ['the usual prefix bound to another namespace', 'xmlns:podcast="http://example.com/other"', '', file('podcast'), false],
    ['the Podlove namespace, which has no chapters file', `xmlns:p="${PSC}"`, '', file('p'), false],
  ])('a chapters file under %s', (_, rssAttributes, channelAttributes, item, found) => {
    // Written out here because `feedWith` has no place for attributes on the channel.
    const xml = `<rss version="2.0" ${rssAttributes}><channel ${channelAttributes}><item>${AUDIO}${item}</item></channel></rss>`;
    expect(parse(xml).episodes[0]?.chapters?.file !== undefined).toBe(found);
  });

  it('reads the same from the focused tree as from the full one, whatever the prefixes', () => {
    // The three items bind their prefixes in different places: on rss, on the item and on the list
    // itself. The last one also hides its chapters inside another element, which must come out as
    // none from both trees.
    const text = feedWith(
      `xmlns:c="${PSC}" xmlns:p="${PODCAST_NS_OLD}"`,
      `<item>${AUDIO}${inline}<p:transcript url="https://example.com/t.vtt" type="text/vtt"/>${file('p')}</item>` +
        `<item xmlns:q="${PODCAST_NS}">${AUDIO}<q:transcript url="https://example.com/t.srt" type="application/srt"/><x:chapters xmlns:x="${PSC}"><x:chapter start="1:00" title="One"/></x:chapters></item>` +
        `<item>${AUDIO}<wrapper><c:chapters><c:chapter start="9" title="Nested"/></c:chapters></wrapper></item>`,
    );
    // The full tree is the reference, parsed without a focus. If the focus dropped an element or a
    // binding that the lookups need, the focused result would differ from it.
    const full = Podcast.fromXml(parseXmlDocument(decodeFeedText(new TextEncoder().encode(text))));
    expect(Podcast.fromXml(parseXmlDocument(text, FEED_FOCUS))).toEqual(full);
    // Pins the actual values, since two results that had both lost everything would be equal as
    // well. The second item's 1:00 is 60,000 ms.
    expect(full.episodes.map((e) => [starts(e), e.transcripts?.length, e.chapters?.file?.url])).toEqual([
      [[5000], 1, 'https://example.com/c.json'],
      [[60_000], 1, undefined],
      [undefined, undefined, undefined],
    ]);
  });
});

describe('normal play time', () => {
  // The first field may be any size, so 75:30 is 75 × 60 + 30 = 4,530 seconds, while a later field
  // must stay below 60: 1:60 is refused. A fraction needs digits on both sides of the point and is
  // rounded to the millisecond, so .4567 gives 457. Outer spaces are ignored; signs, exponents and
  // absurdly long numbers give undefined.
  it.each<[string, number | undefined]>([
    ['0', 0],
    ['7', 7_000],
    ['3600', 3_600_000],
    ['01:02', 62_000],
    ['75:30', 4_530_000],
    ['1:02:03', 3_723_000],
    ['100:00:00', 360_000_000],
    ['01:02:03.4', 3_723_400],
    ['01:02:03.400', 3_723_400],
    ['01:02:03.4567', 3_723_457],
    ['12.5', 12_500],
    [' 00:10 ', 10_000],
    ['', undefined],
    ['abc', undefined],
    ['-5', undefined],
    ['1:60', undefined],
    ['1:60:00', undefined],
    ['1:2:3:4', undefined],
    ['10.', undefined],
    ['.5', undefined],
    ['1e3', undefined],
    ['9'.repeat(50), undefined],
  ])('%j is %j ms', (text, expected) => {
    expect(playTimeMs(text)).toBe(expected);
  });
});

describe('broken chapters and transcripts', () => {
  // The start goes in as raw text, so a case can pass one that is no time at all.
  const chapter = (start: string, title = 'T') => `<psc:chapter start="${start}" title="${title}"/>`;
  const list = (...chapters: string[]) => `<psc:chapters version="1.2">${chapters.join('')}</psc:chapters>`;

  // Damage stays as small as possible: a bad chapter or transcript drops alone, and a bad picture
  // or link leaves its chapter in place. Chapters as a whole are absent only when neither a
  // readable inline chapter nor a file is left; with a file, the inline list is empty. A file or
  // transcript needs both an http(s) url and a type that is neither blank nor overlong.
  it.each<[string, string, Partial<Pick<Episode, 'chapters' | 'transcripts'>>]>([
    ['a chapter with an unreadable start drops alone', list(chapter('0', 'A'), chapter('soon', 'B'), chapter('10', 'C')), { chapters: { inline: [{ title: 'A', startMs: 0 }, { title: 'C', startMs: 10_000 }] } }],
    ['a chapter without a start drops alone', list('<psc:chapter title="No start"/>', chapter('3')), { chapters: { inline: [{ title: 'T', startMs: 3000 }] } }],
    ['chapters out of order are put in start order, ties as written', list(chapter('20', 'late'), chapter('5', 'first'), chapter('5', 'second')), { chapters: { inline: [{ title: 'first', startMs: 5000 }, { title: 'second', startMs: 5000 }, { title: 'late', startMs: 20_000 }] } }],
    ['a chapter without a title keeps its place with an empty one', list('<psc:chapter start="4"/>'), { chapters: { inline: [{ title: '', startMs: 4000 }] } }],
    ['wholly broken chapters leave no chapters', list(chapter('x'), chapter('y')), { chapters: undefined }],
    ['an empty chapter list leaves no chapters', '<psc:chapters/>', { chapters: undefined }],
    ['text and other elements in the list are passed over', `<psc:chapters>text<other/>${chapter('1')}</psc:chapters>`, { chapters: { inline: [{ title: 'T', startMs: 1000 }] } }],
    ['an empty first list gives way to a later one', `<psc:chapters/>${list(chapter('2'))}`, { chapters: { inline: [{ title: 'T', startMs: 2000 }] } }],
    ['chapters nested below another element are not the item\u2019s', `<wrap>${list(chapter('1'))}</wrap>`, { chapters: undefined }],
    ['a chapter picture or link of another scheme is left out, the chapter kept', list('<psc:chapter start="1" title="T" href="javascript:alert(1)" image="data:image/png;base64,AA"/>'), { chapters: { inline: [{ title: 'T', startMs: 1000 }] } }],
    ['a chapters file without a type is no file', '<podcast:chapters url="https://example.com/c.json"/>', { chapters: undefined }],
    ['a chapters file without a url is no file', '<podcast:chapters type="application/json"/>', { chapters: undefined }],
    ['a chapters file of another scheme is no file', '<podcast:chapters url="file:///etc/passwd" type="application/json"/>', { chapters: undefined }],
    ['broken inline chapters keep the chapters file', `${list(chapter('x'))}<podcast:chapters url="https://example.com/c.json" type="application/json"/>`, { chapters: { inline: [], file: { url: 'https://example.com/c.json', type: 'application/json' } } }],
    [
      'a transcript without a url or a type drops alone',
      '<podcast:transcript type="text/vtt"/><podcast:transcript url="https://example.com/a.srt" type="application/srt"/><podcast:transcript url="https://example.com/b.vtt"/><podcast:transcript url="https://example.com/c.vtt" type="  "/>',
      { transcripts: [{ url: 'https://example.com/a.srt', type: 'application/srt' }] },
    ],
    ['a transcript of another scheme drops alone', '<podcast:transcript url="javascript:alert(1)" type="text/html"/>', { transcripts: undefined }],
    ['empty language and rel are absent', '<podcast:transcript url="https://example.com/a.vtt" type="text/vtt" language="" rel=""/>', { transcripts: [{ url: 'https://example.com/a.vtt', type: 'text/vtt' }] }],
    ['an overlong type is none', `<podcast:transcript url="https://example.com/a.vtt" type="${'x'.repeat(300)}"/>`, { transcripts: undefined }],
  ])('%s', (_, item, expected) => {
    const episode = episodeOf(item);
    // Broken extras must not cost the listener the episode: its audio is still read in every case.
    expect(episode.enclosure.url).toBe('https://example.com/1.mp3');
    // The two undefined defaults come before the spread, so a case that names only chapters also
    // asserts that there are no transcripts, and the other way round.
    expect({ chapters: episode.chapters, transcripts: episode.transcripts }).toEqual({ chapters: undefined, transcripts: undefined, ...expected });
  });

  it('reads at most the bounded number of chapters and transcripts of an item', () => {
    // Each chapter starts at its own index in seconds, and each transcript below has its index in
    // its url. The last one kept therefore shows which were cut: the five past the bound, not the
    // first ones.
    const chapters = Array.from({ length: MAX_CHAPTERS + 5 }, (_, i) => chapter(String(i))).join('');
    const transcripts = Array.from({ length: MAX_TRANSCRIPTS + 5 }, (_, i) => `<podcast:transcript url="https://example.com/${i}.vtt" type="text/vtt"/>`).join('');
    const episode = episodeOf(`<psc:chapters>${chapters}</psc:chapters>${transcripts}`);
    expect(episode.chapters?.inline).toHaveLength(MAX_CHAPTERS);
    expect(episode.chapters?.inline[MAX_CHAPTERS - 1]?.startMs).toBe((MAX_CHAPTERS - 1) * 1000);
    expect(episode.transcripts).toHaveLength(MAX_TRANSCRIPTS);
    expect(episode.transcripts?.[MAX_TRANSCRIPTS - 1]?.url).toBe(`https://example.com/${MAX_TRANSCRIPTS - 1}.vtt`);
  });

  it('cuts an overlong chapter title without splitting a character', () => {
    // The emoji takes two UTF-16 units, the first of them at the last place the bound allows.
    // Cutting at exactly the bound would leave half a surrogate pair, so the whole character goes
    // and the title ends one unit short.
    const title = 'a'.repeat(MAX_CHAPTER_TITLE - 1) + '\u{1F600}' + 'b';
    const cut = episodeOf(list(chapter('0', title))).chapters?.inline[0]?.title;
    expect(cut).toBe('a'.repeat(MAX_CHAPTER_TITLE - 1));
  });

  it('an item whose extras are read alone by fromXml takes the usual prefixes', () => {
    // Here the item is the root, with no rss or channel around it to bind a prefix, so the lookup
    // depends on the unbound usual prefixes being accepted.
    const document = parseXmlDocument(`<item>${AUDIO}${list(chapter('1'))}<podcast:transcript url="https://example.com/a.vtt" type="text/vtt"/></item>`);
    const episode = PodcastEpisode.fromXml(document.root);
    expect([starts(episode), episode.transcripts?.length]).toEqual([[1000], 1]);
  });
});

describe('the map form', () => {
  it('gives inline chapters with their start in seconds, the chapters file and the transcripts', () => {
    const episode = episodeOf(
      `<psc:chapters><psc:chapter start="00:01:02.5" title="Intro" image="https://example.com/i.png"/><psc:chapter start="90" title="Two" href="https://example.com/two"/></psc:chapters>` +
        `<podcast:chapters url="https://example.com/c.json" type="application/json+chapters"/>` +
        `<podcast:transcript url="https://example.com/t.vtt" type="text/vtt" language="en" rel="captions"/><podcast:transcript url="https://example.com/t.txt" type="text/plain"/>`,
    );
    // The map counts in seconds where the episode counts in milliseconds: 62,500 becomes 62.5. The
    // links are renamed to `image` and `href`, and a transcript's missing language or rel is
    // written as null.
    expect(PodcastEpisode.toMap(episode)).toMatchObject({
      chapters: {
        inline: [
          { title: 'Intro', start: 62.5, image: 'https://example.com/i.png' },
          { title: 'Two', start: 90, href: 'https://example.com/two' },
        ],
        file: { url: 'https://example.com/c.json', type: 'application/json+chapters' },
      },
      transcripts: [
        { url: 'https://example.com/t.vtt', type: 'text/vtt', language: 'en', rel: 'captions' },
        { url: 'https://example.com/t.txt', type: 'text/plain', language: null, rel: null },
      ],
    });
    const keys = Object.keys(PodcastEpisode.toMap(episode));
    // Pins the order of the keys as well as their presence, from the keywords to the end of the
    // map. A missing `itunesKeywords` would make the index -1 and leave just the last key, which
    // fails too.
    expect(keys.slice(keys.indexOf('itunesKeywords'))).toEqual(['itunesKeywords', 'chapters', 'transcripts', 'lastPosition']);
  });

  it('gives null for an item without chapters or transcripts, and a null file for inline chapters alone', () => {
    // The keys must be there with null: a key that is missing or undefined would not match.
    expect(PodcastEpisode.toMap(episodeOf(''))).toMatchObject({ chapters: null, transcripts: null });
    expect(PodcastEpisode.toMap(episodeOf('<psc:chapters><psc:chapter start="0" title="A"/></psc:chapters>')).chapters).toEqual({ inline: [{ title: 'A', start: 0 }], file: null });
  });
});

describe('addresses of chapters and transcripts', () => {
  const FEED = 'https://feeds.example.com/shows/feed.xml';

  it('reads relative addresses against the feed address, and keeps full ones', () => {
    // Covers each kind of relative address: to the feed's folder, to the site's root, and to
    // another host with only the scheme taken over. They must pass through the parse unresolved,
    // as the feed's address is first known in the next step.
    const episode = episodeOf(
      `<psc:chapters><psc:chapter start="0" title="A" image="art/a.png" href="//other.example.com/a"/><psc:chapter start="1" title="B" image="https://cdn.example.com/b.png"/></psc:chapters>` +
        `<podcast:chapters url="/chapters/1.json" type="application/json"/><podcast:transcript url="t/1.vtt" type="text/vtt"/>`,
    );
    const [read] = withFeedAddresses({ episodes: [episode], explicit: false, subscribed: false, notify: false }, FEED).episodes;
    // The feed lies in /shows/, so art/a.png lands in /shows/art/, while /chapters/1.json starts
    // again at the root. The address that was already complete comes back unchanged.
    expect(read?.chapters).toEqual({
      inline: [
        { title: 'A', startMs: 0, imageUrl: 'https://feeds.example.com/shows/art/a.png', linkUrl: 'https://other.example.com/a' },
        { title: 'B', startMs: 1000, imageUrl: 'https://cdn.example.com/b.png' },
      ],
      file: { url: 'https://feeds.example.com/chapters/1.json', type: 'application/json' },
    });
    expect(read?.transcripts).toEqual([{ url: 'https://feeds.example.com/shows/t/1.vtt', type: 'text/vtt' }]);
  });

  it('leaves out what does not end up an http(s) address, and keeps the record when nothing changes', () => {
    // Built by hand, not parsed. The bad address starts like an http one, but its bracket is never
    // closed, so it cannot be resolved to a host.
    const episode: Episode = {
      title: 'E',
      enclosure: { url: 'https://cdn.example.com/1.mp3' },
      chapters: { inline: [{ title: 'A', startMs: 0, imageUrl: 'http://[bad' }], file: { url: 'http://[bad', type: 'application/json' } },
      transcripts: [{ url: 'http://[bad', type: 'text/vtt' }],
    };
    const [read] = withFeedAddresses({ episodes: [episode], explicit: false, subscribed: false, notify: false }, FEED).episodes;
    // The chapter stays without its picture. The file and the only transcript are nothing without
    // their address, so they go, and the emptied transcript list goes with them.
    expect(read).toEqual({ title: 'E', enclosure: { url: 'https://cdn.example.com/1.mp3' }, chapters: { inline: [{ title: 'A', startMs: 0 }] } });
    const full: Episode = { ...episode, chapters: { inline: [{ title: 'A', startMs: 0, imageUrl: 'https://x.example.com/a.png' }] }, transcripts: [{ url: 'https://x.example.com/t.vtt', type: 'text/vtt' }] };
    const podcast = { episodes: [full], explicit: false, subscribed: false, notify: false };
    // `toBe` asks for the same object, not an equal one: when every address is already complete,
    // no copy is made, and a caller can tell by identity that nothing changed.
    expect(withFeedAddresses(podcast, FEED)).toBe(podcast);
  });
});

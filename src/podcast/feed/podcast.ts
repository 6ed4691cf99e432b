// Podcast records read from an RSS 2.0 feed with the iTunes and Google Play extensions, and their
// map forms. Every field is looked up on its own: a missing element leaves that field absent and
// nothing but a missing rss/channel fails the feed (an item without title or enclosure drops alone).
import { deepFreeze } from '@/lib/freeze';
import type { EpisodeChapters, TranscriptRef } from '@/podcast/extras/types';
import { FeedFormatError } from './feedErrors';
import { extrasScope, MAX_EXTRA_ELEMENTS, mayBeExtra, NO_BINDINGS, readItemExtras, type ExtrasScope } from './itemExtras';
import { PagedStack } from './pagedStack';
import { decodeFeedText, type TextDecoderFactory } from './feedText';
import { attributeOf, childNamed, firstBelow, parseXmlDocument, textOf, walkBelow, xmlWork, XmlLimitError, XmlSyntaxError, type XmlDocument, type XmlElement, type XmlFocus } from './xmlDocument';

export interface PodcastEnclosure {
  readonly url?: string;
  readonly length?: string;
  readonly type?: string;
}

export interface PodcastEpisode {
  readonly title: string;
  readonly enclosure: PodcastEnclosure;
  readonly guid?: string;
  readonly description?: string;
  /** The item's `itunes:summary`: the summary line of the episode list prefers it to `description`. */
  readonly itunesDescription?: string;
  /** HTML show notes (`content:encoded`). */
  readonly notes?: string;
  readonly pubDate?: string;
  readonly duration?: string;
  readonly iTunesImageUrl?: string;
  readonly iTunesTitle?: string;
  /** `itunes:episode`, raw text. */
  readonly iTunesEpisode?: string;
  /** `itunes:season`, raw text. */
  readonly iTunesSeason?: string;
  readonly link?: string;
  readonly iTunesEpisodeType?: string;
  readonly itunesKeywords?: string;
  /** The item's chapters: inline ones and a chapters file; absent when it names none. */
  readonly chapters?: EpisodeChapters;
  /** Every transcript the item names, in its order; absent when it names none. */
  readonly transcripts?: readonly TranscriptRef[];
  /** Where playback was left, in milliseconds; never filled from the feed. */
  readonly lastPosition?: number;
}

export interface Podcast {
  readonly episodes: readonly PodcastEpisode[];
  readonly title?: string;
  readonly owner?: string;
  readonly category?: string;
  readonly language?: string;
  readonly url?: string;
  readonly podcastCoverUrl?: string;
  readonly author?: string;
  readonly copyright?: string;
  readonly description?: string;
  readonly explicit: boolean;
  readonly lastBuildDate?: string;
  readonly pubDate?: string;
  readonly iTunesSubtitle?: string;
  readonly iTunesKeyWords?: string;
  readonly subscribed: boolean;
  readonly notify: boolean;
}

type MapValue = string | number | boolean | null | MapForm | readonly MapForm[];
export interface MapForm {
  readonly [key: string]: MapValue;
}

/** One lookup, isolated: whatever goes wrong inside leaves the field absent. */
function field<T>(lookup: () => T | undefined): T | undefined {
  try {
    return lookup();
  } catch {
    return undefined;
  }
}

// The same isolation without a closure, for the lookups that run once per item. The test for an
// absent element stays outside the try, so that the common case is a comparison the engine inlines.
function textOrAbsent(element: XmlElement | undefined): string | undefined {
  return element === undefined ? undefined : textIsolated(element);
}

function textIsolated(element: XmlElement): string | undefined {
  try {
    return textOf(element);
  } catch {
    return undefined;
  }
}

function attributeOrAbsent(element: XmlElement | undefined, name: string): string | undefined {
  return element === undefined || !Object.prototype.hasOwnProperty.call(element.attributes, name) ? undefined : attributeIsolated(element, name);
}

function attributeIsolated(element: XmlElement, name: string): string | undefined {
  try {
    return attributeOf(element, name);
  } catch {
    return undefined;
  }
}

const textOfChild = (element: XmlElement, name: string) => {
  const child = childNamed(element, name);
  return child === undefined ? undefined : textOf(child);
};

const orNull = <T>(value: T | undefined): T | null => (value === undefined ? null : value);

// eslint-disable-next-line @typescript-eslint/no-redeclare -- the record type and its functions share one name
export const PodcastEnclosure = {
  toMap(enclosure: PodcastEnclosure): MapForm {
    return { url: orNull(enclosure.url), length: orNull(enclosure.length), type: orNull(enclosure.type) };
  },
};

// eslint-disable-next-line @typescript-eslint/no-redeclare -- the record type and its functions share one name
export const PodcastEpisode = {
  /** Builds one episode from an `item` element; fails when it has no `enclosure` or no `title` child. */
  fromXml(item: XmlElement): PodcastEpisode {
    const episode = readItem(item, NO_BINDINGS);
    if (typeof episode === 'string') throw new FeedFormatError(episode);
    return episode;
  },

  toMap(episode: PodcastEpisode): MapForm {
    return episodeMap(episode);
  },
};

type DropReason = 'An item has no enclosure' | 'An item has no title';

// An enclosure without attributes reads as this one record: a feed of bare enclosures keeps one.
const NO_ENCLOSURE_ATTRIBUTES: PodcastEnclosure = Object.freeze({ url: undefined, length: undefined, type: undefined });

// A feed may hold a million items that cannot be episodes; each is dropped for about what reading
// it costs, with no exception (and its stack trace) made per item.
// `scope` holds the namespace prefixes the feed binds, for the chapters and transcripts.
function readItem(item: XmlElement, scope: ExtrasScope): PodcastEpisode | DropReason {
  // One pass over the children finds the first of each name the episode reads.
  let enclosure: XmlElement | undefined, title: XmlElement | undefined, guid: XmlElement | undefined;
  let description: XmlElement | undefined, googleplayDescription: XmlElement | undefined, summary: XmlElement | undefined;
  let pubDate: XmlElement | undefined, duration: XmlElement | undefined, image: XmlElement | undefined, iTunesTitle: XmlElement | undefined;
  let episode: XmlElement | undefined, season: XmlElement | undefined, link: XmlElement | undefined;
  let episodeType: XmlElement | undefined, keywords: XmlElement | undefined;
  let extras: XmlElement[] | undefined;
  for (const node of item.children) {
    if (typeof node === 'string') continue;
    switch (node.name) {
      case 'enclosure':
        enclosure ??= node;
        break;
      case 'title':
        title ??= node;
        break;
      case 'guid':
        guid ??= node;
        break;
      case 'description':
        description ??= node;
        break;
      case 'googleplay:description':
        googleplayDescription ??= node;
        break;
      case 'itunes:summary':
        summary ??= node;
        break;
      case 'pubDate':
        pubDate ??= node;
        break;
      case 'itunes:duration':
        duration ??= node;
        break;
      case 'itunes:image':
        image ??= node;
        break;
      case 'itunes:title':
        iTunesTitle ??= node;
        break;
      case 'itunes:episode':
        episode ??= node;
        break;
      case 'itunes:season':
        season ??= node;
        break;
      case 'link':
        link ??= node;
        break;
      case 'itunes:episodeType':
        episodeType ??= node;
        break;
      case 'itunes:keywords':
        keywords ??= node;
        break;
      default:
        // Chapters and transcripts come under whatever prefix the feed binds: only a name's
        // ending is known here.
        if (mayBeExtra(node.name) && (extras ??= []).length < MAX_EXTRA_ELEMENTS) extras.push(node);
    }
  }
  xmlWork.steps += item.children.length;
  if (enclosure === undefined) return 'An item has no enclosure';
  if (title === undefined) return 'An item has no title';
  const url = attributeOrAbsent(enclosure, 'url');
  const length = attributeOrAbsent(enclosure, 'length');
  const type = attributeOrAbsent(enclosure, 'type');
  const { chapters, transcripts } = extras === undefined ? NO_EXTRAS : readItemExtras(item, extras, scope);
  return {
    title: textOf(title),
    enclosure: url === undefined && length === undefined && type === undefined ? NO_ENCLOSURE_ATTRIBUTES : { url, length, type },
    guid: textOrAbsent(guid),
    description: textOrAbsent(description) ?? textOrAbsent(googleplayDescription) ?? textOrAbsent(summary),
    itunesDescription: textOrAbsent(summary),
    notes: textOrAbsent(firstBelowOrAbsent(item, 'content:encoded')),
    pubDate: textOrAbsent(pubDate),
    duration: textOrAbsent(duration),
    iTunesImageUrl: attributeOrAbsent(image, 'href'),
    iTunesTitle: textOrAbsent(iTunesTitle),
    iTunesEpisode: textOrAbsent(episode),
    iTunesSeason: textOrAbsent(season),
    link: textOrAbsent(link),
    iTunesEpisodeType: textOrAbsent(episodeType),
    itunesKeywords: textOrAbsent(keywords),
    chapters,
    transcripts,
    lastPosition: undefined,
  };
}

const NO_EXTRAS = { chapters: undefined, transcripts: undefined };

function episodeMap(episode: PodcastEpisode): MapForm {
  return {
    title: episode.title,
    enclosure: PodcastEnclosure.toMap(episode.enclosure),
    guid: orNull(episode.guid),
    description: orNull(episode.description),
    itunesDescription: orNull(episode.itunesDescription),
    notes: orNull(episode.notes),
    pubDate: orNull(episode.pubDate),
    duration: orNull(episode.duration),
    iTunesImageUrl: orNull(episode.iTunesImageUrl),
    iTunesTitle: orNull(episode.iTunesTitle),
    iTunesEpisode: orNull(episode.iTunesEpisode),
    iTunesSeason: orNull(episode.iTunesSeason),
    LINK: orNull(episode.link),
    iTunesEpisodeType: orNull(episode.iTunesEpisodeType),
    itunesKeywords: orNull(episode.itunesKeywords),
    chapters: episode.chapters === undefined ? null : chaptersMap(episode.chapters),
    transcripts: episode.transcripts === undefined ? null : episode.transcripts.map(transcriptMap),
    lastPosition: orNull(episode.lastPosition),
  };
}

// Start times in seconds; a chapter's picture and link only when it has them.
function chaptersMap(chapters: EpisodeChapters): MapForm {
  return {
    inline: chapters.inline.map(
      (chapter): MapForm => ({
        title: chapter.title,
        start: chapter.startMs / 1000,
        ...(chapter.imageUrl !== undefined ? { image: chapter.imageUrl } : {}),
        ...(chapter.linkUrl !== undefined ? { href: chapter.linkUrl } : {}),
      }),
    ),
    file: chapters.file === undefined ? null : { url: chapters.file.url, type: chapters.file.type },
  };
}

function transcriptMap(transcript: TranscriptRef): MapForm {
  return { url: transcript.url, type: transcript.type, language: orNull(transcript.language), rel: orNull(transcript.rel) };
}

function firstBelowOrAbsent(element: XmlElement, name: string): XmlElement | undefined {
  try {
    return firstBelow(element, name);
  } catch {
    return undefined;
  }
}

/** Names the channel looks up "anywhere below", items included: for their text, and for the rest. */
const CHANNEL_TEXT_BELOW = [
  'googleplay:author',
  'itunes:author',
  'googleplay:owner',
  'language',
  'title',
  'link',
  'copyright',
  'explicit',
  'description',
  'googleplay:description',
  'itunes:summary',
];
const CHANNEL_BELOW_NAMES = [...CHANNEL_TEXT_BELOW, 'itunes:owner', 'googleplay:category', 'itunes:category'];
const CHANNEL_BELOW = new Set(CHANNEL_BELOW_NAMES);
/** Names the channel looks up among its direct children. */
const CHANNEL_CHILDREN = new Set(['lastBuildDate', 'pubDate', 'itunes:summary', 'itunes:keywords', 'googleplay:image', 'itunes:image', 'image']);

const textOfElement = (element: XmlElement | undefined) => (element === undefined ? undefined : textOf(element));

// eslint-disable-next-line @typescript-eslint/no-redeclare -- the record type and its functions share one name
export const Podcast = {
  /** Builds the podcast from a parsed feed; fails only when the document has no rss/channel. */
  fromXml(document: XmlDocument): Podcast {
    const rss = document.root.name === 'rss' ? document.root : undefined;
    const channel = rss === undefined ? undefined : childNamed(rss, 'channel');
    if (channel === undefined) throw new FeedFormatError('The document has no rss element with a channel');

    // The items in document order and the first of each "below" name come from what a focused
    // parse gathered while building the tree, or else from one walk over it.
    const indexed = channel.below !== undefined && CHANNEL_BELOW_NAMES.every((name) => channel.below!.names.has(name));
    const found = new Map<string, XmlElement>();
    let items = channel.below?.collected;
    if (items === undefined || !indexed) {
      const walked: XmlElement[] = [];
      walkBelow(channel, (element) => {
        if (element.name === 'item') walked.push(element);
        if (!indexed && CHANNEL_BELOW.has(element.name) && !found.has(element.name)) found.set(element.name, element);
      });
      items = walked;
    }
    const below = { get: (name: string) => (indexed ? firstBelow(channel, name) : found.get(name)) };
    const textBelow = (name: string) => field(() => textOfElement(below.get(name)));

    // One pass over the channel's own children finds the first of every "child" name. Items are
    // most of them, and a comparison passes over one for less than a lookup.
    const ownChildren = new Map<string, XmlElement>();
    for (const node of channel.children) {
      xmlWork.steps++;
      if (typeof node !== 'string' && node.name !== 'item' && CHANNEL_CHILDREN.has(node.name) && !ownChildren.has(node.name)) ownChildren.set(node.name, node);
    }
    const textChild = (name: string) => field(() => textOfElement(ownChildren.get(name)));

    const scope = extrasScope(rss!, channel);
    const episodes = new PagedStack<PodcastEpisode>();
    for (const item of items) {
      let episode: PodcastEpisode | DropReason;
      try {
        episode = readItem(item, scope);
      } catch {
        continue;
      }
      // An item that cannot be an episode is left out; its neighbours stay.
      if (typeof episode !== 'string') episodes.push(episode);
    }

    return deepFreeze<Podcast>({
      episodes: episodes.takeFrom(0),
      title: textBelow('title'),
      owner:
        textBelow('googleplay:owner') ??
        field(() => {
          const owner = below.get('itunes:owner');
          return owner === undefined ? undefined : textOfChild(owner, 'itunes:email');
        }),
      category: field(() => attributeOf(below.get('googleplay:category'), 'text')) ?? field(() => attributeOf(below.get('itunes:category'), 'text')),
      language: textBelow('language'),
      url: textBelow('link'),
      podcastCoverUrl:
        field(() => attributeOf(ownChildren.get('googleplay:image'), 'href')) ??
        field(() => attributeOf(ownChildren.get('itunes:image'), 'href')) ??
        field(() => {
          const image = ownChildren.get('image');
          return image === undefined ? undefined : textOfChild(image, 'url');
        }),
      author: textBelow('googleplay:author') ?? textBelow('itunes:author'),
      copyright: textBelow('copyright'),
      description: textBelow('description') ?? textBelow('googleplay:description') ?? textBelow('itunes:summary'),
      explicit: textBelow('explicit') === 'true',
      lastBuildDate: textChild('lastBuildDate'),
      pubDate: textChild('pubDate'),
      iTunesSubtitle: textChild('itunes:summary'),
      iTunesKeyWords: textChild('itunes:keywords'),
      subscribed: false,
      notify: false,
    });
  },

  toMap(podcast: Podcast): MapForm {
    return {
      episodes: podcast.episodes.map(PodcastEpisode.toMap),
      title: orNull(podcast.title),
      owner: orNull(podcast.owner),
      category: orNull(podcast.category),
      language: orNull(podcast.language),
      url: orNull(podcast.url),
      podcastCoverUrl: orNull(podcast.podcastCoverUrl),
      author: orNull(podcast.author),
      copyright: orNull(podcast.copyright),
      description: orNull(podcast.description),
      explicit: podcast.explicit,
      lastBuildDate: orNull(podcast.lastBuildDate),
      pubDate: orNull(podcast.pubDate),
      iTunesSubtitle: orNull(podcast.iTunesSubtitle),
      iTunesKeyWords: orNull(podcast.iTunesKeyWords),
      subscribed: podcast.subscribed,
      notify: podcast.notify,
    };
  },
};

/**
 * The most items a feed may hold. The longest-running daily shows publish a few thousand episodes,
 * and the largest feeds of real podcasts hold about twenty thousand; a feed with more is refused at
 * the item past the bound, before the rest of it is read, since a million small episodes would cost
 * several times an ordinary feed of the same size.
 */
export const FEED_MAX_ITEMS = 100_000;

// Every name the lookups above read, and those whose text they read: the parse keeps nothing else.
const TEXT_ELEMENTS = [
  ...CHANNEL_TEXT_BELOW,
  'itunes:email',
  'url',
  'lastBuildDate',
  'pubDate',
  'itunes:keywords',
  'guid',
  'itunes:duration',
  'itunes:title',
  'itunes:episode',
  'itunes:season',
  'itunes:episodeType',
  'content:encoded',
];
const STRUCTURE_ELEMENTS = ['rss', 'channel', 'item', 'image', 'enclosure', 'googleplay:image', 'itunes:image', 'itunes:owner', 'googleplay:category', 'itunes:category'];
export const FEED_FOCUS: XmlFocus = {
  elements: new Set([...TEXT_ELEMENTS, ...STRUCTURE_ELEMENTS]),
  textWithin: new Set(TEXT_ELEMENTS),
  indexBelow: new Map([
    ['item', new Set(['content:encoded'])],
    ['channel', CHANNEL_BELOW],
  ]),
  collectBelow: new Map([['channel', 'item']]),
  onlyWithin: new Map([
    ['image', new Set(['channel'])],
    ['url', new Set(['image'])],
    ['googleplay:image', new Set(['channel'])],
    ['itunes:image', new Set(['channel', 'item'])],
    ['enclosure', new Set(['item'])],
    ['itunes:email', new Set(['itunes:owner'])],
  ]),
  // Chapters and transcripts, under the prefixes each feed binds (itemExtras.ts).
  anyPrefix: new Map([
    ['chapters', 'item'],
    ['transcript', 'item'],
    ['chapter', '*:chapters'],
  ]),
  maxCount: { name: 'item', max: FEED_MAX_ITEMS, message: `it has more than ${FEED_MAX_ITEMS.toLocaleString('en')} items` },
};

/**
 * A feed's texts are read with their markup stripped, so together they are shorter than the feed;
 * fallbacks (an item's summary as its description too, the channel taking its first item's
 * fields) repeat some. Only text elements nested inside each other, whose text then holds every
 * level below, come near this bound, and the screens would copy each of those texts in full.
 */
export const FEED_TEXT_FACTOR = 4;
const FEED_TEXT_ALLOWANCE = 64 * 1024;
/** The texts the parse keeps, every element's counted, at most this many times the feed's length. */
const KEPT_TEXT_FACTOR = 2;

/** Bytes of a feed to a `Podcast`: decoding, XML and structure failures are `FeedFormatError`s. */
export function parseFeed(bytes: Uint8Array, contentType?: string, createDecoder?: TextDecoderFactory): Podcast {
  const text = decodeFeedText(bytes, contentType, createDecoder);
  const limit = FEED_TEXT_FACTOR * text.length + FEED_TEXT_ALLOWANCE;
  let document: XmlDocument;
  try {
    // Nested text elements are refused while they are read, what the lookups then repeat of the
    // texts on the records. Each character of the feed is in the text of one element unless text
    // elements nest, so the texts the tree keeps stay within the feed's length: twice that leaves
    // room and stops nesting before it has cost several times an ordinary feed.
    document = parseXmlDocument(text, { ...FEED_FOCUS, maxText: KEPT_TEXT_FACTOR * text.length + FEED_TEXT_ALLOWANCE });
  } catch (error) {
    if (error instanceof XmlSyntaxError) throw new FeedFormatError(`The feed is not well-formed XML: ${error.message}`);
    if (error instanceof XmlLimitError) throw new FeedFormatError(limitMessage(error));
    throw error;
  }
  const podcast = Podcast.fromXml(document);
  if (textLength(podcast) > limit) throw new FeedFormatError(NESTED_TEXT_MESSAGE);
  return podcast;
}

const nestedTextMessage = (factor: number) => `The feed's texts add up to more than ${factor} times its own length: text elements are nested inside each other`;
const NESTED_TEXT_MESSAGE = nestedTextMessage(FEED_TEXT_FACTOR);

function limitMessage(error: XmlLimitError): string {
  switch (error.limit) {
    case 'depth':
      return `The feed is too deeply nested: ${error.message}`;
    case 'text':
      return nestedTextMessage(KEPT_TEXT_FACTOR);
    case 'attributes':
    case 'count':
      return `The feed is larger than any podcast's: ${error.message}`;
  }
}

// Lengths only: a text joined from nested pieces is not copied by asking for its length. Every text
// field of an episode is listed; a field added to the record belongs here too.
function textLength(podcast: Podcast): number {
  const length = (text: string | undefined) => (text === undefined ? 0 : text.length);
  let total = 0;
  for (const value of Object.values(podcast)) if (typeof value === 'string') total += value.length;
  for (const e of podcast.episodes) {
    total += e.title.length + length(e.enclosure.url) + length(e.enclosure.length) + length(e.enclosure.type) + length(e.guid) + length(e.description);
    total += length(e.itunesDescription) + length(e.notes) + length(e.pubDate) + length(e.duration) + length(e.iTunesImageUrl) + length(e.iTunesTitle);
    total += length(e.iTunesEpisode) + length(e.iTunesSeason) + length(e.link) + length(e.iTunesEpisodeType) + length(e.itunesKeywords);
    if (e.chapters !== undefined) {
      for (const c of e.chapters.inline) total += c.title.length + length(c.imageUrl) + length(c.linkUrl);
      if (e.chapters.file !== undefined) total += e.chapters.file.url.length + e.chapters.file.type.length;
    }
    if (e.transcripts !== undefined) for (const t of e.transcripts) total += t.url.length + t.type.length + length(t.language) + length(t.rel);
  }
  return total;
}

// What an item says of its chapters and transcripts: Podlove Simple Chapters written in the item,
// and the chapters file and transcripts of the podcast namespace. Unlike the other lookups of the
// parser these namespaces are found by their addresses, since feeds bind them to prefixes of their
// own choosing; the usual prefixes count when a feed uses them without binding them. A part that
// cannot be read leaves that part out and never the item.
import type { Chapter, ChaptersFileRef, EpisodeChapters, TranscriptRef } from '@/podcast/extras/types';
import { xmlWork, type XmlElement } from './xmlDocument';

const SIMPLE_CHAPTERS = 'http://podlove.org/simple-chapters';
// The namespace's own address, and the address of its document that most feeds still bind.
const PODCAST_NAMESPACES = ['https://podcastindex.org/namespace/1.0', 'https://github.com/podcastindex-org/podcast-namespace/blob/main/docs/1.0.md'];

type Namespace = 'chapters' | 'podcast' | 'other';

/** The prefixes a feed binds, from its rss and channel elements: what each item starts from. */
export interface ExtrasScope {
  readonly bindings: ReadonlyMap<string, Namespace>;
}

const USUAL_PREFIXES: ReadonlyMap<string, Namespace> = new Map([
  ['psc', 'chapters'],
  ['podcast', 'podcast'],
]);

export const NO_BINDINGS: ExtrasScope = { bindings: new Map() };

/**
 * The most chapters read from one item. Audiobooks and long talk shows mark a few hundred; what
 * lies past the bound is left unread.
 */
export const MAX_CHAPTERS = 1_000;
/** The most transcripts kept for one item: a few formats in a few languages. */
export const MAX_TRANSCRIPTS = 32;
/**
 * The most children of an item that may be chapters or transcripts it looks at: room for every
 * transcript kept and a few chapter lists and files beside them.
 */
export const MAX_EXTRA_ELEMENTS = 2 * MAX_TRANSCRIPTS;
/** Chapter titles longer than this are cut: no screen shows more. */
export const MAX_CHAPTER_TITLE = 500;
/** Types, languages and rels longer than this are no such thing, and addresses longer than the other bound. */
const MAX_LABEL = 255;
const MAX_ADDRESS = 4_096;

// Normal play time: seconds, minutes:seconds or hours:minutes:seconds, each with an optional
// fraction of any number of digits.
const PLAY_TIME = /^(?:(?:(\d+):)?(\d+):)?(\d+)(?:\.(\d+))?$/;
const MAX_PLAY_TIME_TEXT = 40;

function namespaceOf(address: string): Namespace {
  // Addresses are compared as feeds write them loosely: spaces around, case, a final slash.
  let normal = address.trim().toLowerCase();
  if (normal.endsWith('/')) normal = normal.slice(0, -1);
  if (normal === SIMPLE_CHAPTERS) return 'chapters';
  return PODCAST_NAMESPACES.includes(normal) ? 'podcast' : 'other';
}

/** Adds the bindings `element` declares to `into` (a later element's override an earlier one's). */
function addBindings(element: XmlElement, into: Map<string, Namespace>): void {
  for (const name in element.attributes) {
    if (name === 'xmlns') into.set('', namespaceOf(element.attributes[name]!));
    else if (name.startsWith('xmlns:')) into.set(name.slice('xmlns:'.length), namespaceOf(element.attributes[name]!));
  }
}

function declaresBindings(element: XmlElement): boolean {
  for (const name in element.attributes) if (name === 'xmlns' || name.startsWith('xmlns:')) return true;
  return false;
}

export function extrasScope(rss: XmlElement, channel: XmlElement): ExtrasScope {
  if (!declaresBindings(rss) && !declaresBindings(channel)) return NO_BINDINGS;
  const bindings = new Map<string, Namespace>();
  addBindings(rss, bindings);
  addBindings(channel, bindings);
  return { bindings };
}

/** Whether a child of an item may be one this module reads: the item's switch sends those here. */
export function mayBeExtra(name: string): boolean {
  return name.endsWith('chapters') || name.endsWith('transcript');
}

function namespaceOfPrefix(prefix: string, element: XmlElement, item: ExtrasScope, feed: ExtrasScope): Namespace | undefined {
  const own = element.attributes[prefix === '' ? 'xmlns' : `xmlns:${prefix}`];
  if (own !== undefined) return namespaceOf(own);
  return item.bindings.get(prefix) ?? feed.bindings.get(prefix) ?? USUAL_PREFIXES.get(prefix);
}

export interface ItemExtras {
  readonly chapters: EpisodeChapters | undefined;
  readonly transcripts: readonly TranscriptRef[] | undefined;
}

const NO_EXTRAS: ItemExtras = { chapters: undefined, transcripts: undefined };

/** The chapters and transcripts among `candidates` (children of `item` that `mayBeExtra` let by). */
export function readItemExtras(item: XmlElement, candidates: readonly XmlElement[], feed: ExtrasScope): ItemExtras {
  try {
    return readExtras(item, candidates, feed);
  } catch {
    return NO_EXTRAS;
  }
}

function readExtras(item: XmlElement, candidates: readonly XmlElement[], feed: ExtrasScope): ItemExtras {
  let scope = NO_BINDINGS;
  if (declaresBindings(item)) {
    const bindings = new Map<string, Namespace>();
    addBindings(item, bindings);
    scope = { bindings };
  }
  let inline: Chapter[] | undefined;
  let file: ChaptersFileRef | undefined;
  let transcripts: TranscriptRef[] | undefined;
  for (const element of candidates) {
    xmlWork.steps++;
    const { name } = element;
    const colon = name.indexOf(':');
    const prefix = colon < 0 ? '' : name.slice(0, colon);
    const local = colon < 0 ? name : name.slice(colon + 1);
    if (local !== 'chapters' && local !== 'transcript') continue;
    const namespace = namespaceOfPrefix(prefix, element, scope, feed);
    if (local === 'chapters' && namespace === 'chapters') {
      // The first list that gives any chapter is the item's.
      if (inline === undefined || inline.length === 0) inline = readChapterList(element, prefix);
    } else if (local === 'chapters' && namespace === 'podcast') {
      file ??= readChaptersFile(element);
    } else if (local === 'transcript' && namespace === 'podcast') {
      if ((transcripts?.length ?? 0) >= MAX_TRANSCRIPTS) continue;
      const transcript = readTranscript(element);
      if (transcript !== undefined) (transcripts ??= []).push(transcript);
    }
  }
  const hasInline = inline !== undefined && inline.length > 0;
  return {
    chapters: hasInline || file !== undefined ? { inline: hasInline ? inline! : [], ...(file !== undefined ? { file } : {}) } : undefined,
    transcripts,
  };
}

function readChapterList(list: XmlElement, prefix: string): Chapter[] {
  const chapterName = prefix === '' ? 'chapter' : `${prefix}:chapter`;
  const chapters: Chapter[] = [];
  let read = 0;
  let sorted = true;
  for (const node of list.children) {
    xmlWork.steps++;
    if (typeof node === 'string' || node.name !== chapterName) continue;
    if (++read > MAX_CHAPTERS) break;
    const chapter = readChapter(node);
    if (chapter === undefined) continue;
    if (chapters.length > 0 && chapters[chapters.length - 1]!.startMs > chapter.startMs) sorted = false;
    chapters.push(chapter);
  }
  // A stable sort: chapters that start together stay in the order written.
  if (!sorted) chapters.sort((a, b) => a.startMs - b.startMs);
  return chapters;
}

function readChapter(element: XmlElement): Chapter | undefined {
  const { attributes } = element;
  const startMs = playTimeMs(attributes.start);
  if (startMs === undefined) return undefined;
  const title = attributes.title ?? '';
  const imageUrl = addressOf(attributes.image);
  const linkUrl = addressOf(attributes.href);
  return {
    title: title.length > MAX_CHAPTER_TITLE ? cut(title, MAX_CHAPTER_TITLE) : title,
    startMs,
    ...(imageUrl !== undefined ? { imageUrl } : {}),
    ...(linkUrl !== undefined ? { linkUrl } : {}),
  };
}

function readChaptersFile(element: XmlElement): ChaptersFileRef | undefined {
  const url = addressOf(element.attributes.url);
  const type = labelOf(element.attributes.type);
  return url === undefined || type === undefined ? undefined : { url, type };
}

function readTranscript(element: XmlElement): TranscriptRef | undefined {
  const { attributes } = element;
  const url = addressOf(attributes.url);
  const type = labelOf(attributes.type);
  if (url === undefined || type === undefined) return undefined;
  const language = labelOf(attributes.language);
  const rel = labelOf(attributes.rel);
  return { url, type, ...(language !== undefined ? { language } : {}), ...(rel !== undefined ? { rel } : {}) };
}

/** Milliseconds of a normal-play-time text, or undefined when it is none. */
export function playTimeMs(text: string | undefined): number | undefined {
  if (text === undefined || text.length > MAX_PLAY_TIME_TEXT) return undefined;
  const match = PLAY_TIME.exec(text.trim());
  if (match === null) return undefined;
  const [, hours, minutes, seconds, fraction] = match;
  // Within a clock form the smaller units stay below 60; alone, seconds (or minutes before
  // seconds) may run as long as they like.
  if (minutes !== undefined && Number(seconds) >= 60) return undefined;
  if (hours !== undefined && Number(minutes) >= 60) return undefined;
  const wholeSeconds = Number(hours ?? 0) * 3600 + Number(minutes ?? 0) * 60 + Number(seconds);
  const ms = wholeSeconds * 1000 + (fraction === undefined ? 0 : Math.round(Number(`0.${fraction}`) * 1000));
  return Number.isSafeInteger(ms) ? ms : undefined;
}

const SCHEME = /^([a-z][a-z0-9+.-]*):/i;

/**
 * An address the app may fetch or open: http(s), or relative (read against the feed's address
 * later). Any other scheme (javascript:, data:, file:) is left out.
 */
function addressOf(text: string | undefined): string | undefined {
  if (text === undefined) return undefined;
  const address = text.trim();
  if (address === '' || address.length > MAX_ADDRESS) return undefined;
  const scheme = SCHEME.exec(address)?.[1]?.toLowerCase();
  return scheme === undefined || scheme === 'http' || scheme === 'https' ? address : undefined;
}

function labelOf(text: string | undefined): string | undefined {
  if (text === undefined) return undefined;
  const label = text.trim();
  return label === '' || label.length > MAX_LABEL ? undefined : label;
}

/** The first `length` code units of `text`, without splitting a surrogate pair. */
function cut(text: string, length: number): string {
  const last = text.charCodeAt(length - 1);
  return text.slice(0, last >= 0xd800 && last <= 0xdbff ? length - 1 : length);
}

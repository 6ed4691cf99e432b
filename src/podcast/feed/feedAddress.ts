// Feeds shipped with a web build are named root-relative ("/podcasts/show.xml"); the HTTP client
// only takes full addresses, so such a name is read against the page's own address. Addresses
// inside a feed (episode audio, pictures) are read against the feed's own address, as feed readers
// do: a phone has no page address to fall back on.
import { deepFreeze } from '@/lib/freeze';
import { isAbsoluteHttpUrl } from '@/lib/httpAddress';
import type { Chapter, EpisodeChapters, TranscriptRef } from '@/podcast/extras/types';
import type { Podcast, PodcastEpisode } from './podcast';

const HAS_SCHEME = /^[a-z][a-z0-9+.-]*:/i;

function pageAddress(): string | undefined {
  const href = (globalThis as { location?: { href?: unknown } }).location?.href;
  return typeof href === 'string' && /^https?:/i.test(href) ? href : undefined;
}

export function resolveFeedUrl(feedUrl: string, base: string | undefined = pageAddress()): string {
  if (HAS_SCHEME.test(feedUrl) || base === undefined) return feedUrl;
  try {
    return new URL(feedUrl, base).href;
  } catch {
    return feedUrl;
  }
}

/**
 * The podcast with its relative addresses read against the address its feed came from. A feed
 * whose own address is not a full one (nothing to read against) is returned as it is. The
 * addresses of chapters and transcripts are fetched or opened by the app itself: one that does not
 * end up as an http(s) address is left out (a chapter keeps its place without it).
 */
export function withFeedAddresses(podcast: Podcast, feedAddress: string): Podcast {
  if (!isAbsoluteHttpUrl(feedAddress)) return podcast;
  const full = (url: string | undefined): string | undefined => (url === undefined || url === '' ? url : resolveFeedUrl(url, feedAddress));
  const fetchable = (url: string | undefined): string | undefined => {
    const resolved = full(url);
    return resolved !== undefined && isAbsoluteHttpUrl(resolved) ? resolved : undefined;
  };
  let changed = false;
  const episodes = podcast.episodes.map((episode): PodcastEpisode => {
    const url = full(episode.enclosure.url);
    const image = full(episode.iTunesImageUrl);
    const chapters = episode.chapters === undefined ? undefined : chaptersAt(episode.chapters, fetchable);
    const transcripts = episode.transcripts === undefined ? undefined : transcriptsAt(episode.transcripts, fetchable);
    if (url === episode.enclosure.url && image === episode.iTunesImageUrl && chapters === episode.chapters && transcripts === episode.transcripts) return episode;
    changed = true;
    const { chapters: _chapters, transcripts: _transcripts, ...rest } = episode;
    return {
      ...rest,
      enclosure: { ...episode.enclosure, ...(url !== undefined ? { url } : {}) },
      ...(image !== undefined ? { iTunesImageUrl: image } : {}),
      ...(chapters !== undefined ? { chapters } : {}),
      ...(transcripts !== undefined ? { transcripts } : {}),
    };
  });
  const cover = full(podcast.podcastCoverUrl);
  if (!changed && cover === podcast.podcastCoverUrl) return podcast;
  return deepFreeze<Podcast>({ ...podcast, episodes, ...(cover !== undefined ? { podcastCoverUrl: cover } : {}) });
}

type Resolve = (url: string | undefined) => string | undefined;

/** The same record when every address stays as it is; undefined when nothing of it is left. */
function chaptersAt(chapters: EpisodeChapters, resolve: Resolve): EpisodeChapters | undefined {
  let changed = false;
  const inline = chapters.inline.map((chapter): Chapter => {
    const imageUrl = resolve(chapter.imageUrl);
    const linkUrl = resolve(chapter.linkUrl);
    if (imageUrl === chapter.imageUrl && linkUrl === chapter.linkUrl) return chapter;
    changed = true;
    const { imageUrl: _image, linkUrl: _link, ...rest } = chapter;
    return { ...rest, ...(imageUrl !== undefined ? { imageUrl } : {}), ...(linkUrl !== undefined ? { linkUrl } : {}) };
  });
  const fileUrl = chapters.file === undefined ? undefined : resolve(chapters.file.url);
  if (!changed && fileUrl === chapters.file?.url) return chapters;
  const file = chapters.file === undefined || fileUrl === undefined ? undefined : { ...chapters.file, url: fileUrl };
  if (inline.length === 0 && file === undefined) return undefined;
  return { inline: changed ? inline : chapters.inline, ...(file !== undefined ? { file } : {}) };
}

function transcriptsAt(transcripts: readonly TranscriptRef[], resolve: Resolve): readonly TranscriptRef[] | undefined {
  let changed = false;
  const kept: TranscriptRef[] = [];
  for (const transcript of transcripts) {
    const url = resolve(transcript.url);
    if (url !== transcript.url) changed = true;
    if (url !== undefined) kept.push(url === transcript.url ? transcript : { ...transcript, url });
  }
  if (!changed) return transcripts;
  return kept.length > 0 ? kept : undefined;
}

// Feeds shipped with a web build are named root-relative ("/podcasts/show.xml"); the HTTP client
// only takes full addresses, so such a name is read against the page's own address. Addresses
// inside a feed (episode audio, pictures) are read against the feed's own address, as feed readers
// do: a phone has no page address to fall back on.
import { deepFreeze } from '@/lib/freeze';
import { isAbsoluteHttpUrl } from '@/lib/httpAddress';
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
 * whose own address is not a full one (nothing to read against) is returned as it is.
 */
export function withFeedAddresses(podcast: Podcast, feedAddress: string): Podcast {
  if (!isAbsoluteHttpUrl(feedAddress)) return podcast;
  const full = (url: string | undefined): string | undefined => (url === undefined || url === '' ? url : resolveFeedUrl(url, feedAddress));
  let changed = false;
  const episodes = podcast.episodes.map((episode): PodcastEpisode => {
    const url = full(episode.enclosure.url);
    const image = full(episode.iTunesImageUrl);
    if (url === episode.enclosure.url && image === episode.iTunesImageUrl) return episode;
    changed = true;
    return {
      ...episode,
      enclosure: { ...episode.enclosure, ...(url !== undefined ? { url } : {}) },
      ...(image !== undefined ? { iTunesImageUrl: image } : {}),
    };
  });
  const cover = full(podcast.podcastCoverUrl);
  if (!changed && cover === podcast.podcastCoverUrl) return podcast;
  return deepFreeze<Podcast>({ ...podcast, episodes, ...(cover !== undefined ? { podcastCoverUrl: cover } : {}) });
}

// Extras that need no download: the chapters written in the feed item, no transcript. The source
// of tests that bring none of their own, and what the real source falls back to.
import type { EpisodeExtras, EpisodeExtrasRefs, EpisodeExtrasSource } from './types';

/** What an episode has without a download: the chapters written in its item, no transcript. */
export function inlineExtrasOf(episode: EpisodeExtrasRefs): EpisodeExtras {
  return { chapters: episode.chapters?.inline ?? [], transcript: null };
}

export function createInlineExtras(): EpisodeExtrasSource {
  const byUrl = new Map<string, EpisodeExtras>();
  return {
    async load(episode) {
      const extras = inlineExtrasOf(episode);
      if (episode.enclosure.url !== undefined) byUrl.set(episode.enclosure.url, extras);
      return extras;
    },
    loaded: (url) => byUrl.get(url),
  };
}

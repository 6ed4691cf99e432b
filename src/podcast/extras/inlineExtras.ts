// Extras that need no download: the chapters written in the feed item, no transcript. What tests
// get unless they bring a source of their own.
import type { EpisodeExtras, EpisodeExtrasSource } from './types';

export function createInlineExtras(): EpisodeExtrasSource {
  const byUrl = new Map<string, EpisodeExtras>();
  return {
    async load(episode) {
      const extras: EpisodeExtras = { chapters: episode.chapters?.inline ?? [], transcript: null };
      if (episode.enclosure.url !== undefined) byUrl.set(episode.enclosure.url, extras);
      return extras;
    },
    loaded: (url) => byUrl.get(url),
  };
}

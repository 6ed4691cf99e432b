// What of an episode's extras a download keeps: the files the item names, nothing else of the
// episode; undefined when it names none (its inline chapters come with the feed).
import type { EpisodeExtrasRefs } from '../extras/types';

export function keptExtrasOf(episode: EpisodeExtrasRefs | undefined): EpisodeExtrasRefs | undefined {
  const file = episode?.chapters?.file;
  const transcripts = episode?.transcripts ?? [];
  if (episode === undefined || (file === undefined && transcripts.length === 0)) return undefined;
  return {
    enclosure: { ...(episode.enclosure.url !== undefined ? { url: episode.enclosure.url } : {}) },
    ...(file !== undefined ? { chapters: { inline: [], file } } : {}),
    ...(transcripts.length > 0 ? { transcripts } : {}),
  };
}

// A podcast's episodes as the player's items, in episode order. An episode whose audio the shared
// file cache holds plays from that local copy, so a downloaded episode plays offline.

import type { FileCache } from '@/platform/fileCache/types';
import type { AudioTrack } from '@/player/tracks';
import type { Podcast } from './feed/podcast';

export class EpisodeWithoutAudioError extends Error {
  override readonly name = 'EpisodeWithoutAudioError';
}

export async function episodesAsTracks(podcast: Podcast, fileCache: Pick<FileCache, 'lookup'>): Promise<AudioTrack[]> {
  const tracks: AudioTrack[] = [];
  for (const episode of podcast.episodes) {
    const url = episode.enclosure.url;
    if (url === undefined) throw new EpisodeWithoutAudioError(`Episode "${episode.title}" has no enclosure url`);
    const stored = await fileCache.lookup(url);
    const artUri = episode.iTunesImageUrl ?? podcast.podcastCoverUrl;
    tracks.push({
      id: stored?.uri ?? url,
      ...(stored !== null && stored !== undefined && stored.uri !== url ? { sourceUrl: url } : {}),
      title: episode.title,
      ...(podcast.author !== undefined ? { album: podcast.author, artist: podcast.author } : {}),
      ...(artUri !== undefined ? { artUri } : {}),
      playable: true,
    });
  }
  return tracks;
}

import { createFakeFileCache } from '@/platform/fileCache/fake';
import { createFakeHttp, httpResponse } from '@/platform/http/fake';
import { EpisodeWithoutAudioError, episodesAsTracks } from './episodeTracks';
import type { Podcast, PodcastEpisode } from './feed/podcast';

const ONE = 'https://example.com/1.mp3';
const TWO = 'https://example.com/2.mp3';

function podcast(episodes: PodcastEpisode[], extra: Partial<Podcast> = {}): Podcast {
  return { episodes, explicit: false, subscribed: false, notify: false, ...extra };
}

function cache() {
  const http = createFakeHttp();
  return { http, fileCache: createFakeFileCache({ http }) };
}

describe('episodes as tracks', () => {
  it('plays the stored copy of an episode the cache holds, and the enclosure address otherwise', async () => {
    const { http, fileCache } = cache();
    http.answer(TWO, httpResponse(200, 'mp3 bytes'));
    const stored = await fileCache.download(TWO);
    const tracks = await episodesAsTracks(podcast([{ title: 'One', enclosure: { url: ONE } }, { title: 'Two', enclosure: { url: TWO } }]), fileCache);
    expect(tracks.map((t) => t.id)).toEqual([ONE, stored.uri]);
    expect(stored.uri).not.toBe(TWO);
  });

  it('takes the author for album and artist, and the episode image before the cover', async () => {
    const { fileCache } = cache();
    const tracks = await episodesAsTracks(
      podcast(
        [
          { title: 'Own image', enclosure: { url: ONE }, iTunesImageUrl: 'https://example.com/ep.jpg' },
          { title: 'Cover', enclosure: { url: TWO } },
        ],
        { author: 'Studio', podcastCoverUrl: 'https://example.com/cover.jpg' },
      ),
      fileCache,
    );
    expect(tracks).toEqual([
      { id: ONE, title: 'Own image', album: 'Studio', artist: 'Studio', artUri: 'https://example.com/ep.jpg', playable: true },
      { id: TWO, title: 'Cover', album: 'Studio', artist: 'Studio', artUri: 'https://example.com/cover.jpg', playable: true },
    ]);
  });

  it('leaves out album, artist and artwork when the feed has none', async () => {
    const { fileCache } = cache();
    expect(await episodesAsTracks(podcast([{ title: 'Bare', enclosure: { url: ONE } }]), fileCache)).toEqual([{ id: ONE, title: 'Bare', playable: true }]);
  });

  it('fails on an episode whose enclosure has no address', async () => {
    const { fileCache } = cache();
    await expect(episodesAsTracks(podcast([{ title: 'Broken', enclosure: {} }]), fileCache)).rejects.toBeInstanceOf(EpisodeWithoutAudioError);
  });
});

import { demoFeedUrl } from '@/config/demoFeeds';
import { resolveFeedUrl, withFeedAddresses } from './feedAddress';
import type { Podcast } from './podcast';

describe('feed addresses', () => {
  it.each([
    ['/podcasts/morning-notes.xml', 'http://127.0.0.1:4193/home', 'http://127.0.0.1:4193/podcasts/morning-notes.xml'],
    ['https://feeds.example.com/a.xml', 'http://127.0.0.1:4193/', 'https://feeds.example.com/a.xml'],
    ['/podcasts/a.xml', undefined, '/podcasts/a.xml'],
  ])('reads %j against %j', (feedUrl, base, expected) => {
    expect(resolveFeedUrl(feedUrl, base)).toBe(expected);
  });
});

describe('addresses inside a feed', () => {
  const podcast = (enclosure: string | undefined, image?: string, cover?: string): Podcast => ({
    episodes: [{ title: 'One', enclosure: enclosure === undefined ? {} : { url: enclosure, type: 'audio/mpeg' }, ...(image !== undefined ? { iTunesImageUrl: image } : {}) }],
    ...(cover !== undefined ? { podcastCoverUrl: cover } : {}),
    explicit: false,
    subscribed: false,
    notify: false,
  });

  it('reads root-relative and feed-relative addresses against the feed the podcast came from', () => {
    const read = withFeedAddresses(podcast('/podcasts/audio/1.mp3', 'art/1.jpg', '/podcasts/cover.jpg'), 'http://192.168.1.20:8081/podcasts/show.xml');
    expect(read.episodes[0]).toMatchObject({ enclosure: { url: 'http://192.168.1.20:8081/podcasts/audio/1.mp3', type: 'audio/mpeg' }, iTunesImageUrl: 'http://192.168.1.20:8081/podcasts/art/1.jpg' });
    expect(read.podcastCoverUrl).toBe('http://192.168.1.20:8081/podcasts/cover.jpg');
  });

  it.each([
    ['full addresses', podcast('https://cdn.example.com/1.mp3', 'https://cdn.example.com/1.jpg'), 'https://feeds.example.com/show.xml'],
    ['an episode without audio', podcast(undefined), 'https://feeds.example.com/show.xml'],
    ['a feed address with nothing to read against', podcast('/podcasts/1.mp3'), '/podcasts/show.xml'],
  ])('leaves the podcast as it is for %s', (_, given, feedAddress) => {
    expect(withFeedAddresses(given, feedAddress)).toBe(given);
  });
});

describe('demo feed addresses', () => {
  it.each([
    ['/podcasts/a.xml', undefined, '/podcasts/a.xml'],
    ['/podcasts/a.xml', '', '/podcasts/a.xml'],
    ['/podcasts/a.xml', 'http://192.168.1.20:8081', 'http://192.168.1.20:8081/podcasts/a.xml'],
    ['/podcasts/a.xml', 'https://demo.example.com/ignored/', 'https://demo.example.com/podcasts/a.xml'],
    ['/podcasts/a.xml', 'demo.example.com', '/podcasts/a.xml'],
  ])('reads %j against the build setting %j', (path, base, expected) => {
    expect(demoFeedUrl(path, base)).toBe(expected);
  });
});

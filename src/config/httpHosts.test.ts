import { plainHttpAddresses, plainHttpHost, plainHttpHosts } from './httpHosts';
import { testAbout, testActivityCard, testAppConfig, testAppWith, testAudioPlayer, testDashboard, testPodcast, testWebsite } from './testing/fixtures';
import type { AppConfig, LinkCard } from './types';

const linkCard = (url: string): LinkCard => ({ ...testActivityCard(testPodcast()), kind: 'LinkCard', url }) as unknown as LinkCard;

describe('plainHttpHost', () => {
  it.each<[unknown, string | null]>([
    ['http://feeds.example.com/a.xml', 'feeds.example.com'],
    ['HTTP://Feeds.Example.COM:8080/a.xml', 'feeds.example.com'],
    ['  http://example.org  ', 'example.org'],
    ['http://192.168.1.20:8081/podcasts/a.xml', '192.168.1.20'],
    ['https://feeds.example.com/a.xml', null],
    ['/podcasts/morning-notes.xml', null],
    ['feeds.example.com/a.xml', null],
    ['httpx://example.com/', null],
    ['http://', null],
    [undefined, null],
    [42, null],
  ])('%j has the plain-http host %j', (url, host) => {
    expect(plainHttpHost(url)).toBe(host);
  });
});

describe('plainHttpHosts', () => {
  it('lists the hosts of feeds, network tracks, sites, link cards and about links, once each and sorted', () => {
    const player = testAudioPlayer(undefined, {
      trackSource: {
        tracks: [
          { sourceType: 'network', path: 'http://media.example.net/1.mp3', metadata: { title: 'A', artist: 'B' } },
          { sourceType: 'network', path: 'https://secure.example.net/2.mp3', metadata: { title: 'C', artist: 'D' } },
          // An asset path never reaches the network, whatever it looks like.
          { sourceType: 'assets', path: 'http://not-fetched.example.net/3.mp3', metadata: { title: 'E', artist: 'F' } },
        ],
      },
    });
    const config = testAppWith(
      testPodcast(undefined, { feedUrl: 'http://feeds.example.com/a.xml' }),
      testPodcast('/podcast_1600000004_eeeeeeeeee', { feedUrl: 'http://FEEDS.example.com/b.xml' }),
      testWebsite(undefined, { url: 'http://www.example.org/' }),
      player,
      testAbout({ privacyPolicyUrl: 'http://legal.example.com/privacy' }),
    );
    const [home, ...rest] = config.activities;
    const withLink: AppConfig = { ...config, activities: [{ ...home!, cards: { linkcard_1600000000_0123456789: linkCard('http://news.example.com/') } }, ...rest] };

    expect(plainHttpHosts(withLink)).toEqual(['feeds.example.com', 'legal.example.com', 'media.example.net', 'news.example.com', 'www.example.org']);
  });

  it('lists nothing for a configuration that reaches only https and shipped files', () => {
    expect(plainHttpHosts(testAppWith(testPodcast(), testWebsite(), testAbout()))).toEqual([]);
  });

  it('names each address once, by the first record naming it, and counts the copy that a card or drawer item opens', () => {
    const podcast = testPodcast(undefined, { feedUrl: 'http://feeds.example.com/a.xml' });
    const home = testDashboard(undefined, { items: [{ route: podcast.route, key: '/dashboard_1600000000_aaaaaaaaaa' }] });
    const config = testAppConfig(
      [
        { activity: home, cards: {} },
        { activity: podcast, cards: { [home.route]: testActivityCard(podcast), '/dashboard_1600000005_ffffffffff': testActivityCard({ ...podcast, feedUrl: 'http://card.example.com/a.xml' }) } },
      ],
      { drawer: { items: [{ kind: 'item', activity: podcast }, { kind: 'item', activity: testWebsite(undefined, { url: 'http://drawer.example.com/' }) }], headerTitle: '', headerSubtitle: '' } },
    );

    expect(plainHttpAddresses(config)).toEqual([
      { host: 'feeds.example.com', url: 'http://feeds.example.com/a.xml', owner: `feed of podcast ${podcast.route}` },
      { host: 'card.example.com', url: 'http://card.example.com/a.xml', owner: `feed of podcast ${podcast.route}, its copy in card /dashboard_1600000005_ffffffffff of ${podcast.route}` },
      { host: 'drawer.example.com', url: 'http://drawer.example.com/', owner: 'site of website /website_1600000003_dddddddddd, its copy in drawer item 2' },
    ]);
  });

  it.each<[string, (c: AppConfig) => unknown, string[]]>([
    ['no activity list', (c) => ({ ...c, activities: undefined }), []],
    ['an activity route that is no record', (c) => ({ ...c, activities: [null, ...c.activities] }), ['feeds.example.com']],
    ['a route without cards', (c) => ({ ...c, activities: c.activities.map(({ activity }) => ({ activity })) }), ['feeds.example.com']],
    ['an audio player without tracks', (c) => ({ ...c, activities: [...c.activities, { activity: { ...testAudioPlayer(), trackSource: null }, cards: {} }] }), ['feeds.example.com']],
    ['no drawer', (c) => ({ ...c, drawer: undefined }), ['feeds.example.com']],
  ])('reads what it can of a configuration with %s', (_name, change, hosts) => {
    const config = testAppWith(testPodcast(undefined, { feedUrl: 'http://feeds.example.com/a.xml' }));
    expect(plainHttpHosts(change(config) as AppConfig)).toEqual(hosts);
  });
});

import { execFile } from 'node:child_process';
import { resolve } from 'node:path';
import { promisify } from 'node:util';
import { checkConfig, unreachableActivities, type BuildTarget } from './check';
import { testActivityCard, testAppConfig, testAppWith, testAudioPlayer, testDashboard, testPodcast } from './testing/fixtures';
import type { ActivityRoute, AppConfig, DashboardConfig } from './types';

const everyAssetExists = () => true;

const HOME = '/dashboard_1600000000_aaaaaaaaaa';
const PLAYER = '/audioplayer_1600000001_bbbbbbbbbb';

function withPlayerRoute(config: AppConfig, change: (route: ActivityRoute) => unknown): AppConfig {
  return { ...config, activities: config.activities.map((route) => (route.activity.route === PLAYER ? (change(route) as ActivityRoute) : route)) };
}

function withHome(config: AppConfig, change: (home: DashboardConfig) => DashboardConfig): AppConfig {
  const [home, ...rest] = config.activities;
  return { ...config, activities: [{ ...home!, activity: change(home!.activity as DashboardConfig) }, ...rest] };
}

describe('checkConfig', () => {
  it('accepts a consistent configuration', () => {
    expect(checkConfig(testAppWith(testAudioPlayer(), testPodcast()), everyAssetExists)).toEqual([]);
  });

  it.each<[string, (c: AppConfig) => AppConfig, string[]]>([
    [
      'an item naming a missing route',
      (c) => withHome(c, (h) => ({ ...h, items: [...h.items, { route: '/podcast_1600000009_ffffffffff', key: h.route }] })),
      ['activities[0].activity.items[1]: names route /podcast_1600000009_ffffffffff, which is no activity'],
    ],
    [
      'an item naming a missing key',
      (c) => withHome(c, (h) => ({ ...h, items: [{ route: h.route, key: 'linkcard_1600000000_0123456789' }] })),
      [`activities[0].activity.items[0]: ${HOME} has no card with the key linkcard_1600000000_0123456789`],
    ],
    ['the same card twice', (c) => withHome(c, (h) => ({ ...h, items: [...h.items, ...h.items] })), [`activities[0].activity.items[1]: the card ${HOME} of ${PLAYER} is listed twice on this dashboard`]],
    [
      'a route off the naming rule',
      (c) => ({ ...c, activities: [...c.activities, { activity: testPodcast('/podcast_12_xyz'), cards: {} }] }),
      ['activities[3].activity.route: /podcast_12_xyz does not follow /<kind>_<unix seconds>_<10 hex digits>'],
    ],
    [
      'a route of another kind word',
      (c) => ({ ...c, activities: [...c.activities, { activity: testPodcast('/website_1600000002_cccccccccc'), cards: {} }] }),
      ['activities[3].activity.route: /website_1600000002_cccccccccc names kind "website", not "podcast"'],
    ],
    [
      'two activities on one route',
      (c) => ({ ...c, activities: [...c.activities, { activity: testAudioPlayer(PLAYER, { title: 'Again' }), cards: {} }] }),
      [`activities[3].activity.route: ${PLAYER} is the route of activities[1] too`],
    ],
    ['a home route that is no dashboard', (c) => ({ ...c, homeRoute: PLAYER }), [`homeRoute: ${PLAYER} is no dashboard`]],
    [
      'a drawer entry opening nothing',
      (c) => ({ ...c, drawer: { ...c.drawer, items: [{ kind: 'item', activity: testPodcast('/podcast_1600000008_eeeeeeeeee', { title: 'Gone' }) }] } }),
      ['drawer.items[0].activity: opens /podcast_1600000008_eeeeeeeeee (Gone), which is no activity'],
    ],
    [
      'an empty drawer while an activity shows the drawer button',
      (c) => withPlayerRoute(c, (r) => ({ ...r, activity: { ...r.activity, navButton: 'drawer' } })),
      ['activities[1].activity.navButton: "drawer" shows the drawer button, but the drawer has no items'],
    ],
    [
      "a card whose activity copy is not of its route's kind",
      (c) => withPlayerRoute(c, (r) => ({ ...r, cards: { [HOME]: { ...r.cards[HOME]!, activity: testPodcast(PLAYER) } } })),
      [`activities[1].cards["${HOME}"].activity: holds a podcast copy of ${PLAYER}, which is an audioplayer`],
    ],
    [
      'a store id other than the package name',
      (c) => ({ ...c, rating: { ...c.rating, storeId: 'com.example.other' } }),
      ['rating.storeId: "com.example.other" is not the packageName "com.example.test", which the store knows the app by'],
    ],
  ])('names the field for %s', (_name, change, lines) => {
    const broken = change(testAppWith(testAudioPlayer()));
    expect(checkConfig(broken, everyAssetExists)).toEqual(lines);
    // The command line asks for the warnings too, of the same broken record.
    expect(() => unreachableActivities(broken)).not.toThrow();
  });

  it('checks every named asset: present, in its folder, named by the file rule', () => {
    const route = '/audioplayer_1600000001_bbbbbbbbbb';
    const player = testAudioPlayer(route, {
      backgroundImage: 'downloaded_assets/dashboard_1600000000_aaaaaaaaaa/file_1.png',
      trackSource: {
        tracks: [
          { sourceType: 'assets', path: 'downloaded_assets/audioplayer_1600000001_bbbbbbbbbb/file_1600000000000.mp3', metadata: { title: 'A', artist: 'B' } },
          { sourceType: 'assets', path: 'downloaded_assets/audioplayer_1600000001_bbbbbbbbbb/song.mp3', metadata: { title: 'C', artist: 'D' } },
          { sourceType: 'network', path: 'https://example.com/x.mp3', metadata: { title: 'E', artist: 'F' } },
        ],
      },
    });
    const home = testDashboard('/dashboard_1600000000_aaaaaaaaaa', { items: [{ route, key: '/dashboard_1600000000_aaaaaaaaaa' }] });
    const config = testAppConfig([
      { activity: home, cards: {} },
      { activity: player, cards: { [home.route]: testActivityCard(player) } },
    ]);
    const faults = checkConfig(config, (path) => !path.endsWith('file_1600000000000.mp3'));
    expect(faults).toEqual([
      `activities[1].activity.backgroundImage: asset downloaded_assets/dashboard_1600000000_aaaaaaaaaa/file_1.png is not in downloaded_assets/audioplayer_1600000001_bbbbbbbbbb/ or downloaded_assets/`,
      `activities[1].activity.trackSource.tracks[0].path: asset downloaded_assets/audioplayer_1600000001_bbbbbbbbbb/file_1600000000000.mp3 is missing`,
      `activities[1].activity.trackSource.tracks[1].path: asset downloaded_assets/audioplayer_1600000001_bbbbbbbbbb/song.mp3 is not named file_<milliseconds>.<extension>`,
    ]);
  });
});

describe('feed addresses by build', () => {
  const PODCAST = '/podcast_1600000002_cccccccccc';
  const withFeed = (feedUrl: string) => testAppWith(testPodcast(PODCAST, { feedUrl }));
  const feedFaults = (config: AppConfig, targets?: readonly BuildTarget[]) => checkConfig(config, everyAssetExists, targets).filter((f) => f.includes('feed'));

  // An address no build can read is a fault of every build, of the activity and of its card's copy.
  it.each<[string, string, readonly BuildTarget[] | undefined, number]>([
    ['a root-relative feed, every build', '/podcasts/a.xml', undefined, 1],
    ['a root-relative feed, an android build', '/podcasts/a.xml', ['android'], 1],
    ['a root-relative feed, an ios build', '/podcasts/a.xml', ['ios'], 1],
    ['a root-relative feed, the web build', '/podcasts/a.xml', ['web'], 0],
    ['a feed relative to the page, an ios build', 'podcasts/a.xml', ['ios'], 2],
    ['a protocol-relative feed, an android build', '//feeds.example.com/a.xml', ['android'], 2],
    ['a feed of another scheme, an android build', 'ftp://feeds.example.com/a.xml', ['android'], 2],
    ['an empty feed address, every build', '', undefined, 2],
    ['a full https feed, every build', 'https://feeds.example.com/a.xml', undefined, 0],
    ['a full http feed, an android build', 'http://feeds.example.com/a.xml', ['android'], 0],
  ])('%s: %s', (_, feedUrl, targets, count) => {
    expect(feedFaults(withFeed(feedUrl), targets)).toHaveLength(count);
  });

  it('names the podcast, the address and the builds, with a hint for a demo feed', () => {
    expect(feedFaults(withFeed('/podcasts/a.xml'), ['android', 'web'])).toEqual([
      `android: activities[1].activity.feedUrl: feed address "/podcasts/a.xml" is not a full http(s) address, which phone builds need (a demo build names the server of its feeds in EXPO_PUBLIC_DEMO_FEED_BASE)`,
    ]);
  });

  it('checks the copy a card holds when its feed differs from the activity it opens', () => {
    const podcast = testPodcast(PODCAST);
    const home = testDashboard(HOME, { items: [{ route: PODCAST, key: HOME }] });
    const config = testAppConfig([
      { activity: home, cards: {} },
      { activity: podcast, cards: { [HOME]: testActivityCard({ ...podcast, feedUrl: '/podcasts/old.xml' }) } },
    ]);
    expect(feedFaults(config, ['ios'])).toEqual([`ios: activities[1].cards["${HOME}"].activity.feedUrl: feed address "/podcasts/old.xml" is not a full http(s) address, which phone builds need (a demo build names the server of its feeds in EXPO_PUBLIC_DEMO_FEED_BASE)`]);
    expect(feedFaults(testAppConfig([{ activity: home, cards: {} }, { activity: podcast, cards: { [HOME]: testActivityCard(podcast) } }]), ['ios'])).toEqual([]);
  });
});

describe('unreachableActivities', () => {
  it('names a dashboard that neither the home tree nor the drawer opens, and only that one', () => {
    const config = testAppWith(testAudioPlayer());
    const orphan = testDashboard('/dashboard_1600000005_eeeeeeeeee', { title: 'Orphan' });
    const inDrawer = testPodcast('/podcast_1600000002_cccccccccc');
    const withOrphans: AppConfig = {
      ...config,
      activities: [...config.activities, { activity: orphan, cards: {} }, { activity: inDrawer, cards: {} }],
      drawer: { ...config.drawer, items: [{ kind: 'item', activity: inDrawer }] },
    };
    expect(unreachableActivities(withOrphans)).toEqual([`dashboard ${orphan.route}: no card of the home dashboard's tree and no drawer item opens it`]);
    expect(unreachableActivities(config)).toEqual([]);
  });
});

describe('npm run config', () => {
  const root = resolve(__dirname, '../..');
  const run = (...args: string[]) =>
    promisify(execFile)(process.execPath, [resolve(root, 'node_modules/tsx/dist/cli.mjs'), resolve(root, 'scripts/config.ts'), ...args], { cwd: root });

  it('exits 1 on a broken configuration with one line naming the item', async () => {
    const failure = await run('--json', '--module', 'scripts/fixtures/brokenConfig.ts').catch((e: { code: number; stdout: string; stderr: string }) => e);
    expect(failure).toMatchObject({ code: 1, stdout: '' });
    expect((failure as { stderr: string }).stderr).toContain(
      'activities[0].activity.items[1]: names route /podcast_1600000009_ffffffffff, which is no activity',
    );
  }, 30_000);

  it.each<[string, readonly string[], Record<string, string>, number]>([
    ['every build, no feed base: phone faults are listed, not failed', [], {}, 0],
    ['an android build, no feed base', ['--platform', 'android'], {}, 1],
    ['the web build, no feed base', ['--platform', 'web'], {}, 0],
    ['an ios build with the feed base', ['--platform', 'ios'], { EXPO_PUBLIC_DEMO_FEED_BASE: 'http://192.168.1.20:8081' }, 0],
    ['every build with the feed base', [], { EXPO_PUBLIC_DEMO_FEED_BASE: 'https://demo.example.com' }, 0],
    ['an android build with a feed base that is no address', ['--platform', 'android'], { EXPO_PUBLIC_DEMO_FEED_BASE: 'demo.example.com' }, 1],
    ['a build the check does not know', ['--platform', 'tv'], {}, 1],
  ])('checks the demo for %s', async (_, args, env, code) => {
    const result = await promisify(execFile)(process.execPath, [resolve(root, 'node_modules/tsx/dist/cli.mjs'), resolve(root, 'scripts/config.ts'), '--check', ...args], {
      cwd: root,
      env: { ...process.env, EXPO_PUBLIC_DEMO_FEED_BASE: '', ...env },
    }).then(
      () => 0,
      (e: { code: number }) => e.code,
    );
    expect(result).toBe(code);
  }, 60_000);

  it('exits 1 on a record without its list, with one line naming that record', async () => {
    const failure = await run('--check', '--module', 'scripts/fixtures/drawerWithoutItems.ts').catch((e: { code: number; stdout: string; stderr: string }) => e);
    expect(failure).toMatchObject({ code: 1 });
    expect((failure as { stderr: string }).stderr.trim().split('\n')).toEqual(['drawer.items: expected a list of drawer entries, got nothing', 'configuration check failed: 1 fault']);
  }, 30_000);

  it('lists the plain-http hosts with the records that name them, in the check and in the summary', async () => {
    const checked = await run('--check', '--module', 'scripts/fixtures/plainHttpHosts.ts');
    expect(checked.stderr.trim().split('\n').slice(1)).toEqual([
      'plain-http hosts (cleartext allowed in native builds): feeds.example.com, www.example.org',
      '  feeds.example.com: http://feeds.example.com/a.xml (feed of podcast /podcast_1600000002_cccccccccc)',
      '  www.example.org: http://www.example.org/ (site of website /website_1600000003_dddddddddd)',
    ]);
    const printed = await run('--json', '--module', 'scripts/fixtures/plainHttpHosts.ts');
    expect((JSON.parse(printed.stdout) as { plainHttpHosts: string[] }).plainHttpHosts).toEqual(['feeds.example.com', 'www.example.org']);
  }, 30_000);
});

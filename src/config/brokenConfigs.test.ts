// Broken configurations a builder may send, each with the one line the check answers. The values are
// the ones that once passed unnoticed or passed and then broke the app or its build.
import { checkConfig, unreachableActivities } from './check';
import { testAppWith, testAudioPlayer, testPodcast, testWebsite } from './testing/fixtures';

/**
 * The home dashboard's route, which is also the key under which the audio player keeps its card
 * for that dashboard: cards of activities other than dashboards are keyed by the route of the
 * dashboard that shows them.
 */
const HOME = '/dashboard_1600000000_aaaaaaaaaa';
/**
 * How fieldPath writes the path of that card. A key with a slash is no plain identifier, so it
 * appears in brackets as a JSON string, not after a dot.
 */
const CARD = `activities[1].cards["${HOME}"]`;

/** activities: [0] home, [1] audio player, [2] website, [3] podcast, [4] about. */
type Draft = { [key: string]: any };
/**
 * Gives each test a deep copy it may change in place, so that a field deleted by one row is still
 * there for the next. The rows set NaN after the copy is made; passing through JSON would turn it
 * into null and test something else.
 */
const base = (): Draft => JSON.parse(JSON.stringify(testAppWith(testAudioPlayer(), testWebsite(), testPodcast()))) as Draft;

describe('broken configurations', () => {
  // Guards the table below: each row expects exactly one line, so a fault already in the base
  // would show up in the rows as well and hide which change caused it.
  it('passes the base they are made from', () => {
    expect(checkConfig(base(), () => true)).toEqual([]);
  });

  // Each row is a name, a change made in place and the full line expected. The first row breaks a
  // rule of checkInto; it drops the last activity, so the other indexes stay as they are. The
  // remaining lines come from the schema through issueLine, as path, expectation and value:
  // versionCode = 7.5 ends in "got 7.5", while a deleted field is undefined and ends in "got
  // nothing".
  it.each<[string, (c: Draft) => void, string]>([
    ['no about activity', (c) => void (c.activities = c.activities.filter((r: Draft) => r.activity.kind !== 'about')), 'activities: no about activity (kind "about", route "/about"); every screen\'s About action opens it'],
    ['an interval of NaN', (c) => void (c.interstitialIntervalMs = NaN), 'interstitialIntervalMs: expected a non-negative whole number of milliseconds, got NaN'],
    ['a negative interval', (c) => void (c.interstitialIntervalMs = -5), 'interstitialIntervalMs: expected a non-negative whole number of milliseconds, got -5'],
    ['rating days of NaN', (c) => void (c.rating.minDays = NaN), 'rating.minDays: expected a non-negative whole number of days, got NaN'],
    ['a fractional version code', (c) => void (c.versionCode = 7.5), 'versionCode: expected a version code that is a positive whole number, got 7.5'],
    ['an empty package name', (c) => void (c.packageName = ''), 'packageName: expected an application id such as com.example.app, got ""'],
    ['a website address without a scheme', (c) => void (c.activities[2].activity.url = 'example.com'), 'activities[2].activity.url: expected a full http(s) address, got "example.com"'],
    ['a website address that is a script', (c) => void (c.activities[2].activity.url = 'javascript:alert(1)'), 'activities[2].activity.url: expected a full http(s) address, got "javascript:alert(1)"'],
    ['an event endpoint over plain http', (c) => void (c.eventReporting.baseUrl = 'http://events.example.com'), 'eventReporting.baseUrl: expected a full https address, got "http://events.example.com"'],
    [
      'a malformed error-reporting address',
      (c) => void (c.errorReporting.dsn = 'https://o0.ingest.example.com/1'),
      'errorReporting.dsn: expected an error-reporting address of the form https://<public key>@<host>/<project number>, got "https://o0.ingest.example.com/1"',
    ],
    ['a tile of no columns', (c) => void (c.activities[1].cards[HOME].tile.columns = 0), `${CARD}.tile.columns: expected a whole number of columns of at least 1, got 0`],
    ['a tile of NaN rows', (c) => void (c.activities[1].cards[HOME].tile.rows = NaN), `${CARD}.tile.rows: expected a whole number of rows of at least 1, or "fit", got NaN`],
    ['a font size of NaN', (c) => void (c.theme.typography.bodyMedium.fontSize = NaN), 'theme.typography.bodyMedium.fontSize: expected a font size greater than 0, got NaN'],
    ['a theme without typography', (c) => void delete c.theme.typography, 'theme.typography: expected a record, got nothing'],
    ['a card without its tile', (c) => void delete c.activities[1].cards[HOME].tile, `${CARD}.tile: expected a record, got nothing`],
    ['an activity without a title', (c) => void delete c.activities[1].activity.title, 'activities[1].activity.title: expected a text, got nothing'],
    ['no app name', (c) => void delete c.appName, 'appName: expected a non-empty app name, got nothing'],
    ['a podcast without its feed', (c) => void delete c.activities[3].activity.feedUrl, 'activities[3].activity.feedUrl: expected a full http(s) address or a path beginning with "/", got nothing'],
    ['no event reporting', (c) => void delete c.eventReporting, 'eventReporting: expected a record, got nothing'],
    ['no rating', (c) => void delete c.rating, 'rating: expected a record, got nothing'],
    ['a link card opening a script', (c) => {
        // Takes over all fields of the player's card except its activity copy, so the link card
        // built from them differs in its kind and its url.
        const { activity: _activity, ...look } = c.activities[1].cards[HOME];
        // The key follows the naming rule for link cards and is also a plain identifier, so the
        // expected path has it after a dot, unlike the bracketed route in CARD.
        c.activities[0].cards = { linkcard_1600000000_0123456789: { ...look, kind: 'LinkCard', url: 'javascript:alert(1)' } };
      }, 'activities[0].cards.linkcard_1600000000_0123456789.url: expected an address with a scheme an app can open (not javascript:, data: or file:), got "javascript:alert(1)"'],
    ['an unknown activity kind', (c) => void (c.activities[1].activity.kind = 'radio'), 'activities[1].activity.kind: expected an activity whose kind is "dashboard", "audioplayer", "podcast", "website", "htmlarchive" or "about", got a record of kind "radio"'],
    ['a misspelt field', (c) => void (c.activities[1].activity.colour = '#ffffff'), 'activities[1].activity: unknown field "colour"'],
    ['a card that is no record', (c) => void (c.activities[1].cards[HOME] = null), `${CARD}: expected a card whose kind is "DashboardCard", "ActivityCard", "LinkCard", "NativeAdCard" or "TitleListGroup", got null`],
    ['a dashboard without items', (c) => void delete c.activities[0].activity.items, 'activities[0].activity.items: expected a list of dashboard items, got nothing'],
    ['a route without cards', (c) => void delete c.activities[1].cards, 'activities[1].cards: expected a map from key to card, got nothing'],
    ['a drawer without items', (c) => void delete c.drawer.items, 'drawer.items: expected a list of drawer entries, got nothing'],
    ['a track without its path', (c) => void (c.activities[1].activity.trackSource.tracks = [{ sourceType: 'assets', metadata: { title: 'A', artist: 'B' } }]), 'activities[1].activity.trackSource.tracks[0].path: expected an asset path or an address, got nothing'],
    ['a network track that is no address', (c) => void (c.activities[1].activity.trackSource.tracks = [{ sourceType: 'network', path: 'x.mp3', metadata: { title: 'A', artist: 'B' } }]), 'activities[1].activity.trackSource.tracks[0].path: expected a full http(s) address for a track of sourceType "network", got "x.mp3"'],
    ['a malformed ad unit id', (c) => void (c.bannerPlacements = [{ adUnitId: 'ca-app-pub-1/2' }]), 'bannerPlacements[0].adUnitId: expected an ad unit id of the form ca-app-pub-<16 digits>/<10 digits>, got "ca-app-pub-1/2"'],
    ['a colour named, not written in hex', (c) => void (c.theme.colorScheme.primary = 'blue'), 'theme.colorScheme.primary: expected a colour of the form #RRGGBB or #RRGGBBAA, got "blue"'],
    ['a five-digit colour on a card', (c) => void (c.activities[1].cards[HOME].backgroundColor = '#12345'), `${CARD}.backgroundColor: expected a colour of the form #RRGGBB or #RRGGBBAA, got "#12345"`],
    ['an archive that does not say so', (c) => void (c.activities[2].activity = { ...c.activities[2].activity, kind: 'htmlarchive', route: '/htmlarchive_1600000003_dddddddddd', url: 'downloaded_assets/htmlarchive_1600000003_dddddddddd/index.html' }), 'activities[2].activity.isLocalArchive: expected true for an htmlarchive, got false'],
  ])('%s', (_name, change, line) => {
    const broken = base();
    change(broken);
    // Each asset counts as present, so no line about a missing file can join the expected one. No
    // targets are passed, so all builds are checked and a fault of phone builds alone would be
    // listed too.
    const faults = checkConfig(broken, () => true);
    // Compares the whole list, not just one member. checkConfigRecords returns after schema
    // faults, so a broken shape must not also bring lines from the cross-record rules it upsets.
    expect(faults).toEqual([line]);
    // This function gets the broken record without the schema's check before it and relies on
    // withContainers: a missing drawer.items becomes an empty list, and a card that is null is
    // left out. What it returns is not compared here.
    expect(() => unreachableActivities(broken)).not.toThrow();
  });

  // None of these is a record, the empty list included. Since not every entry is an array, it.each
  // passes each one as a single argument, so [] arrives as a value and not as a row without
  // arguments.
  it.each([null, 42, 'config', [], undefined])('answers %p with a line, not a crash', (value) => {
    // The path of a fault at the root is empty, which fieldPath writes as "app config". The
    // pattern stops after "got " because the ending varies with the value: 42 gives "got 42", []
    // gives "got a list of 0".
    expect(checkConfig(value, () => true)).toEqual([expect.stringMatching(/^app config: expected a record, got /)]);
  });
});

// What the configuration check passes, the app takes: random one-field changes of a small but varied
// configuration, and for each that passes, the app is started on it, its home dashboard laid out,
// search opened and typed into, and the about screen opened, with no error shown and none reported.
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react-native';
import { checkConfig } from '@/config/check';
import { sampleMutations } from '@/config/testing/mutations';
import { testAbout, testActivityCard, testAppConfig, testAudioPlayer, testDashboard, testPodcast, testWebsite } from '@/config/testing/fixtures';
import type { AppConfig } from '@/config/types';
import { RootApp } from './RootApp';
import { fakeServices } from './testing/fakeServices';

/**
 * Doubles as the home dashboard's route and as the key under which the other activities file their
 * card for it: the item `{ route: player.route, key: HOME }` matches `cards[HOME]` in the player's
 * own entry.
 */
const HOME = '/dashboard_1600000000_aaaaaaaaaa';

function variedConfig(): AppConfig {
  const player = testAudioPlayer(undefined, {
    searchType: 'activityTags',
    tags: ['audio', 'player', '1', 'Amber', 'Mira'],
    trackSource: { tracks: [{ sourceType: 'network', path: 'https://example.com/a.mp3', metadata: { title: 'Amber', artist: 'Mira' } }] },
  });
  const podcast = testPodcast(undefined, { tags: ['podcast'] });
  const site = testWebsite();
  const home = testDashboard(HOME, {
    navButton: 'drawer',
    searchType: 'activityTags',
    items: [
      { route: HOME, key: 'titlelistgroup_1600000000_0000000001' },
      { route: player.route, key: HOME },
      { route: podcast.route, key: HOME },
      { route: HOME, key: 'linkcard_1600000000_0000000002' },
      { route: site.route, key: HOME },
    ],
  });
  // The link card below spreads this look and then overrides `kind`, `activity`, `url` and
  // `title`, so the order of the spread matters.
  const look = testActivityCard(player);
  return testAppConfig(
    [
      {
        activity: home,
        cards: {
          titlelistgroup_1600000000_0000000001: { kind: 'TitleListGroup', tile: { columns: 5, rows: 'fit' }, text: 'Listen', textStyle: null, padding: { left: 8, top: 8, right: 8, bottom: 8 } },
          linkcard_1600000000_0000000002: { ...look, kind: 'LinkCard', activity: undefined, url: 'https://example.com/', title: 'Link' } as unknown as AppConfig['activities'][number]['cards'][string],
        },
      },
      { activity: player, cards: { [HOME]: testActivityCard(player, 'Player card') } },
      { activity: podcast, cards: { [HOME]: testActivityCard(podcast, 'Podcast card') } },
      { activity: site, cards: { [HOME]: testActivityCard(site, 'Site card') } },
      { activity: testAbout(), cards: {} },
    ],
    { drawer: { headerTitle: 'Menu', headerSubtitle: '', items: [{ kind: 'item', activity: player }, { kind: 'divider', height: 10, thickness: 1, indent: 15 }, { kind: 'item', activity: site }] } },
  );
}

/**
 * The round trip through JSON drops keys set to undefined, such as the link card's `activity`, and
 * splits shared objects: the player in the activities and the one in the drawer become separate
 * copies, so a change at one path leaves the other alone.
 */
const base = JSON.parse(JSON.stringify(variedConfig())) as AppConfig;
/**
 * Built while the module loads, because `it.each` needs its rows before any test runs. Refused
 * changes go first, then repeats of the same path and value, and only then is the list cut to 60,
 * so repeats use up no places. `Object.is` compares objects by identity, so equal but distinct
 * objects both stay.
 */
const passing = sampleMutations(base, 600, 20250103)
  .filter((m) => checkConfig(m.record, () => true).length === 0)
  .filter((m, i, all) => all.findIndex((other) => other.path === m.path && Object.is(other.value, m.value)) === i)
  .slice(0, 60);

beforeEach(() => jest.useFakeTimers());
// Unmounting comes first, so that effects clear their timers on the fake clock that made them.
afterEach(() => {
  cleanup();
  jest.useRealTimers();
});

/**
 * The async `act` also lets pending promises and the state updates they cause finish before the
 * next query.
 */
async function settle(ms = 0) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

// Without the lower bound, a check that refused nearly every change would leave few rows below and
// still pass.
it('has a base that passes, and a sample of passing changes to try', () => {
  expect(checkConfig(base, () => true)).toEqual([]);
  expect(passing.length).toBeGreaterThan(20);
});

/**
 * Undefined is handled first because `JSON.stringify(undefined)` gives undefined, which has no
 * `slice`.
 */
const shown = (value: unknown) => (value === undefined ? '(removed)' : JSON.stringify(value).slice(0, 24));

it.each(passing.map((m) => [m.path, shown(m.value), m.record] as const))('starts with %s set to %s', async (_path, _value, config) => {
  const services = fakeServices(config);
  render(<RootApp services={services} />);
  await settle();
  const grid = screen.queryByTestId('dashboard-grid');
  // The test renderer measures nothing, so the grid gets its width by hand.
  if (grid) fireEvent(grid, 'layout', { nativeEvent: { layout: { width: 400, height: 0, x: 0, y: 0 } } });
  await settle();
  expect(screen.queryByText('Try again')).toBeNull();
  const search = screen.queryByRole('button', { name: 'Search' });
  // A passing change may take the search button away, so this part is optional; the About button
  // below is fetched with `getByRole` and must be there.
  if (search) {
    fireEvent.press(search);
    await settle();
    fireEvent.changeText(screen.getByLabelText('Search'), 'a');
    await settle(300);
    fireEvent.press(screen.getByRole('button', { name: 'Close search' }));
    await settle(300);
  }
  fireEvent.press(screen.getByRole('button', { name: 'About' }));
  await settle(300);
  expect(screen.queryByText('Try again')).toBeNull();
  // Catches errors that were reported without showing on screen.
  expect(services.reportedErrors).toEqual([]);
});

import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { testActivityCard, testAppConfig, testAudioPlayer, testDashboard, testPodcast, testWebsite } from '@/config/testing/fixtures';
import type { AppConfig } from '@/config/types';
import { RootApp } from '@/app/RootApp';
import { fakeServices } from '@/app/testing/fakeServices';
import type { ActivitySearch } from './activitySearch';
import { SearchResultsHolder } from './searchResultsHolder';
import { CROSS_FADE_MS } from './SearchContentSwitch';
import { SearchResultsView } from './SearchResultsView';

const home = '/dashboard_1600000000_aaaaaaaaaa';
const player = testAudioPlayer('/audioplayer_1600000001_bbbbbbbbbb', { title: 'Sounds', searchType: 'activityTags', tags: ['audio', 'Amber Tide'] });
const podcast = testPodcast('/podcast_1600000002_cccccccccc', { title: 'Talk', tags: ['podcast', 'talk'] });
const site = testWebsite('/website_1600000003_dddddddddd', { title: 'Untagged site', tags: [] });

function searchableApp(): AppConfig {
  const dashboard = testDashboard(home, { navButton: 'none', searchType: 'activityTags', items: [{ route: player.route, key: home }] });
  return testAppConfig([
    { activity: dashboard, cards: {} },
    { activity: player, cards: { [home]: testActivityCard(player, 'Player card') } },
    { activity: podcast, cards: {} },
    { activity: site, cards: {} },
  ]);
}

async function settle(ms = 0) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

async function renderApp() {
  const services = fakeServices(searchableApp());
  render(<RootApp services={services} />);
  await settle();
  fireEvent(screen.getByTestId('dashboard-grid'), 'layout', { nativeEvent: { layout: { width: 400, height: 0, x: 0, y: 0 } } });
  return services;
}

async function type(text: string) {
  fireEvent.changeText(screen.getByLabelText('Search'), text);
  // Let the search finish and the cross-fade run to its end.
  await settle(300);
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('search on a dashboard', () => {
  it('opens over the app bar, lists the matching activities and opens the one tapped', async () => {
    const services = await renderApp();
    fireEvent.press(screen.getByRole('button', { name: 'Search' }));
    await settle();
    expect(screen.getByPlaceholderText('Search')).toBeTruthy();
    // The covered app bar is out of reach of assistive technology.
    expect(screen.queryByRole('button', { name: 'About' })).toBeNull();

    await type('amber');
    expect(screen.queryByLabelText('Player card')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Sounds' }));
    await settle();
    expect(services.usageEvents).toEqual([{ id: 'v3-navigation', params: { to: 'AudioPlayerConfig' } }]);
  });

  it('says when nothing matches, and the back arrow brings the cards back', async () => {
    await renderApp();
    fireEvent.press(screen.getByRole('button', { name: 'Search' }));
    await type('zzzz');
    expect(screen.getByText('No matches found')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Close search' }));
    await settle(300);
    expect(screen.queryByPlaceholderText('Search')).toBeNull();
    expect(screen.queryByText('No matches found')).toBeNull();
    expect(screen.getByLabelText('Player card')).toBeTruthy();
  });
});

describe('Back with the search open on the first screen', () => {
  it('closes the search, whose results go with it, and the dashboard stays', async () => {
    const services = await renderApp();
    fireEvent.press(screen.getByRole('button', { name: 'Search' }));
    await type('amber');
    expect(services.backLayers.count).toBe(1);
    await act(async () => {
      expect(services.backLayers.closeTop()).toBe(true);
    });
    await settle(300);
    expect(screen.queryByPlaceholderText('Search')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Sounds' })).toBeNull();
    expect(screen.getByLabelText('Player card')).toBeTruthy();
    expect(services.backLayers.count).toBe(0);
  });

  it('takes no Back from the screen a result opened, and takes it again once that screen is left', async () => {
    const services = await renderApp();
    fireEvent.press(screen.getByRole('button', { name: 'Search' }));
    await type('amber');
    fireEvent.press(screen.getByRole('button', { name: 'Sounds' }));
    await settle();
    expect(services.backLayers.count).toBe(0);

    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await settle();
    expect(screen.getByPlaceholderText('Search')).toBeTruthy();
    expect(services.backLayers.count).toBe(1);
  });
});

describe('closing the search', () => {
  it('fades out the results that were shown, never an empty result', async () => {
    await renderApp();
    fireEvent.press(screen.getByRole('button', { name: 'Search' }));
    await type('amber');
    fireEvent.press(screen.getByRole('button', { name: 'Close search' }));
    await settle(CROSS_FADE_MS / 2);
    const hidden = { includeHiddenElements: true };
    expect(screen.queryByText('No matches found', hidden)).toBeNull();
    expect(screen.getByLabelText('Sounds', hidden)).toBeTruthy();
    await settle(CROSS_FADE_MS);
    expect(screen.queryByLabelText('Sounds', hidden)).toBeNull();
    expect(screen.getByLabelText('Player card')).toBeTruthy();
  });
});

describe('search on an activity screen', () => {
  it('Back closes an open search first and leaves the screen only the next time', async () => {
    const services = await renderApp();
    fireEvent.press(screen.getByLabelText('Player card'));
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Search' }));
    await type('talk');
    expect(screen.getByRole('button', { name: 'Talk' })).toBeTruthy();

    // The Back gesture arrives as a pop of the screen, as the covered back button sends it.
    fireEvent.press(screen.getByLabelText('Back', { includeHiddenElements: true }));
    await settle(300);
    expect(screen.queryByPlaceholderText('Search')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Talk' })).toBeNull();
    expect(services.usageEvents).toHaveLength(1);

    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await settle();
    expect(services.usageEvents.map((e) => e.params.to)).toEqual(['AudioPlayerConfig', 'AudioPlayerConfig']);
    expect(screen.getByLabelText('Player card')).toBeTruthy();
  });
});

describe('SearchResultsView', () => {
  const never: ActivitySearch = { searchActivities: () => new Promise(() => {}) };
  const nothing: ActivitySearch = { searchActivities: async () => [] };
  const broken: ActivitySearch = { searchActivities: async () => Promise.reject(new Error('x')) };

  it.each([
    { state: 'a failed search', search: broken, shown: 'Error retrieving search data' },
    { state: 'a search without matches', search: nothing, shown: 'No matches found' },
    { state: 'a first search under way', search: never, shown: 'Searching' },
  ])('for $state shows "$shown"', async ({ search, shown }) => {
    const results = new SearchResultsHolder(search);
    render(<SearchResultsView results={results} style={searchableApp().theme} onOpen={() => {}} onFreeAreaPress={() => {}} scrolls />);
    await act(async () => {
      void results.search('so');
    });
    expect(screen.queryAllByText(shown).length + screen.queryAllByLabelText(shown).length).toBe(1);
  });
});

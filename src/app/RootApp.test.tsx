import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { testActivityCard, testAppConfig, testAudioPlayer, testDashboard, testPodcast } from '@/config/testing/fixtures';
import type { ActivityRoute, AppConfig } from '@/config/types';
import type { RecordingDebugLog } from '@/lib/debugLog';
import type { PodcastEpisode } from '@/podcast/feed/podcast';
import { SCREEN_ERROR } from './ActivityScreen';
import { RootApp } from './RootApp';
import { fakeServices } from './testing/fakeServices';

const home = '/dashboard_1600000000_aaaaaaaaaa';
const second = '/dashboard_1600000005_eeeeeeeeee';
const player = testAudioPlayer();
const podcast = testPodcast();

function demoConfig(): AppConfig {
  const secondDashboard = testDashboard(second, { title: 'More', navButton: 'drawer', searchType: 'activityTags', items: [{ route: podcast.route, key: second }] });
  const routes: ActivityRoute[] = [
    // Activities listed in another order than the items: the items alone decide the card order.
    { activity: podcast, cards: { [home]: testActivityCard(podcast, 'Podcast card'), [second]: testActivityCard(podcast, 'Podcast on more') } },
    {
      activity: testDashboard(home, {
        navButton: 'none',
        items: [
          { route: player.route, key: home },
          { route: home, key: 'titlelistgroup_1600000000_0000000001' },
          { route: podcast.route, key: home },
          { route: second, key: 'dashboardbutton_1600000005_eeeeeeeeee' },
        ],
      }),
      cards: {
        titlelistgroup_1600000000_0000000001: { kind: 'TitleListGroup', tile: { columns: 1, rows: 'fit' }, text: 'Listen', textStyle: null, padding: { left: 8, top: 8, right: 8, bottom: 8 } },
      },
    },
    { activity: player, cards: { [home]: testActivityCard(player, 'Player card') } },
    { activity: secondDashboard, cards: { 'dashboardbutton_1600000005_eeeeeeeeee': testActivityCard(secondDashboard, 'More card') } },
  ];
  return testAppConfig(routes, {
    homeRoute: home,
    drawer: { headerTitle: 'Demo', headerSubtitle: 'Menu', items: [{ kind: 'item', activity: player }, { kind: 'divider', height: 10, thickness: 1, indent: 15 }, { kind: 'item', activity: podcast }] },
  });
}

async function renderApp(config = demoConfig(), os: 'android' | 'ios' = 'android') {
  const services = fakeServices(config, { os });
  render(<RootApp services={services} />);
  await act(async () => {});
  return services;
}

function layoutGrid() {
  fireEvent(screen.getByTestId('dashboard-grid'), 'layout', { nativeEvent: { layout: { width: 400, height: 0, x: 0, y: 0 } } });
}

describe('the app shell', () => {
  it('shows the home dashboard cards in item order, with no leading button', async () => {
    await renderApp();
    layoutGrid();
    const labels = screen.getAllByRole('button').map((b) => b.props.accessibilityLabel);
    expect(labels.filter((l: string) => l.endsWith('card'))).toEqual(['Player card', 'Podcast card', 'More card']);
    expect(screen.getByText('Listen')).toBeTruthy();
    expect(screen.queryByLabelText('Back')).toBeNull();
    expect(screen.queryByLabelText('Open menu')).toBeNull();
  });

  it('an activity card opens its activity with a back button, and going back sends "v3-navigation" for it', async () => {
    const services = await renderApp();
    layoutGrid();
    fireEvent.press(screen.getByLabelText('Player card'));
    await act(async () => {});
    expect(services.usageEvents).toEqual([{ id: 'v3-navigation', params: { to: 'AudioPlayerConfig' } }]);
    expect(screen.getAllByText('Sounds').length).toBeGreaterThan(0);
    fireEvent.press(screen.getByLabelText('Back'));
    await act(async () => {});
    expect(services.usageEvents).toEqual([
      { id: 'v3-navigation', params: { to: 'AudioPlayerConfig' } },
      { id: 'v3-navigation', params: { to: 'AudioPlayerConfig' } },
    ]);
  });

  it('a drawer dashboard shows the menu button; the side menu lists its entries and opens them', async () => {
    const services = await renderApp();
    layoutGrid();
    fireEvent.press(screen.getByLabelText('More card'));
    await act(async () => {});
    fireEvent.press(screen.getByLabelText('Open menu'));
    await act(async () => {});
    expect(screen.getAllByRole('menuitem').map((m) => m.props.accessibilityLabel)).toEqual(['Sounds', 'Podcast', 'About']);
    fireEvent.press(screen.getByLabelText('Podcast'));
    await act(async () => {});
    expect(services.usageEvents.map((e) => e.params.to)).toEqual(['DashboardConfig', 'PodcastConfig']);
  });

  it('turns the edge swipe back off while the side menu is open, as Back closes the menu first', async () => {
    const services = await renderApp(demoConfig(), 'ios');
    layoutGrid();
    fireEvent.press(screen.getByLabelText('More card'));
    await act(async () => {});
    // The screen in front is the last of the stack's native screens.
    const swipeBack = () => screen.UNSAFE_root.findAll((node) => (node.type as unknown) === 'RNSScreen').at(-1)?.props.gestureEnabled;
    expect(swipeBack()).toBe(true);
    fireEvent.press(screen.getByLabelText('Open menu'));
    await act(async () => {});
    expect(swipeBack()).toBe(false);
    await act(async () => void services.backLayers.closeTop());
    expect(swipeBack()).toBe(true);
  });

  it.each([
    ['the app bar\'s About', async () => fireEvent.press(screen.getByLabelText('About'))],
    ['the side menu\'s About', async () => {
      layoutGrid();
      fireEvent.press(screen.getByLabelText('More card'));
      await act(async () => {});
      fireEvent.press(screen.getByLabelText('Open menu'));
      await act(async () => {});
      fireEvent.press(screen.getAllByLabelText('About').at(-1)!);
    }],
  ])('%s, in a table that has no about screen (a stale build), is ignored with a developer-log line', async (_name, press) => {
    // The configuration check refuses an app without an about activity; the route table can still
    // lack one, as a stale internal link can name any route.
    const config = demoConfig();
    const services = await renderApp({ ...config, activities: config.activities.filter((r) => r.activity.kind !== 'about') });
    await press();
    await act(async () => {});
    expect((services.log as RecordingDebugLog).entries).toContainEqual({ message: 'No screen for route /about: the push is ignored' });
    expect(services.reportedErrors).toEqual([]);
  });

  it('a screen that fails to draw shows its error in its own frame; Back still works, Try again draws it anew, and it is reported once', async () => {
    // A title that is no text: the list throws while it draws it. A feed read later is a good one.
    let broken = true;
    const episode = (title: unknown) => ({ title, enclosure: { url: 'https://feeds.example.com/1.mp3' } }) as unknown as PodcastEpisode;
    const fetchPodcast = async () => ({ episodes: [episode(broken ? { text: 'Episode one' } : 'Episode one')], explicit: false, subscribed: false, notify: false });
    const services = fakeServices(demoConfig(), { podcastRepository: { fetchPodcast } });
    // React prints each error a boundary catches; that one is expected here.
    const printed = jest.spyOn(console, 'error').mockImplementation(() => {});
    try {
      render(<RootApp services={services} />);
      await act(async () => {});
      layoutGrid();
      fireEvent.press(screen.getByLabelText('Podcast card'));
      await act(async () => {});
      expect(screen.getByText(SCREEN_ERROR.message)).toBeTruthy();
      expect(screen.getAllByText('Podcast').length).toBeGreaterThan(0); // the app bar's title
      expect(services.reportedErrors).toHaveLength(1);

      broken = false;
      fireEvent.press(screen.getByLabelText('Try again'));
      await act(async () => {});
      expect(screen.getByLabelText('Episode one')).toBeTruthy();
      expect(screen.queryByText(SCREEN_ERROR.message)).toBeNull();

      broken = true;
      fireEvent.press(screen.getByLabelText('Back'));
      await act(async () => {});
      fireEvent.press(screen.getByLabelText('Podcast card'));
      await act(async () => {});
      fireEvent.press(screen.getByLabelText('Back'));
      await act(async () => {});
      expect(screen.getByLabelText('Player card')).toBeTruthy(); // the home dashboard, in one piece
      expect(services.reportedErrors).toHaveLength(2);
    } finally {
      printed.mockRestore();
    }
  });

  it('Share is offered on Android dashboards only and shares the store page', async () => {
    const services = await renderApp();
    fireEvent.press(screen.getByLabelText('Share'));
    await act(async () => {});
    expect(services.shared).toEqual([{ text: 'https://play.google.com/store/apps/details?id=com.example.test', subject: 'Check out Test App on Google Play!' }]);
    screen.unmount();
    await renderApp(demoConfig(), 'ios');
    expect(screen.queryByLabelText('Share')).toBeNull();
    expect(screen.getByLabelText('About')).toBeTruthy();
  });
});

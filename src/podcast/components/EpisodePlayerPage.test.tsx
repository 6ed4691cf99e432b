/*
 * Renders the podcast screen on a simulated player, opens an episode and checks which pager pages
 * and chapter buttons are offered as the episode's extras arrive. Each test hands openEpisode an
 * extras source: one that answers at once from a table, or one whose answers the test holds back
 * to fix the order of events. The pages are read from the labels of the pager's dots, so rewording
 * those labels breaks the checks. Presses and late answers run inside act, so that React has
 * applied their state changes before the labels are read.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { ServicesContext } from '@/app/ServicesContext';
import { fakeServices } from '@/app/testing/fakeServices';
import { testAppConfig, testPodcast } from '@/config/testing/fixtures';
import { createPlayerWorld, type PlayerWorld } from '@/player/testing/playerWorld';
import type { Podcast } from '../feed/podcast';
import type { EpisodeExtras, EpisodeExtrasRefs, EpisodeExtrasSource } from '../extras/types';
import { PodcastScreen } from '../PodcastScreen';
import { createFakeDownloads } from '../testing/fakeDownloads';

const ROUTE = '/podcast_1600000002_cccccccccc';
const ONE = 'https://example.com/1.mp3';
const TWO = 'https://example.com/2.mp3';
/**
 * Milliseconds in a second, as chapter, cue and track times are in milliseconds: 20 * S is 20000.
 */
const S = 1000;
/**
 * The first episode carries both inline chapters and a chapters file, which lets a test tell what
 * shows before the load answers from what shows after. The second has neither, so moving to it
 * must take the extra pages away.
 */
const SHOW: Podcast = {
  title: 'Morning Notes',
  author: 'Studio',
  explicit: false,
  subscribed: false,
  notify: false,
  episodes: [
    { title: 'Open Windows', enclosure: { url: ONE }, chapters: { inline: [{ title: 'Hello', startMs: 0 }, { title: 'Goodbye', startMs: 30 * S }], file: { url: 'https://example.com/1.json', type: 'application/json+chapters' } } },
    { title: 'Kettle', enclosure: { url: TWO } },
  ],
};
/**
 * Has a transcript, which the inline data of the first episode lacks, so the transcript dot
 * appearing proves that the loaded answer was used.
 */
const FULL: EpisodeExtras = {
  chapters: [
    { title: 'Welcome', startMs: 0 },
    { title: 'Birds', startMs: 20 * S },
    { title: 'Sweeper', startMs: 40 * S },
  ],
  transcript: { kind: 'timed', cues: [{ startMs: 0, endMs: 4 * S, text: 'Good morning.' }] },
};
const NONE: EpisodeExtras = { chapters: [], transcript: null };

/** A source that answers when the test says, and keeps the signal of every load. */
function heldSource() {
  const loads: { url: string | undefined; signal: AbortSignal | undefined; answer: (extras: EpisodeExtras) => void }[] = [];
  const source: EpisodeExtrasSource = {
    load: (episode: EpisodeExtrasRefs, options) =>
      new Promise((resolve) => {
        // The promise executor runs synchronously, so a load is listed as soon as it is requested.
        // Keeping resolve lets the test answer the loads in any order, even after their signal was
        // aborted.
        loads.push({ url: episode.enclosure.url, signal: options?.signal, answer: resolve });
      }),
    loaded: () => undefined,
  };
  return { source, loads };
}

const answering = (byUrl: Record<string, EpisodeExtras>): EpisodeExtrasSource => ({
  // An episode missing from the table gets empty extras rather than a rejection, so a test need
  // list only the episodes that have some.
  load: async (episode) => byUrl[episode.enclosure.url ?? ''] ?? NONE,
  loaded: () => undefined,
});

/**
 * Starts with the podcast screen on top of an empty home screen, then presses the episode whose
 * label is the given title. The returned world lets the test advance the player's clock, and
 * unmount closes the whole tree.
 */
async function openEpisode(episodeExtras: EpisodeExtrasSource, title = 'Open Windows'): Promise<{ world: PlayerWorld; unmount: () => void }> {
  // Both tracks last 60 seconds, so the last chapter of FULL, at 40 seconds, lies within the
  // episode.
  const world = createPlayerWorld({ tracks: { [ONE]: { duration: 60 * S }, [TWO]: { duration: 60 * S } } });
  const activity = testPodcast(ROUTE, { title: 'Morning Notes' });
  const services = fakeServices(testAppConfig([{ activity, cards: {} }], { homeRoute: ROUTE }), {
    player: world.env,
    activePlayerMarker: world.marker,
    downloads: createFakeDownloads(),
    episodeExtras,
  });
  const Stack = createNativeStackNavigator();
  const { unmount } = render(
    <SafeAreaProvider>
      <ServicesContext.Provider value={services}>
        <NavigationContainer initialState={{ index: 1, routes: [{ name: 'home' }, { name: ROUTE }] }}>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="home">{() => null}</Stack.Screen>
            <Stack.Screen name={ROUTE}>{() => <PodcastScreen activity={activity} repository={{ fetchPodcast: async () => SHOW }} fileCache={{ lookup: async () => undefined }} />}</Stack.Screen>
          </Stack.Navigator>
        </NavigationContainer>
      </ServicesContext.Provider>
    </SafeAreaProvider>,
  );
  // Lets the promise of fetchPodcast settle and the list render; without it there would be no
  // episode to press yet.
  await act(async () => {});
  await act(async () => {
    fireEvent.press(screen.getByLabelText(title));
    // The player runs on the simulated clock, so its timed work moves on only when the test
    // advances it, here by 100 ms.
    await world.clock.advance(100);
  });
  return { world, unmount };
}

/** The pager's dots, by name: the pager is collapsed, so they are hidden from screen readers. */
const pageDots = () =>
  screen
    .getAllByRole('button', { includeHiddenElements: true })
    .map((button) => String(button.props.accessibilityLabel ?? ''))
    .filter((label) => label.startsWith('Show '));

describe('the episode page with chapters and a transcript', () => {
  it('offers their pages and chapter steps only for the episode that has them', async () => {
    // Only the first episode is in the table, so Next track leads to one with empty extras.
    const { world } = await openEpisode(answering({ [ONE]: FULL }));
    expect(pageDots()).toEqual(['Show episode notes', 'Show chapters', 'Show transcript', 'Show playlist']);
    expect(screen.getByLabelText('Next chapter')).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByLabelText('Next track'));
      await world.clock.advance(100);
    });
    expect(pageDots()).toEqual(['Show episode notes', 'Show playlist']);
    // queryByLabelText gives null for a missing button, where getByLabelText would throw before
    // the expectation ran.
    expect(screen.queryByLabelText('Next chapter')).toBeNull();
  });

  // Each row has chapters or a transcript but not both, so a page that depended on the other part
  // would show up as a wrong list of dots.
  it.each([
    ['chapters alone', { chapters: FULL.chapters, transcript: null }, ['Show episode notes', 'Show chapters', 'Show playlist']],
    ['a transcript alone', { chapters: [], transcript: { kind: 'text', paragraphs: ['Hello.'] } }, ['Show episode notes', 'Show transcript', 'Show playlist']],
  ] as const)('shows no page for a part that is absent: %s', async (_case, extras, dots) => {
    await openEpisode(answering({ [ONE]: extras }));
    expect(pageDots()).toEqual(dots);
  });

  it('offers the chapters written in the item while its chapters file is still on its way', async () => {
    const { source, loads } = heldSource();
    await openEpisode(source);
    expect(loads).toHaveLength(1);
    // The load is still unanswered here, so the chapters dot can come only from the inline
    // chapters; there is no transcript dot, as the item holds none.
    expect(pageDots()).toEqual(['Show episode notes', 'Show chapters', 'Show playlist']);
    expect(screen.getByLabelText('Next chapter')).toBeTruthy();
    await act(async () => loads[0]!.answer(FULL));
    expect(pageDots()).toEqual(['Show episode notes', 'Show chapters', 'Show transcript', 'Show playlist']);
  });

  it('drops the load of an episode it moved away from, and of a page that closed', async () => {
    const { source, loads } = heldSource();
    const { world, unmount } = await openEpisode(source);
    expect(loads.map((load) => load.url)).toEqual([ONE]);
    await act(async () => {
      fireEvent.press(screen.getByLabelText('Next track'));
      await world.clock.advance(100);
    });
    // Moving on must abort the first load and start a second with a signal of its own, still live.
    expect(loads.map((load) => [load.url, load.signal?.aborted])).toEqual([
      [ONE, true],
      [TWO, false],
    ]);
    // The first episode's answer comes too late: the page shows the second one's.
    await act(async () => loads[0]!.answer(FULL));
    expect(pageDots()).toEqual(['Show episode notes', 'Show playlist']);
    // Answering the second load shows that ignoring the late answer did not stop the page from
    // taking the one it waits for.
    await act(async () => loads[1]!.answer({ chapters: [], transcript: { kind: 'text', paragraphs: ['Hi.'] } }));
    expect(pageDots()).toEqual(['Show episode notes', 'Show transcript', 'Show playlist']);
    unmount();
    // This load was already answered, yet its signal is expected to be aborted: closing the page
    // aborts the current load whether or not it is still pending.
    expect(loads[1]!.signal?.aborted).toBe(true);
  });
});

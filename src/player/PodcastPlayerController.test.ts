import { createFakeConnectivity } from '@/platform/connectivity/fake';
import { PodcastPlayerController, resumeKey } from './PodcastPlayerController';
import { createPlayerWorld, track, type PlayerWorld } from './testing/playerWorld';
import type { AudioTrack } from './tracks';

const ROUTE = '/podcast_1700000000_0123456789';
const ONE = 'https://feeds.example.com/ep1.mp3';
const TWO = 'https://feeds.example.com/ep2.mp3';
const EPISODES: readonly AudioTrack[] = [track(ONE, 'Épisode un'), track(TWO, 'Episode two')];
const KEY_ONE = resumeKey(ROUTE, 'Épisode un', 0);

function world(stored: Record<string, number> = {}, duration = 60_000): PlayerWorld {
  return createPlayerWorld({ tracks: { [ONE]: { duration }, [TWO]: { duration } }, stored });
}

async function playingEpisode(w: PlayerWorld, index = 0): Promise<PodcastPlayerController> {
  const controller = new PodcastPlayerController(ROUTE, w.env);
  const list = await controller.loadTracks(async () => EPISODES, index);
  if (!list) throw new Error('episodes did not load');
  controller.select(index);
  await controller.start(ROUTE, index, list);
  await w.clock.advance(50);
  return controller;
}

it('keys an episode by Base64 of route, title and index in UTF-8', () => {
  expect(resumeKey('/podcast_1_a', 'Ça va', 3)).toBe(Buffer.from('/podcast_1_aÇa va3', 'utf8').toString('base64'));
});

describe('resume position', () => {
  it('is saved in whole seconds while the episode plays, at most every 4 seconds', async () => {
    const w = world();
    await playingEpisode(w);
    await w.clock.advance(7000);
    expect(await w.preferences.getInt(KEY_ONE)).toBe(5);
    await w.clock.advance(5000);
    expect(await w.preferences.getInt(KEY_ONE)).toBe(10);
  });

  it('is restored when the episode starts', async () => {
    const w = world({ [KEY_ONE]: 30 });
    const controller = await playingEpisode(w);
    expect(w.service().engine.position).toBe(30_000);
    await w.clock.advance(1000);
    expect(controller.getState().position).toBe(31_000);
  });

  it.each<[string, (controller: PodcastPlayerController) => Promise<void>, number]>([
    ['the slider, within 4 s of the saved position', (c) => c.seek(26_500), 26_500],
    ['the slider, further away', (c) => c.seek(12_000), 12_000],
    ['back 10 s', (c) => c.rewind(), 20_000],
    ['forward 10 s', (c) => c.fastForward(), 40_000],
  ])('a seek made while the episode is paused stays on Play: %s', async (_name, move, expected) => {
    const w = world({ [KEY_ONE]: 30 });
    const controller = await playingEpisode(w);
    await controller.pause();
    await w.service().engine.seek(30_000);
    await move(controller);
    await controller.playFrom(ROUTE, EPISODES, 0);
    expect(w.service().engine.position).toBe(expected);
    await w.clock.advance(1000);
    expect(controller.getState()).toMatchObject({ playing: true, position: expected + 1000 });
  });

  it('is restored for each episode opened, when it is opened', async () => {
    const KEY_TWO = resumeKey(ROUTE, 'Episode two', 1);
    const w = world({ [KEY_ONE]: 30, [KEY_TWO]: 20 });
    const controller = await playingEpisode(w);
    await controller.skipTo(1);
    await controller.play();
    await w.clock.advance(50);
    expect(controller.getState().currentIndex).toBe(1);
    expect(w.service().engine.position).toBeGreaterThanOrEqual(20_000);
    expect(w.service().engine.position).toBeLessThan(21_000);
  });

  it('is reset to 0 at the end of the episode', async () => {
    const w = world({}, 20_000);
    await playingEpisode(w);
    await w.clock.advance(6000);
    expect(await w.preferences.getInt(KEY_ONE)).toBe(5);
    await w.clock.advance(13_500);
    expect(await w.preferences.getInt(KEY_ONE)).toBe(0);
  });

  it('is not saved while another activity plays', async () => {
    const w = world();
    const controller = await playingEpisode(w);
    w.marker.set('/audioplayer_1700000001_abcdefabcd');
    await w.clock.advance(7000);
    expect(controller.getState().isActive).toBe(false);
    expect(await w.preferences.getInt(KEY_ONE)).toBeNull();
  });
});

describe('loading episodes', () => {
  it.each([
    [
      'no episodes',
      'tracksEmpty',
      async () => [],
      { title: 'No podcast episodes has been found', message: 'No podcast episodes have been added yet. Please, contact the developer.' },
    ],
    [
      'a time-out',
      'tracksError',
      async () => Promise.reject(Object.assign(new Error('slow'), { name: 'TimeoutError' })),
      { title: 'Network error', message: 'Failed to get podcast episodes. Is the device online?' },
    ],
    [
      'a socket failure',
      'tracksError',
      async () => Promise.reject(Object.assign(new Error('down'), { name: 'SocketError' })),
      { title: 'Network error', message: 'Failed to get podcast episodes. Is the device online?.' },
    ],
    [
      'an episode without a url',
      'tracksError',
      async () => Promise.reject(new Error('no url')),
      { title: 'Error', message: 'There was an error while trying to open podcast episodes.' },
    ],
  ] as const)('%s ends in %s', async (_name, status, episodes, error) => {
    const w = world();
    const controller = new PodcastPlayerController(ROUTE, w.env);
    expect(await controller.loadTracks(episodes)).toBeNull();
    expect(controller.getState()).toMatchObject({ tracksStatus: status, error });
  });

  it('keeps the selected index and selects the track at the given index', async () => {
    const w = world();
    const controller = new PodcastPlayerController(ROUTE, w.env);
    controller.select(0);
    await controller.loadTracks(async () => EPISODES, 1);
    expect(controller.getState()).toMatchObject({ tracksStatus: 'tracksLoaded', selectedIndex: 0, selectedTrack: EPISODES[1] });
  });

  it('plays the loaded episodes from the given index when not active', async () => {
    const w = world();
    const controller = new PodcastPlayerController(ROUTE, w.env);
    await controller.loadTracks(async () => EPISODES);
    await controller.playFrom(ROUTE, [], 1);
    await w.clock.advance(100);
    expect(controller.getState()).toMatchObject({ isActive: true, currentIndex: 1, playing: true });
  });
});

describe('an episode that cannot be opened', () => {
  const GONE = 'https://feeds.example.com/offline.mp3';
  const OFFLINE: readonly AudioTrack[] = [track(GONE, 'Offline episode')];

  // The web's engine (one player whose source changes) and the phones' (one native list) alike.
  it.each([
    ['offline', 'the web engine', true, false, 'Network error', 'This episode is not downloaded, and the device is offline.'],
    ['online', 'the web engine', false, false, 'Player Error', 'An error has occurred while trying to set Audios Source...'],
    ['offline', 'the phones\' engine', true, true, 'Network error', 'This episode is not downloaded, and the device is offline.'],
    ['online', 'the phones\' engine', false, true, 'Player Error', 'An error has occurred while trying to set Audios Source...'],
  ])('not downloaded, with the device %s, says so (%s)', async (_name, _engine, offline, nativePlaylists, title, message) => {
    const w = createPlayerWorld({ tracks: {}, nativePlaylists, connectivity: createFakeConnectivity(offline) });
    const controller = new PodcastPlayerController(ROUTE, w.env);
    const list = await controller.loadTracks(async () => OFFLINE);
    await controller.start(ROUTE, 0, list!);
    await w.clock.advance(100);
    expect(controller.getState()).toMatchObject({ status: 'error', error: { title, message }, playing: false });
  });

  it('asks the network when the episode fails, not when it was started', async () => {
    const connectivity = createFakeConnectivity(false);
    const w = createPlayerWorld({ tracks: {}, nativePlaylists: true, connectivity });
    const controller = new PodcastPlayerController(ROUTE, w.env);
    const list = await controller.loadTracks(async () => OFFLINE);
    const started = controller.start(ROUTE, 0, list!);
    connectivity.setOffline(true);
    await started;
    await w.clock.advance(100);
    expect(controller.getState().error.message).toBe('This episode is not downloaded, and the device is offline.');
  });

  it('ends paused with the player error, and says so again on every new attempt', async () => {
    const w = world();
    const controller = new PodcastPlayerController(ROUTE, w.env);
    const errorsSeen: string[] = [];
    let previous = controller.getState().status;
    controller.subscribe(() => {
      const { status, error } = controller.getState();
      if (status === 'error' && previous !== 'error') errorsSeen.push(error.message);
      previous = status;
    });
    const list = await controller.loadTracks(async () => OFFLINE);
    await controller.start(ROUTE, 0, list!);
    await w.clock.advance(100);
    expect(controller.getState()).toMatchObject({ status: 'error', error: { title: 'Player Error', message: 'An error has occurred while trying to set Audios Source...' }, playing: false, isActive: true });

    // The play button of the page.
    await controller.playFrom(ROUTE, list!, 0);
    await w.clock.advance(100);
    expect(controller.getState()).toMatchObject({ status: 'error', playing: false });
    const message = 'An error has occurred while trying to set Audios Source...';
    expect(errorsSeen).toEqual([message, message]);
  });
});

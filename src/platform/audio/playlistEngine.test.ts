import { createFakeClock } from '@/platform/clock/fake';
import { createExpoTrackPort, type ExpoPlayerView, type ExpoStatusView } from './expoTrackPort';
import { createFakeAudioEngine, type FakeTrack } from './fake';
import { createPlaylistEngine } from './playlistEngine';
import type { EngineSource } from './types';
import { LoadInterruptedError } from './errors';

const url = (n: number) => `https://example.com/${n}.mp3`;
const sources = (count: number): EngineSource<number>[] => Array.from({ length: count }, (_, i) => ({ location: { kind: 'url', url: url(i) }, tag: i }));
const library = (count: number, duration = 5000): Record<string, FakeTrack> => Object.fromEntries(Array.from({ length: count }, (_, i) => [url(i), { duration }]));

function setUp(count = 3) {
  const clock = createFakeClock();
  const engine = createFakeAudioEngine<number>({ clock, tracks: library(count) });
  return { clock, engine };
}

describe('playlist engine', () => {
  it('plays the list through, then completes and stops playing', async () => {
    const { clock, engine } = setUp(2);
    await Promise.all([engine.load(sources(2), 0), clock.advance(50)]);
    await engine.play();
    await clock.advance(5100);
    expect(engine.currentIndex).toBe(1);
    await clock.advance(5100);
    expect(engine).toMatchObject({ processingState: 'completed', playing: false, position: 5000 });
  });

  it('wraps from the last item to the first when looping all', async () => {
    const { clock, engine } = setUp(2);
    await Promise.all([engine.load(sources(2), 1), clock.advance(50)]);
    await engine.setLoopMode('all');
    expect(engine.nextIndex).toBe(0);
    await engine.play();
    await clock.advance(5100);
    expect(engine).toMatchObject({ currentIndex: 0, playing: true });
  });

  it('follows a pause and a resume from the lock screen', async () => {
    const { clock, engine } = setUp();
    const playing: boolean[] = [];
    engine.playingStream.listen((p) => playing.push(p));
    await Promise.all([engine.load(sources(3), 0), clock.advance(50)]);
    await engine.play();
    await clock.advance(1000);
    engine.player.pauseFromOutside();
    await clock.advance(200);
    engine.player.playFromOutside();
    await clock.advance(200);
    expect(playing).toEqual([false, true, false, true]);
  });

  it('opens the item again at the same position when played after a stop', async () => {
    const { clock, engine } = setUp();
    await Promise.all([engine.load(sources(3), 1), clock.advance(50)]);
    await engine.seek(2500);
    await engine.stop();
    expect(engine.processingState).toBe('idle');
    await engine.play();
    await clock.advance(100);
    expect(engine.player.opened).toEqual([url(1), url(1)]);
    expect(engine.position).toBeGreaterThanOrEqual(2500);
    expect(engine.playing).toBe(true);
  });

  it('a load overtaken by another rejects as interrupted', async () => {
    const { clock, engine } = setUp();
    const first = expect(engine.load(sources(3), 0)).rejects.toBeInstanceOf(LoadInterruptedError);
    const second = expect(engine.load(sources(3), 2)).resolves.toBe(5000);
    await clock.advance(50);
    await Promise.all([first, second]);
  });

  it.each<[string, (world: ReturnType<typeof setUp>) => Promise<unknown>]>([
    ['plays on into the next item', ({ clock }) => clock.advance(5100)],
    ['is sent to another item', ({ engine }) => engine.seek(0, 2)],
  ])('keeps its speed when it %s', async (_, move) => {
    const world = setUp();
    const { clock, engine } = world;
    await Promise.all([engine.load(sources(3), 0), clock.advance(50)]);
    await engine.setSpeed(1.5);
    await engine.play();
    await move(world);
    await clock.advance(100);
    expect(engine.currentIndex).not.toBe(0);
    expect(engine.speed).toBe(1.5);
    expect(engine.player.rate).toBe(1.5);
  });

  it('plays in shuffled order with the current item first', async () => {
    const { clock, engine } = setUp(4);
    await Promise.all([engine.load(sources(4), 2), clock.advance(50)]);
    await engine.shuffle();
    await engine.setShuffleModeEnabled(true);
    expect(engine.shuffleIndices[0]).toBe(2);
    expect(engine.effectiveSequence.map((s) => s.tag)).toEqual(engine.shuffleIndices);
    expect(engine.nextIndex).toBe(engine.shuffleIndices[1]);
  });
});

// expo-audio's player, as its web build behaves: every status but the first says "loaded", the
// length is known from loadeddata on, and the end of a file comes as a pause with didJustFinish.
function scriptedPlayer() {
  let listener: ((s: ExpoStatusView) => void) | null = null;
  const replaced: unknown[] = [];
  let paused = true;
  // A new media element per source: the rate starts over with every replace.
  let rate = 1;
  const view: ExpoPlayerView = {
    play: () => void (paused = false),
    pause: () => void (paused = true),
    replace: (source) => {
      replaced.push(source);
      rate = 1;
    },
    seekTo: async () => {},
    setPlaybackRate: (next) => void (rate = next),
    remove: () => {},
    get paused() {
      return paused;
    },
    onStatus(l) {
      listener = l;
      return () => (listener = null);
    },
  };
  const status = (s: Partial<ExpoStatusView>) =>
    listener?.({ currentTime: 0, duration: 0, playing: !paused, isBuffering: false, isLoaded: true, didJustFinish: false, error: null, ...s });
  return { view, replaced, status, setPaused: (p: boolean) => void (paused = p), rate: () => rate };
}

describe('engine over the expo-audio player', () => {
  function setUpExpo() {
    const clock = createFakeClock();
    const player = scriptedPlayer();
    const port = createExpoTrackPort({
      player: player.view,
      resolve: (location) => (location.kind === 'asset' ? (location.path === 'downloaded_assets/a.mp3' ? 7 : null) : { uri: location.kind === 'url' ? location.url : location.uri }),
      isReady: (s) => s.isLoaded && s.duration > 0,
      systemControls: null,
    });
    const engine = createPlaylistEngine<string>({ port, clock });
    return { clock, player, engine };
  }
  const list: EngineSource<string>[] = [
    { location: { kind: 'asset', path: 'downloaded_assets/a.mp3' }, tag: 'a' },
    { location: { kind: 'url', url: 'https://example.com/b.mp3' }, tag: 'b' },
  ];

  it('waits for the length before calling an item open, and moves on at the end of a file', async () => {
    const { player, engine } = setUpExpo();
    const loaded = engine.load(list, 0);
    expect(player.replaced).toEqual([7]);
    player.status({ duration: 0 }); // a status before the metadata
    expect(engine.processingState).toBe('loading');
    player.status({ duration: 3.5 });
    await expect(loaded).resolves.toBe(3500);
    await engine.play();
    player.status({ currentTime: 1.2, duration: 3.5 });
    expect(engine.position).toBe(1200);
    player.setPaused(true);
    player.status({ currentTime: 3.5, duration: 3.5, didJustFinish: true });
    expect(player.replaced).toEqual([7, { uri: 'https://example.com/b.mp3' }]);
    expect(engine).toMatchObject({ currentIndex: 1, processingState: 'loading', playing: true });
  });

  it('plays the next file at the speed chosen for the previous one', async () => {
    const { player, engine } = setUpExpo();
    const loaded = engine.load(list, 0);
    player.status({ duration: 3.5 });
    await loaded;
    await engine.setSpeed(1.75);
    await engine.play();
    player.setPaused(true);
    player.status({ currentTime: 3.5, duration: 3.5, didJustFinish: true });
    player.status({ currentTime: 0, duration: 9 });
    expect(player.replaced).toHaveLength(2);
    expect(player.rate()).toBe(1.75);
  });

  it('ignores a late status of the previous file after the source changed', async () => {
    const { player, engine } = setUpExpo();
    const first = engine.load(list, 0);
    player.status({ duration: 3.5 });
    await first;
    void engine.seek(0, 1);
    player.status({ currentTime: 2.0, duration: 3.5 }); // still the first file
    expect(engine.processingState).toBe('loading');
    player.status({ currentTime: 0, duration: 9 });
    expect(engine).toMatchObject({ processingState: 'ready', duration: 9000, currentIndex: 1 });
  });

  it('fails the load of an asset that does not ship, and of a file the player cannot open', async () => {
    const { player, engine } = setUpExpo();
    await expect(engine.load([{ location: { kind: 'asset', path: 'downloaded_assets/gone.mp3' }, tag: 'x' }], 0)).rejects.toThrow('No such audio source');
    const load = engine.load(list, 1);
    player.status({ isLoaded: false, error: 'Playback error (code 4)' });
    await expect(load).rejects.toThrow('Playback error (code 4)');
  });
});

/*
 * Drives the real engine over simulated native lists on a clock that moves only when told, so each
 * test fixes exactly when items open, end or fail. Most tests start from `loaded`, act through the
 * engine or through a press on the native list, advance the clock, then compare the engine's state
 * with the list's. Tests that need their own `resolve` or stored copies build the engine directly
 * from the list factory. Advances are a little longer than the event awaited, as an item takes 20
 * ms to open.
 */
import { createFakeClock } from '@/platform/clock/fake';
import { createFakeNativeEngine, createFakePlaylistFactory, type FakePlaylistTrack } from './fakePlaylist';
import { createNativePlaylistEngine, OPEN_TIMEOUT_MS } from './nativePlaylistEngine';
import { locationText } from './playlistEngine';
import type { EngineSource, LockScreenButtons, LoopMode } from './types';
import { SourceLoadError } from './errors';

const url = (n: number) => `https://example.com/${n}.mp3`;
const sources = (count: number): EngineSource<number>[] => Array.from({ length: count }, (_, i) => ({ location: { kind: 'url', url: url(i) }, tag: i }));
const library = (count: number, extra: Record<string, FakePlaylistTrack> = {}): Record<string, FakePlaylistTrack> => ({
  ...Object.fromEntries(Array.from({ length: count }, (_, i) => [url(i), { duration: 5000 }])),
  ...extra,
});

const BUTTONS: LockScreenButtons = { previous: true, next: true, seekForward: true, seekBackward: true, seekForwardInterval: 10_000, seekBackwardInterval: 10_000 };

/**
 * The load and the clock have to run together: the load settles when the item opens at 20 ms, so
 * awaiting it before advancing would hang. `indexes` listens before the load and therefore begins
 * with null.
 */
async function loaded(count = 3, at = 0, extra: Record<string, FakePlaylistTrack> = {}) {
  const clock = createFakeClock();
  const { engine, playlists } = createFakeNativeEngine<number>({ clock, tracks: library(count, extra) });
  const indexes: (number | null)[] = [];
  engine.currentIndexStream.listen((index) => indexes.push(index));
  await Promise.all([engine.load(sources(count), at), clock.advance(50)]);
  // Looked up on each call, because the engine replaces its list on a load, a shuffle or a replay,
  // and one kept from before would be a destroyed list.
  const native = () => {
    const last = playlists[playlists.length - 1];
    if (!last) throw new Error('no native list');
    return last;
  };
  return { clock, engine, native, playlists, indexes };
}

describe('the phones\u2019 playlist engine', () => {
  it('holds the whole list in one native playlist and follows it from item to item to the end', async () => {
    const { clock, engine, native, indexes } = await loaded(3, 1);
    expect(native().uris).toEqual([url(0), url(1), url(2)]);
    expect(engine).toMatchObject({ currentIndex: 1, processingState: 'ready', duration: 5000 });
    await engine.play();
    // Item 1 ends at 5000 and item 2 opens at 5020, so it is under way at 5100. It ends at 10020,
    // inside the second advance.
    await clock.advance(5100);
    expect(engine).toMatchObject({ currentIndex: 2, playing: true });
    await clock.advance(5100);
    expect(engine).toMatchObject({ currentIndex: 2, processingState: 'completed', playing: false, position: 5000 });
    expect(indexes).toEqual([null, 1, 2]);
  });

  it.each<[string, LoopMode, number, 'next' | 'previous', number]>([
    ['next in the middle', 'off', 1, 'next', 2],
    ['previous in the middle', 'off', 1, 'previous', 0],
    ['previous on the first item', 'off', 0, 'previous', 0],
    ['next on the last item', 'off', 2, 'next', 2],
    ['next on the last item, repeating one', 'one', 2, 'next', 2],
    ['next on the last item, looping all', 'all', 2, 'next', 0],
  ])('follows a lock-screen press: %s', async (_, mode, from, button, to) => {
    const { clock, engine, native } = await loaded(3, from);
    await engine.setLoopMode(mode);
    await engine.play();
    await clock.advance(1000);
    native().press(button);
    await clock.advance(100);
    expect(engine).toMatchObject({ currentIndex: to, playing: true });
    // An item that stayed is at about 1000 + 100 = 1100, under the limit of 1300. One that was
    // moved to has started again from 0, well under 1100.
    expect(engine.position).toBeLessThan(1000 + (to === from ? 200 : 0) + 100);
  });

  it('follows a pause and a resume pressed on the lock screen', async () => {
    const { clock, engine, native } = await loaded();
    const playing: boolean[] = [];
    engine.playingStream.listen((p) => playing.push(p));
    await engine.play();
    // Longer than the 500 ms in which the engine disregards play states after its own command. A
    // pause pressed sooner would be missed, since a paused list sends no further reports.
    await clock.advance(1000);
    native().press('pause');
    await clock.advance(200);
    native().press('play');
    await clock.advance(200);
    expect(playing).toEqual([false, true, false, true]);
  });

  it('plays the current item again and again when repeating one', async () => {
    const { clock, engine, native } = await loaded(2, 1);
    await engine.setLoopMode('one');
    expect(native().loop).toBe('single');
    await engine.play();
    // The 5000 ms item ends at 5000 and 10000 and is then in its third round, without ever being
    // reported as finished.
    await clock.advance(12_000);
    expect(engine).toMatchObject({ currentIndex: 1, playing: true, processingState: 'ready' });
  });

  it('skips to an item and seeks within it; speed carries over', async () => {
    const { clock, engine, native } = await loaded();
    await engine.setSpeed(1.5);
    await engine.play();
    await engine.seek(2000, 2);
    await clock.advance(50);
    expect(engine).toMatchObject({ currentIndex: 2, processingState: 'ready' });
    // The engine holds the 2000 until item 2 has opened, then seeks the native list there, and
    // play runs on from that point.
    expect(native().time).toBeGreaterThanOrEqual(2000);
    expect(native().rate).toBe(1.5);
  });

  describe('items that cannot be played', () => {
    it('rejects the load of an item that reports a failure', async () => {
      const clock = createFakeClock();
      const { engine } = createFakeNativeEngine<number>({ clock, tracks: library(3, { [url(1)]: { duration: 5000, unplayable: true } }) });
      // Both outcomes are handled before the clock moves, so the rejection at 20 ms is not left
      // unhandled.
      const outcome = engine.load(sources(3), 1).then(
        () => 'loaded',
        (error: unknown) => error,
      );
      await clock.advance(50);
      expect(await outcome).toBeInstanceOf(SourceLoadError);
      expect(engine.processingState).toBe('idle');
    });

    it('rejects, once the time is up, the load of an item that never opens and says nothing', async () => {
      const clock = createFakeClock();
      const { engine } = createFakeNativeEngine<number>({ clock, tracks: library(3, { [url(0)]: { duration: 5000, silent: true } }) });
      let outcome: unknown = 'pending';
      engine.load(sources(3), 0).catch((error: unknown) => (outcome = error));
      // Checks both sides of the 30,000 ms limit: still pending at 29,900, rejected by 30,100.
      await clock.advance(OPEN_TIMEOUT_MS - 100);
      expect(outcome).toBe('pending');
      await clock.advance(200);
      expect(outcome).toBeInstanceOf(SourceLoadError);
    });

    it('reports on the playback events an item that fails when the list reaches it', async () => {
      const { clock, engine } = await loaded(3, 0, { [url(1)]: { duration: 5000, unplayable: true } });
      const failures: Error[] = [];
      engine.playbackEvents.listen(
        () => {},
        (error) => failures.push(error),
      );
      await engine.play();
      await clock.advance(5200);
      // Exactly one, although the engine pauses the failed list and that pause sends the error
      // again: the engine is already idle by then and ignores the repeat. With no load waiting,
      // the failure goes to the event listeners.
      expect(failures).toHaveLength(1);
      expect(engine).toMatchObject({ currentIndex: 1, processingState: 'idle' });
    });

    it('keeps a shipped file that is missing in its place, so the indexes stay the caller\u2019s', async () => {
      const clock = createFakeClock();
      const factory = createFakePlaylistFactory({ clock, tracks: library(3) });
      const engine = createNativePlaylistEngine<number>({
        createPlaylist: factory.create,
        // Null stands for a file that cannot be found. The engine puts an address that will not
        // open in its place; leaving it out would move url(2) to native index 1.
        resolve: (location) => (location.kind === 'url' && location.url === url(1) ? null : { uri: locationText(location) }),
        clock,
      });
      await Promise.all([engine.load(sources(3), 2), clock.advance(50)]);
      expect(factory.made[0]?.uris).toHaveLength(3);
      expect(factory.made[0]?.uris[2]).toBe(url(2));
      expect(engine).toMatchObject({ currentIndex: 2, processingState: 'ready' });
    });
  });

  it('with shuffle on, the native list plays in the shuffle order and the index stays the list\u2019s own', async () => {
    const { clock, engine, native } = await loaded(4, 2);
    await engine.setShuffleModeEnabled(true);
    await clock.advance(50);
    const order = engine.shuffleIndices;
    // The order was drawn at the load with the initial item first, and turning shuffle on uses
    // that order, so the current item stays current.
    expect(order[0]).toBe(2);
    expect(native().uris).toEqual(order.map(url));
    expect(engine.effectiveSequence.map((s) => s.tag)).toEqual(order);
    await engine.play();
    native().press('next');
    await clock.advance(100);
    // The native list is now at its own index 1, which the engine has to translate through the
    // shuffle order.
    expect(engine.currentIndex).toBe(order[1]);
  });

  it('shows the lock-screen buttons on the native list, and again on a list built anew', async () => {
    const { clock, engine, native, playlists } = await loaded(3, 0);
    engine.systemControls?.show({ title: 'Alpha', artist: 'Band' }, BUTTONS);
    expect(native().lockScreen).toEqual({ active: true, metadata: { title: 'Alpha', artist: 'Band' }, buttons: BUTTONS });
    await Promise.all([engine.load(sources(3), 1), clock.advance(50)]);
    expect(playlists[0]?.destroyed).toBe(true);
    // The engine remembers what was shown and applies it to each list it builds, without another
    // call to show.
    expect(native().lockScreen.buttons).toEqual(BUTTONS);
    engine.systemControls?.hide();
    expect(native().lockScreen.active).toBe(false);
  });

  it('plays again from the last item after the list ended, though the native list has nothing left', async () => {
    const { clock, engine, native } = await loaded(2, 1);
    await engine.play();
    await clock.advance(5100);
    expect(engine.processingState).toBe('completed');
    // The ended fake refuses play, so this passes only if the engine builds a new list from the
    // last item.
    await engine.play();
    await clock.advance(100);
    expect(engine).toMatchObject({ currentIndex: 1, processingState: 'ready', playing: true });
    expect(native().isPlaying).toBe(true);
  });

  it('plays items added to a list that was loaded empty', async () => {
    const clock = createFakeClock();
    const { engine, playlists } = createFakeNativeEngine<number>({ clock, tracks: library(2) });
    // An empty load settles at once and builds no native list, so the clock need not move. The
    // first list is made by play, with both added items in it.
    await engine.load([], 0);
    for (const source of sources(2)) await engine.addSource(source);
    await engine.play();
    await clock.advance(100);
    expect(engine).toMatchObject({ currentIndex: 0, processingState: 'ready', playing: true });
    expect(playlists[playlists.length - 1]?.uris).toEqual([url(0), url(1)]);
  });

  it('opens the item again where it was when played after a stop', async () => {
    const { clock, engine, native } = await loaded(3, 1);
    await engine.play();
    await clock.advance(2000);
    // The pause inside stop makes the list report its time, 2000, before the engine goes idle.
    // Play then builds a new list and seeks there once the item has opened.
    await engine.stop();
    expect(engine.processingState).toBe('idle');
    await engine.play();
    await clock.advance(50);
    expect(engine).toMatchObject({ currentIndex: 1, processingState: 'ready', playing: true });
    expect(native().time).toBeGreaterThanOrEqual(2000);
  });
});

describe('stored copies on the phones', () => {
  it('tells the owner of a stored copy that fails to open, and nothing of an address that fails', async () => {
    const clock = createFakeClock();
    const copies: Record<string, string> = { [url(0)]: 'file:///episodes/0.mp3' };
    const failed: string[] = [];
    // Item 0 is listed under its file address because the engine opens the stored copy; item 1 has
    // no copy and is opened by its remote address.
    const factory = createFakePlaylistFactory({ clock, tracks: { 'file:///episodes/0.mp3': { duration: 5000, unplayable: true }, [url(1)]: { duration: 5000, unplayable: true } } });
    const engine = createNativePlaylistEngine<number>({
      createPlaylist: factory.create,
      resolve: (location) => ({ uri: locationText(location) }),
      clock,
      localCopy: (address) => copies[address],
      copyFailures: (address) => void failed.push(address),
    });
    const first = engine.load(sources(2), 1).catch((error: unknown) => error);
    await clock.advance(50);
    expect(await first).toBeInstanceOf(SourceLoadError);
    expect(failed).toEqual([]);
    const second = engine.load(sources(2), 0).catch((error: unknown) => error);
    await clock.advance(50);
    expect(await second).toBeInstanceOf(SourceLoadError);
    // The owner is told the remote address, the key it stores the copy under, not the file address
    // that failed.
    expect(failed).toEqual([url(0)]);
  });
});

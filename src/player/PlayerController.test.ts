/*
 * The tests drive PlayerController inside a simulated player world whose tracks, media controls,
 * temp files and clock are fakes. Time moves when a test advances the clock, so the pattern is to
 * start a list, advance by a chosen number of milliseconds and then read the result. Results are
 * read in two places: the state the controller shows to a screen, and the service and engine
 * behind it. Several controllers may be built on one world; they share its service and its marker,
 * which holds the route of the list being played. Checking both places shows that the screen and
 * the real playback agree.
 */
import type { FakeTrack } from '@/platform/audio/fake';
import type { TrackSource } from '@/config/types';
import { PLAYER_ERROR, TRACK_ERROR } from './PlaybackService';
import { INIT_ERROR, NO_SERVICE_LINE, PlayerController } from './PlayerController';
import { createPlayerWorld, track, type PlayerWorld } from './testing/playerWorld';
import type { AudioTrack, PlayerState } from './tracks';

/**
 * A controller built with the route that the marker holds attaches to the running service, while
 * one with another route stays inactive until it starts its own list. Two different routes are
 * therefore enough to stand for two screens.
 */
const ROUTE = '/audioplayer_1700000000_0123456789';
const OTHER_ROUTE = '/audioplayer_1700000001_abcdefabcd';
const asset = (name: string) => `asset:///downloaded_assets/songs/${name}.mp3`;

/**
 * Durations are in milliseconds and the timings in the tests are computed from them. The 800 ms
 * entry sits below the one-second limit for the end-of-list reset, and the two 60-second entries
 * cannot run out within a test. An address absent from this table has nothing to open.
 */
const LIBRARY: Record<string, FakeTrack> = {
  [asset('a')]: { duration: 6000 },
  [asset('b')]: { duration: 6000 },
  [asset('c')]: { duration: 6000 },
  [asset('short')]: { duration: 800 },
  [asset('x')]: { duration: 60_000 },
  [asset('y')]: { duration: 60_000 },
  'https://example.com/stream.mp3': { duration: 6000 },
};

/**
 * Three entries give a first, a middle and a last item, so the tests can rely on index 2 being the
 * end of the list and index 1 having a neighbour on both sides.
 */
const LIST: readonly AudioTrack[] = [track(asset('a'), 'Alpha'), track(asset('b'), 'Beta'), track(asset('c'), 'Gamma')];
const OTHER_LIST: readonly AudioTrack[] = [track(asset('x'), 'Ex'), track(asset('y'), 'Why')];

function source(tracks: readonly AudioTrack[]): TrackSource {
  return { tracks: tracks.map((t) => ({ sourceType: 'assets', path: t.id.replace('asset:///', ''), metadata: { title: t.title, artist: t.artist ?? '' } })) };
}

/**
 * Picture keys are paths without the asset scheme, unlike the keys of the track table, which are
 * full ids.
 */
function world(options: { pictures?: Record<string, Uint8Array> } = {}): PlayerWorld {
  return createPlayerWorld({ tracks: LIBRARY, ...options });
}

/**
 * Returns with the list already running. The 50 ms spent here count in every later timing: sound
 * starts at 20 ms, so the item stands at position 30 when a test takes over.
 */
async function playing(w: PlayerWorld, list: readonly AudioTrack[], index: number, route = ROUTE): Promise<PlayerController> {
  const controller = new PlayerController(route, w.env);
  await controller.start(route, index, list);
  await w.clock.advance(50); // the item opens
  return controller;
}

/**
 * Picks the four fields that the end-of-list reset changes together, so that one comparison covers
 * them all.
 */
const playback = (s: PlayerState) => ({ index: s.currentIndex, playing: s.playing, speed: s.speed, position: s.position });

describe('end of the list', () => {
  it('resets the last track, with repeat off, to item 0, paused, at speed 1.0 and position 0, from 200 ms before its end', async () => {
    const w = world();
    const controller = await playing(w, LIST, 2);
    await controller.setSpeed(1.5);
    // Playing since 20 ms, at 1.5x since 50 ms (position 30): reports at 5730 after 3.8 s and 5880
    // after 3.9 s, the end would come after 3.98 s.
    await w.clock.advance(3800);
    // 270 ms of track are left here (6000 - 5730), which is still outside the 200 ms window, so
    // nothing may have changed yet.
    expect(playback(controller.getState())).toEqual({ index: 2, playing: true, speed: 1.5, position: 5730 });
    await w.clock.advance(100);
    // The next report is 5880, with 120 ms left, so the reset happens before the track reaches its
    // real end.
    expect(playback(controller.getState())).toEqual({ index: 0, playing: false, speed: 1, position: 0 });
    // Identity is checked, not equality: the state must hold the very entry from the service's
    // queue.
    expect(controller.getState().currentTrack).toBe(w.service().queue.get()[0]);
    // A long wait shows that the reset reached the engine as well. Had it kept running, its
    // position would have left 0 by now.
    await w.clock.advance(5000);
    expect(w.service().engine).toMatchObject({ currentIndex: 0, playing: false, position: 0 });
    expect(controller.getState().playing).toBe(false);
  });

  it('with repeat one, plays the last track again instead', async () => {
    const w = world();
    const controller = await playing(w, LIST, 2);
    await controller.toggleRepeat();
    expect(controller.getState().repeatMode).toBe('one');
    // The item stood at 30, so 6500 ms later it has passed its end at 6000 and is roughly half a
    // second into the second round. That explains the limit of 1000 on the position.
    await w.clock.advance(6500);
    expect(playback(controller.getState())).toMatchObject({ index: 2, playing: true });
    expect(controller.getState().position).toBeLessThan(1000);
  });

  it('never resets a last track shorter than one second', async () => {
    const w = world();
    // The short track must be the last one, because the reset concerns the last item alone. After
    // it ends the state stays on index 1 in the completed phase instead of going back to item 0.
    const list = [LIST[0] as AudioTrack, track(asset('short'), 'Short')];
    const controller = await playing(w, list, 1);
    await w.clock.advance(2000);
    expect(controller.getState()).toMatchObject({ currentIndex: 1, phase: 'completed' });
  });

  it('does not reset before the last track', async () => {
    const w = world();
    const controller = await playing(w, LIST, 1);
    // Position 30 plus 6100 runs through the last 200 ms of the middle item and over its end, so a
    // reset tied to the remaining time alone would show up here.
    await w.clock.advance(6100);
    expect(controller.getState()).toMatchObject({ currentIndex: 2, playing: true });
  });
});

describe('artwork', () => {
  const cover = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]);

  it('shows the picture of an asset track and gives it to the notification', async () => {
    const w = world({ pictures: { 'downloaded_assets/songs/a.mp3': cover } });
    const controller = await playing(w, [track(asset('a'), 'AC/DC: Live?')], 0);
    // Artwork loads after an item has been current for a second, so 1100 ms is just enough to see
    // the outcome.
    await w.clock.advance(1100);
    const state = controller.getState();
    expect(state.status).toBe('imageChanged');
    expect(state.artwork?.bytes).toEqual(cover);
    // The file name comes from the title, not the path. The slash, the colon and the question mark
    // each become an underscore while the space stays, and the notification's address below must
    // use the same name.
    expect(w.tempFiles.files.get('imageAC_DC_ Live_.jpg')).toEqual(cover);
    expect(w.service().mediaItem.get()?.artUri).toBe('file:///tmp/imageAC_DC_ Live_.jpg');
  });

  it('gives a network track imageError and keeps the default artwork on the notification', async () => {
    const w = world();
    const controller = await playing(w, [track('https://example.com/stream.mp3', 'Live')], 0);
    await w.clock.advance(1100);
    expect(controller.getState()).toMatchObject({ status: 'imageError', artwork: null });
    // The screen has no artwork, yet the notification still points to a picture, the default one
    // stored among the temp files.
    expect(w.service().mediaItem.get()?.artUri).toBe('file:///tmp/music.png');
    expect(w.tempFiles.files.get('music.png')?.slice(0, 4)).toEqual(new Uint8Array([0x89, 0x50, 0x4e, 0x47]));
  });

  it('gives a track without a picture imageError', async () => {
    const w = world();
    const controller = await playing(w, LIST, 0);
    await w.clock.advance(1100);
    expect(controller.getState()).toMatchObject({ status: 'imageError', artwork: null });
  });

  it('loads the artwork once the current item has settled for a second', async () => {
    const w = world({ pictures: { 'downloaded_assets/songs/b.mp3': cover } });
    const controller = await playing(w, LIST, 0);
    await w.clock.advance(700);
    // The skip comes 750 ms into the first item. After another 700 ms playback has run well over a
    // second, but the second item has been current for 700 ms, so the status must still be
    // initial. The final 400 ms bring it to 1100. Because just the second item has a picture,
    // imageChanged also proves which item was loaded.
    await controller.skipTo(1);
    await w.clock.advance(700);
    expect(controller.getState().status).toBe('initial');
    await w.clock.advance(400);
    expect(controller.getState()).toMatchObject({ status: 'imageChanged', currentIndex: 1 });
  });
  it("takes the previous item's picture down as soon as the item changes", async () => {
    const w = world({ pictures: { 'downloaded_assets/songs/a.mp3': cover } });
    const controller = await playing(w, LIST, 0);
    await w.clock.advance(1100);
    expect(controller.getState().artwork?.bytes).toEqual(cover);
    await controller.skipTo(1);
    // The check falls long before the new item's second is over, so the old picture must go
    // because of the item change and not because a new load has finished.
    await w.clock.advance(50);
    expect(controller.getState()).toMatchObject({ currentIndex: 1, artwork: null });
    await w.clock.advance(1100);
    expect(controller.getState()).toMatchObject({ status: 'imageError', artwork: null });
  });

  it('shows a picture read before at once when its item plays again, without loading it again', async () => {
    const w = world({ pictures: { 'downloaded_assets/songs/a.mp3': cover } });
    const controller = await playing(w, LIST, 0);
    await w.clock.advance(1100);
    const first = controller.getState().artwork;
    await controller.skipTo(1);
    await w.clock.advance(1100);
    // Recording starts after the second item's own loading is over, so any imageLoading in the
    // list would come from the return to the first item.
    const statuses: string[] = [];
    controller.subscribe(() => statuses.push(controller.getState().status));
    await controller.skipTo(0);
    await w.clock.advance(50);
    expect(controller.getState()).toMatchObject({ currentIndex: 0, status: 'imageChanged', artwork: first });
    await w.clock.advance(1100);
    // The same object is expected, not an equal one, which shows that the earlier result was kept
    // and used again.
    expect(controller.getState().artwork).toBe(first);
    expect(statuses).not.toContain('imageLoading');
    expect(w.service().mediaItem.get()?.artUri).toBe('file:///tmp/imageAlpha.jpg');
  });
});

describe('two screens', () => {
  it('a second screen playing its list disposes the first service and the first screen becomes inactive', async () => {
    const w = world();
    const first = await playing(w, LIST, 0);
    // The first engine is kept in a variable because w.service() gives the current service, which
    // will be the second screen's later on.
    const firstEngine = w.engines[0];
    const second = new PlayerController(OTHER_ROUTE, w.env);
    // Loading a list must not take playback over: the second screen has its tracks but stays
    // inactive, and the first keeps playing until playFrom is called.
    await second.loadTracks(source(OTHER_LIST));
    expect(second.getState()).toMatchObject({ isActive: false, tracksStatus: 'tracksLoaded' });
    expect(first.getState().isActive).toBe(true);

    await second.playFrom(OTHER_ROUTE, second.getState().tracks);
    await w.clock.advance(100);
    expect(firstEngine?.player.released).toBe(true);
    expect(w.liveEngines()).toHaveLength(1);
    expect(w.marker.get()).toBe(OTHER_ROUTE);
    expect(first.getState().isActive).toBe(false);
    expect(second.getState()).toMatchObject({ isActive: true, playing: true, currentIndex: 0 });
    expect(second.getState().currentTrack?.id).toBe(OTHER_LIST[0]?.id);
  });

  it('a screen opened on the playing list attaches to the service', async () => {
    const w = world();
    await playing(w, LIST, 1);
    await w.clock.advance(1000);
    const later = new PlayerController(ROUTE, w.env);
    // There is no wait between construction and this check, so the constructor itself must take
    // index, playing flag and duration from the running service.
    expect(later.getState()).toMatchObject({ isActive: true, currentIndex: 1, playing: true, duration: 6000 });
    await w.clock.advance(500);
    // Playback has run for about 1530 ms by now, but the state carries the latest reported
    // position, which is 1500.
    expect(later.getState().position).toBe(1500);
    // Pausing through the later controller must stop the shared engine, not just change its own
    // state.
    await later.pause();
    await w.clock.advance(500);
    expect(w.service().engine.playing).toBe(false);
  });
});

describe('previous and next', () => {
  // Both methods return a command to run, or null when there is no item on that side. The rows
  // check the two ends of the list from both directions; as const keeps the method names literal
  // so that they can index the controller.
  it.each([
    ['on the first item previous is none', 0, 'previousAction', false],
    ['on the first item next is there', 0, 'nextAction', true],
    ['on the last item next is none', 2, 'nextAction', false],
    ['on the last item previous is there', 2, 'previousAction', true],
  ] as const)('%s', async (_name, index, action, present) => {
    const w = world();
    const controller = await playing(w, LIST, index);
    expect(controller[action]() !== null).toBe(present);
  });

  it('are none without a current track', () => {
    const w = world();
    const controller = new PlayerController(ROUTE, w.env);
    expect([controller.previousAction(), controller.nextAction()]).toEqual([null, null]);
  });

  it('asking for them tells the notification the item length, and the command moves on', async () => {
    const w = world();
    const controller = await playing(w, LIST, 1);
    const next = controller.nextAction();
    // Checked before the command runs: asking for it is what puts the length on the notification's
    // media item. The list moves on when the returned function is called.
    expect(w.service().mediaItem.get()?.duration).toBe(6000);
    await next?.();
    await w.clock.advance(100);
    expect(controller.getState().currentIndex).toBe(2);
  });
});

describe('starting', () => {
  it('rapid starts while the previous service is stopping end with one service playing the last list', async () => {
    const w = world();
    await playing(w, LIST, 0);
    const one = new PlayerController(ROUTE, w.env);
    const two = new PlayerController(OTHER_ROUTE, w.env);
    // Neither start is awaited here, so the second request arrives while the first is in progress.
    // The clock is advanced before the promises are awaited because time does not pass by itself
    // in this world.
    const first = one.start(ROUTE, 1, LIST);
    const second = two.start(OTHER_ROUTE, 0, OTHER_LIST);
    await w.clock.advance(100);
    await Promise.all([first, second]);
    await w.clock.advance(100);
    expect(w.liveEngines()).toHaveLength(1);
    // The service must hold the very list given to the last start, which rules out a mixture of
    // the two requests.
    expect(w.service().initialTracks).toBe(OTHER_LIST);
    expect(w.service().engine.playing).toBe(true);
    expect(w.marker.get()).toBe(OTHER_ROUTE);
    expect(two.getState()).toMatchObject({ isActive: true, playing: true });
    expect(one.getState().isActive).toBe(false);
  });

  it('a start that arrives while the previous start is still creating its service wins', async () => {
    const w = world();
    const controller = new PlayerController(ROUTE, w.env);
    const release = w.holdCreation();
    const first = controller.start(ROUTE, 0, LIST);
    // Lets the first start get as far as the held creation, so that the second one really
    // interrupts it halfway.
    await w.clock.flush();
    const second = controller.start(ROUTE, 2, LIST);
    release();
    await Promise.all([first, second]);
    await w.clock.advance(100);
    expect(w.liveEngines()).toHaveLength(1);
    // The engine made first must not play. The one that plays belongs to the second start, as its
    // index 2 shows.
    expect(w.engines[0]?.player.isPlaying).toBe(false);
    expect(w.service().engine.currentIndex).toBe(2);
    expect(controller.getState()).toMatchObject({ currentIndex: 2, playing: true });
  });

  it('a failed creation shows the initialisation error', async () => {
    const w = world();
    const controller = new PlayerController(ROUTE, w.env);
    w.mediaControls.failNextInit(new Error('no session'));
    // The start is awaited without a catch, so a failed creation must end in the error state and a
    // log line rather than a rejected promise, and no service may be left in the holder.
    await controller.start(ROUTE, 0, LIST);
    expect(controller.getState()).toMatchObject({ status: 'error', error: INIT_ERROR });
    expect(w.log.lines).toContain(NO_SERVICE_LINE);
    expect(w.holder.service).toBeNull();
  });

  it('a player error reaches the screen', async () => {
    // The later key wins in the spread, so this replaces the normal first track with one that
    // fails after 300 ms of its 6000.
    const w = createPlayerWorld({ tracks: { ...LIBRARY, [asset('a')]: { duration: 6000, failsAfter: 300 } } });
    const controller = await playing(w, LIST, 0);
    await w.clock.advance(500);
    expect(controller.getState()).toMatchObject({ status: 'error', error: { title: 'Track Error', message: 'An error has occurred while trying to play audio track' } });
  });

  // The two rows separate two sources for the starting index. An inactive controller uses the
  // entry selected on the screen, here 1. An active one whose service has stopped goes on from the
  // index it was started with, here 2.
  it.each([
    ['not active: the selected entry of the given list', false, 'idle', 1],
    ['active and stopped: the current index of the loaded list', true, 'idle', 2],
  ] as const)('playFrom starts %s', async (_name, active, _phase, expected) => {
    const w = world();
    const controller = new PlayerController(ROUTE, w.env);
    await controller.loadTracks(source(LIST));
    if (active) {
      await controller.start(ROUTE, 2, controller.getState().tracks);
      await w.clock.advance(100);
      await w.service().stop();
      // The row needs a stopped service while the marker names this screen's route, so the marker
      // is set by hand after the stop.
      w.marker.set(ROUTE);
    } else controller.select(1);
    await controller.playFrom(ROUTE, controller.getState().tracks);
    await w.clock.advance(100);
    expect(w.service().engine.currentIndex).toBe(expected);
    expect(w.service().engine.playing).toBe(true);
  });

  it('playFrom on the playing list resumes instead of starting over', async () => {
    const w = world();
    const controller = await playing(w, LIST, 1);
    await w.clock.advance(1000);
    await controller.pause();
    await controller.playFrom(ROUTE, LIST);
    await w.clock.advance(100);
    // A single engine in the whole world means that playFrom continued the paused one instead of
    // building another.
    expect(w.engines).toHaveLength(1);
    expect(controller.getState()).toMatchObject({ currentIndex: 1, playing: true });
  });
});

describe('speed', () => {
  it('stays for the following items, and a screen that comes to the playing list shows it', async () => {
    const w = world();
    const first = await playing(w, LIST, 0);
    await first.setSpeed(1.5);
    // Position 30 plus 4100 ms at 1.5x gives 6180, so the first item ended about 120 ms ago and
    // the speed has to hold across the change of item.
    await w.clock.advance(4100); // 6 s of track at 1.5x
    expect(first.getState()).toMatchObject({ currentIndex: 1, speed: 1.5 });
    expect(w.service().engine.speed).toBe(1.5);
    first.close();
    const again = new PlayerController(ROUTE, w.env);
    await w.clock.advance(10);
    expect(again.getState()).toMatchObject({ isActive: true, speed: 1.5 });
  });
});

describe('closing', () => {
  it('a closed controller publishes nothing and holds no timers, and playback goes on', async () => {
    const w = world();
    const controller = await playing(w, LIST, 0);
    await w.clock.advance(300);
    // The controller's timers are counted apart from those of playback, so the count can drop to 0
    // on close while the engine goes on.
    expect(w.controllerClock.pendingTimers).toBe(1); // the artwork watcher
    const published: PlayerState[] = [];
    controller.subscribe(() => published.push(controller.getState()));
    controller.close();
    expect(w.controllerClock.pendingTimers).toBe(0);
    // The state object itself is kept, so the later identity check fails even if the closed
    // controller merely replaced its state with an equal one.
    const frozen = controller.getState();
    // Goes to the service directly, because the list must still change after the close for the
    // silence to mean anything.
    await w.service().skipToNext();
    await w.clock.advance(3000);
    expect(published).toEqual([]);
    expect(controller.getState()).toBe(frozen);
    expect(w.controllerClock.pendingTimers).toBe(0);
    expect(w.service().engine).toMatchObject({ currentIndex: 1, playing: true });
  });

  it('a start still running when its screen closes leaves the list playing and the controller silent', async () => {
    const w = world();
    const controller = new PlayerController(ROUTE, w.env);
    const published: PlayerState[] = [];
    const release = w.holdCreation();
    const started = controller.start(ROUTE, 0, LIST);
    // The subscription comes after the start call and before the close, so it catches whatever the
    // rest of the start would publish. Closing does not cancel the start: once creation is
    // released, the list plays without its screen.
    controller.subscribe(() => published.push(controller.getState()));
    controller.close();
    release();
    await started;
    await w.clock.advance(2000);
    expect(published).toEqual([]);
    expect(w.controllerClock.pendingTimers).toBe(0);
    expect(w.service().engine.playing).toBe(true);
  });
});

describe('repeat', () => {
  it('a screen that comes to a list looping its item shows repeat on, and the end of the list does not reset it', async () => {
    const w = world();
    const first = await playing(w, LIST, 2);
    await first.toggleRepeat();
    // The loop mode outlives the controller that set it, since it belongs to the engine. The new
    // controller has to read it there; if it assumed repeat was off, it would reset the last item
    // near its end.
    first.close();
    const again = new PlayerController(ROUTE, w.env);
    await w.clock.advance(10);
    expect(again.getState()).toMatchObject({ isActive: true, repeatMode: 'one' });
    await w.clock.advance(6500);
    expect(again.getState()).toMatchObject({ currentIndex: 2, playing: true });
    expect(w.service().engine).toMatchObject({ currentIndex: 2, playing: true, loopMode: 'one' });
  });

  it('after Stop and a new start shows what the new engine does: no repeat', async () => {
    const w = world();
    const controller = new PlayerController(ROUTE, w.env);
    await controller.loadTracks(source(LIST));
    await controller.start(ROUTE, 0, controller.getState().tracks);
    await w.clock.advance(100);
    await controller.toggleRepeat();
    expect(controller.getState().repeatMode).toBe('one');
    // The controller still shows repeat one from before the stop, while the new engine starts with
    // looping off. The state has to follow the engine.
    await w.service().stop();
    w.marker.set(ROUTE);
    await controller.playFrom(ROUTE, controller.getState().tracks);
    await w.clock.advance(100);
    expect(w.service().engine.loopMode).toBe('off');
    expect(controller.getState().repeatMode).toBe('off');
  });

  it('follows a loop mode set from the notification', async () => {
    const w = world();
    const controller = await playing(w, LIST, 0);
    // Sets the mode on the service without going through the controller, so the state can change
    // just by following the service.
    await w.service().setRepeatMode('one');
    await w.clock.advance(200);
    expect(controller.getState().repeatMode).toBe('one');
  });
});

describe('when nothing can play', () => {
  it('a screen that comes to a service holding an error shows the error, with Play', async () => {
    const w = createPlayerWorld({ tracks: { ...LIBRARY, [asset('a')]: { duration: 6000, failsAfter: 300 } } });
    const first = await playing(w, LIST, 0);
    await w.clock.advance(500);
    first.close();
    const again = new PlayerController(ROUTE, w.env);
    // Read straight after construction: the failure happened before this controller existed, so it
    // must come from what the service still holds.
    expect(again.getState()).toMatchObject({ isActive: true, status: 'error', error: TRACK_ERROR, playing: false });
    expect(w.service().engine.playing).toBe(false);
  });

  it('a list whose sources never open ends in the player error, with Play, not waiting in the idle phase', async () => {
    const w = world();
    const controller = new PlayerController(ROUTE, w.env);
    // None of these addresses is in the track table. The names x and y match library assets, but
    // the full ids differ, so no entry can open wherever the list is started.
    const bad = ['x', 'y', 'z'].map((n) => track(`https://example.com/${n}.mp3`));
    await controller.start(ROUTE, 1, bad);
    await w.clock.advance(1000);
    expect(controller.getState()).toMatchObject({ isActive: true, phase: 'idle', status: 'error', error: PLAYER_ERROR, playing: false });
    // The artwork watcher's second comes later and must not hide the error.
    await w.clock.advance(2000);
    expect(controller.getState().status).toBe('error');
  });

  it('the error goes once playback runs again', async () => {
    const w = createPlayerWorld({ tracks: { ...LIBRARY, [asset('a')]: { duration: 6000, failsAfter: 300 } } });
    const controller = await playing(w, LIST, 0);
    await w.clock.advance(500);
    expect(controller.getState().status).toBe('error');
    // The error has stopped playback, so moving to a good track is followed by an explicit play.
    await controller.skipTo(1);
    await controller.play();
    // The wait also covers the artwork second. The status may then belong to the artwork, which is
    // why the test asks merely that it is no longer error.
    await w.clock.advance(1500);
    expect(controller.getState()).toMatchObject({ currentIndex: 1, playing: true, phase: 'ready' });
    expect(controller.getState().status).not.toBe('error');
  });
});

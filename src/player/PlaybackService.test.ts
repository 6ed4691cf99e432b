import { createFakeAudioEngine, type FakeTrack } from '@/platform/audio/fake';
import { createFakeClock } from '@/platform/clock/fake';
import { createFakeMediaControls } from '@/platform/mediaControls/fake';
import { createRecordingDebugLog } from '@/lib/debugLog';
import { createActivePlayerMarker } from './activePlayerMarker';
import {
  createPlaybackServiceFactory,
  mediaControlSettings,
  OFFLINE_EPISODE_ERROR,
  OFFLINE_TRACK_ERROR,
  PLAYER_ERROR,
  PlaybackService,
  TRACK_ERROR,
  type AudioPlayerType,
} from './PlaybackService';
import { createFakeConnectivity } from '@/platform/connectivity/fake';
import { track } from './testing/playerWorld';
import type { AudioTrack, PlayerMessage } from './tracks';

const A = 'asset:///downloaded_assets/songs/a.mp3';
const B = 'asset:///downloaded_assets/songs/b.mp3';
const C = 'asset:///downloaded_assets/songs/c.mp3';
const LIBRARY: Record<string, FakeTrack> = {
  [A]: { duration: 30_000 },
  [B]: { duration: 40_000 },
  [C]: { duration: 50_000 },
};

interface SetUpOptions {
  readonly tracks?: readonly AudioTrack[];
  readonly index?: number;
  readonly type?: AudioPlayerType;
  readonly library?: Record<string, FakeTrack>;
  readonly random?: () => number;
  readonly offline?: boolean;
}

function setUp(options: SetUpOptions = {}) {
  const clock = createFakeClock();
  const marker = createActivePlayerMarker();
  marker.set('/audioplayer_1700000000_abcdef0123');
  const log = createRecordingDebugLog();
  const engine = createFakeAudioEngine<AudioTrack>({
    clock,
    tracks: options.library ?? LIBRARY,
    ...(options.random ? { random: options.random } : {}),
    connectivity: createFakeConnectivity(options.offline ?? false),
  });
  const tracks = options.tracks ?? [track(A), track(B), track(C)];
  const service = PlaybackService.create(options.type ?? 'regular', marker, options.index ?? 0, tracks, { engine, log });
  const messages: PlayerMessage[] = [];
  service.errors.subscribe((m) => messages.push(m));
  return { clock, marker, log, engine, service, tracks, messages };
}

describe('start-up', () => {
  it('lands on item 0 when the initial item cannot be opened, without a message', async () => {
    const { clock, engine, service, tracks, messages } = setUp({
      tracks: [track(A), track(B), track('asset:///downloaded_assets/songs/missing.mp3')],
      index: 2,
    });
    await clock.advance(200);
    expect(engine.player.opened).toEqual(['asset:///downloaded_assets/songs/missing.mp3', A]);
    expect(engine.currentIndex).toBe(0);
    expect(service.mediaItem.get()).toBe(tracks[0]);
    expect(service.mediaControlState.get().phase).toBe('ready');
    expect(messages).toEqual([]);
  });

  it('tries each index once when nothing opens, then stops wanting to play and says so', async () => {
    const bad = ['x', 'y', 'z'].map((n) => track(`https://example.com/${n}.mp3`));
    const { clock, engine, service, messages } = setUp({ tracks: bad, index: 1 });
    await service.play();
    await clock.advance(500);
    expect(engine.player.opened).toEqual([bad[1]?.id, bad[0]?.id, bad[1]?.id, bad[2]?.id]);
    expect(engine.processingState).toBe('idle');
    expect(messages).toEqual([PLAYER_ERROR]);
    expect(service.failure.get()).toBe(PLAYER_ERROR);
    expect(service.mediaControlState.get()).toMatchObject({ playing: false, phase: 'idle' });
  });

  it.each<[string, AudioPlayerType, boolean, PlayerMessage]>([
    ['a list, offline', 'regular', true, OFFLINE_TRACK_ERROR],
    ['a list, online', 'regular', false, PLAYER_ERROR],
    ['an episode, offline', 'podcast', true, OFFLINE_EPISODE_ERROR],
    ['an episode, online', 'podcast', false, PLAYER_ERROR],
  ])('a remote item with no copy that does not open: %s', async (_name, type, offline, expected) => {
    const { clock, service, messages } = setUp({ type, offline, tracks: [track('https://example.com/gone.mp3')] });
    await service.play();
    await clock.advance(200);
    expect(messages).toEqual([expected]);
    expect(service.failure.get()).toBe(expected);
  });

  it('stops the fallback after six attempts', async () => {
    const bad = Array.from({ length: 9 }, (_, i) => track(`https://example.com/${i}.mp3`));
    const { clock, engine } = setUp({ tracks: bad, index: 8 });
    await clock.advance(1000);
    expect(engine.player.opened).toHaveLength(7);
  });

  it('reports a source that cannot be parsed as a player error', async () => {
    const { clock, engine, messages } = setUp({ tracks: [track('https://example.com/a%zz.mp3')] });
    await clock.advance(100);
    expect(messages).toEqual([PLAYER_ERROR]);
    expect(engine.player.opened).toEqual([]);
  });

  it('in the podcast variant logs a failed load, tries no other item, stops playing and reports a player error', async () => {
    const { clock, engine, service, log, messages } = setUp({ type: 'podcast', tracks: [track(A), track('https://example.com/gone.mp3')], index: 1 });
    await service.play();
    await clock.advance(200);
    expect(engine.player.opened).toEqual(['https://example.com/gone.mp3']);
    expect(log.lines).toEqual(['Error: SourceLoadError: Cannot open https://example.com/gone.mp3']);
    expect(messages).toEqual([PLAYER_ERROR]);
    expect(service.mediaControlState.get()).toMatchObject({ playing: false, phase: 'idle' });
  });

  it('has no radio variant', () => {
    expect(() => setUp({ type: 'radio' })).toThrow('There is no radio player');
  });
});

describe('media control state', () => {
  it('shows previous, play or pause, stop and next, with the engine state', async () => {
    const { clock, service } = setUp();
    await clock.advance(100);
    const actions = () => service.mediaControlState.get().controls.map((c) => c.label);
    expect(actions()).toEqual(['Previous', 'Play', 'Stop', 'Next']);
    await service.play();
    await clock.advance(1000);
    const state = service.mediaControlState.get();
    expect(actions()).toEqual(['Previous', 'Pause', 'Stop', 'Next']);
    expect(state).toMatchObject({ phase: 'ready', playing: true, compactActionIndices: [0, 1, 3], systemActions: ['seek'], queueIndex: 0, speed: 1 });
    await service.setRepeatMode('group');
    await service.setSpeed(1.5);
    expect(service.mediaControlState.get()).toMatchObject({ repeatMode: 'all', speed: 1.5 });
  });

  it('stop releases the marker and ends idle, at the start of the item', async () => {
    const { clock, marker, service, engine } = setUp();
    await service.play();
    await clock.advance(5000);
    await service.stop();
    expect(marker.get()).toBe('stopped');
    expect(service.mediaControlState.get()).toMatchObject({ phase: 'idle', playing: false });
    expect(engine.position).toBe(0);
    await service.play();
    await clock.advance(1000);
    expect(engine.playing).toBe(true);
  });

  it('dispose releases the engine and ends idle without touching the marker', async () => {
    const { clock, marker, service, engine } = setUp();
    await service.play();
    await clock.advance(500);
    await service.customAction('dispose');
    expect(engine.player.released).toBe(true);
    expect(service.mediaControlState.get().phase).toBe('idle');
    expect(marker.get()).toBe('/audioplayer_1700000000_abcdef0123');
    await service.play();
    expect(engine.player.isPlaying).toBe(false);
  });
});

describe('commands', () => {
  it.each([
    ['fastForward 10 s before the end lands on the end', 20_000, 'fastForward', 30_000],
    ['fastForward earlier moves 10 s', 5_000, 'fastForward', 15_000],
    ['rewind in the first 10 s lands on 0', 4_000, 'rewind', 0],
  ] as const)('%s', async (_name, from, command, expected) => {
    const { clock, service, engine } = setUp();
    await clock.advance(100);
    await service.seek(from);
    await service[command]();
    expect(engine.position).toBe(expected);
  });

  it('a relative seek fails while the length is unknown', async () => {
    const { service } = setUp();
    await expect(service.fastForward()).rejects.toThrow();
  });

  it.each([-1, 3])('skipToQueueItem(%i) does nothing', async (index) => {
    const { clock, service, engine } = setUp();
    await clock.advance(100);
    await service.skipToQueueItem(index);
    await clock.advance(100);
    expect(engine.player.opened).toEqual([A]);
  });

  it('skipToNext and skipToPrevious follow the playing order and stop at the ends', async () => {
    const { clock, service, tracks } = setUp();
    await clock.advance(100);
    await service.skipToPrevious();
    expect(service.mediaItem.get()).toBe(tracks[0]);
    await service.skipToNext();
    await service.skipToNext();
    await service.skipToNext();
    expect(service.mediaItem.get()).toBe(tracks[2]);
  });

  it('the notification buttons reach the service', async () => {
    const clock = createFakeClock();
    const marker = createActivePlayerMarker();
    const controls = createFakeMediaControls();
    const create = createPlaybackServiceFactory({
      mediaControls: controls,
      createEngine: () => createFakeAudioEngine({ clock, tracks: LIBRARY }),
      packageName: 'com.example.player',
      log: createRecordingDebugLog(),
    });
    const tracks = [track(A, 'First'), track(B, 'Second')];
    const service = await create('regular', marker, 0, tracks);
    expect(controls.settings).toEqual([mediaControlSettings('com.example.player')]);
    expect(controls.settings[0]).toMatchObject({ notificationChannelId: 'com.example.player', notificationChannelName: 'Audio Service Demo', fastForwardInterval: 10_000 });
    await controls.press('play');
    await clock.advance(100);
    expect(controls.shown).toEqual({ metadata: { title: 'First', artist: 'Band', album: '' }, state: 'playing' });
    await controls.press('nexttrack');
    await clock.advance(100);
    expect(controls.shown.metadata?.title).toBe('Second');
    await controls.press('seekto', { seekTime: 12.5 });
    expect(service.engine.position).toBe(12_500);
    await controls.press('stop');
    expect(marker.get()).toBe('stopped');
    expect(controls.shown.state).toBe('none');
  });
});

describe('queue edits', () => {
  it('adds and removes items in both the playlist and the queue', async () => {
    const { clock, service, engine, tracks } = setUp({ tracks: [track(A), track(B)] });
    await clock.advance(100);
    const added = track(C);
    await service.addQueueItem(added);
    expect(service.queue.get()).toEqual([tracks[0], tracks[1], added]);
    await service.removeQueueItemAt(1);
    expect(service.queue.get()).toEqual([tracks[0], added]);
    await service.skipToNext();
    await clock.advance(100);
    expect(engine.player.opened.at(-1)).toBe(C);
    expect(service.mediaItem.get()).toBe(added);
  });
});

describe('custom actions', () => {
  it.each([
    ['a number', 1234, 1234],
    ['integer text', '98765', 98765],
    ['"abc"', 'abc', undefined],
    ['a fraction', '12.5', undefined],
  ] as const)('updateTrackDuration with %s', async (_name, duration, expected) => {
    const { clock, service } = setUp();
    await clock.advance(100);
    const before = service.queue.get();
    await service.customAction('updateTrackDuration', { duration });
    expect(service.mediaItem.get()?.duration).toBe(expected);
    if (expected === undefined) expect(service.queue.get()).toBe(before);
    else expect(service.queue.get()[0]).toBe(service.mediaItem.get());
  });

  it('loadBackgroundImage gives the current item its artwork in the queue and as the item', async () => {
    const { clock, service } = setUp();
    await clock.advance(100);
    await service.skipToNext();
    await clock.advance(100);
    await service.customAction('loadBackgroundImage', { path: 'file:///tmp/music.png' });
    const item = service.mediaItem.get();
    expect(item?.artUri).toBe('file:///tmp/music.png');
    expect(service.queue.get()[1]).toBe(item);
  });

  it('the podcast variant ignores loadBackgroundImage and handleError', async () => {
    const { clock, service, engine } = setUp({ type: 'podcast' });
    await clock.advance(100);
    await service.customAction('loadBackgroundImage', { path: 'file:///tmp/music.png' });
    await service.customAction('handleError', { error: new Error('x') });
    expect(service.mediaItem.get()?.artUri).toBeUndefined();
    expect(engine.player.opened).toEqual([A]);
  });
});

describe('shuffle', () => {
  const D = 'asset:///downloaded_assets/songs/d.mp3';
  // Four items, and draws that turn the three after the current one around in a cycle.
  const shuffled = () => setUp({ library: { ...LIBRARY, [D]: { duration: 20_000 } }, tracks: [track(A), track(B), track(C), track(D)], random: () => 0.1 });

  it('announces, as the current item, the item the engine plays, wherever the shuffle put it', async () => {
    const { clock, engine, service, tracks } = shuffled();
    await clock.advance(100);
    await service.setShuffleMode('all');
    const order = engine.shuffleIndices;
    // Not its own inverse: reading the order the wrong way round would pick another item.
    expect(order).toEqual([0, 2, 3, 1]);
    for (let place = 0; place < tracks.length; place++) {
      await service.skipToQueueItem(place);
      await clock.advance(100);
      const playing = engine.effectiveSequence[place]?.tag;
      expect(engine.currentIndex).toBe(order[place]);
      expect(service.mediaItem.get()?.id).toBe(tracks[engine.currentIndex!]?.id);
      expect(service.mediaItem.get()).toBe(playing);
      expect(service.queue.get().indexOf(service.mediaItem.get()!)).toBe(place);
    }
  });

  it('gives the item the engine plays its length, in the shuffled queue', async () => {
    const { clock, engine, service } = shuffled();
    await clock.advance(100);
    await service.setShuffleMode('all');
    await service.skipToQueueItem(3);
    await clock.advance(100);
    await service.customAction('updateTrackDuration', { duration: 1234 });
    const playingId = engine.effectiveSequence[3]?.tag.id;
    expect(service.queue.get()[3]).toMatchObject({ id: playingId, duration: 1234 });
    expect(service.mediaItem.get()).toBe(service.queue.get()[3]);
  });
});

describe('playback errors', () => {
  it('reports the first playback error only', async () => {
    const library = { [A]: { duration: 30_000, failsAfter: 1000 }, [B]: { duration: 30_000, failsAfter: 1000 }, [C]: LIBRARY[C] as FakeTrack };
    const { clock, service, messages } = setUp({ library });
    await service.play();
    await clock.advance(1500);
    expect(messages).toEqual([TRACK_ERROR]);
    await service.skipToNext();
    await service.play();
    await clock.advance(1500);
    expect(messages).toEqual([TRACK_ERROR]);
  });

  it('leaves a list stopped on a failed item paused, its failure standing until an item plays again', async () => {
    const library = { [A]: { duration: 30_000, failsAfter: 1000 }, [B]: { duration: 30_000, failsAfter: 1000 }, [C]: LIBRARY[C] as FakeTrack };
    const { clock, service } = setUp({ library });
    await service.play();
    await clock.advance(1500);
    expect(service.mediaControlState.get()).toMatchObject({ playing: false, phase: 'idle' });
    expect(service.failure.get()).toBe(TRACK_ERROR);
    await service.skipToQueueItem(2);
    await service.play();
    await clock.advance(500);
    expect(service.failure.get()).toBeNull();
    // A later failure stands too, though the screen's message channel told only the first.
    await service.skipToQueueItem(1);
    await clock.advance(1500);
    expect(service.failure.get()).toBe(TRACK_ERROR);
    expect(service.mediaControlState.get().playing).toBe(false);
  });

  it('in the podcast variant a playback error leaves the episode paused, so the screen offers Play', async () => {
    const { clock, service, messages } = setUp({ type: 'podcast', library: { [A]: { duration: 30_000, failsAfter: 1000 } }, tracks: [track(A)] });
    await service.play();
    await clock.advance(1500);
    expect(messages).toEqual([TRACK_ERROR]);
    expect(service.mediaControlState.get().playing).toBe(false);
  });

  it('a forwarded player message does not count as a failure to recover from', async () => {
    const { clock, service } = setUp();
    await clock.advance(100);
    await service.customAction('handleError', { error: TRACK_ERROR });
    expect(service.queue.get()).toHaveLength(3);
  });

  it('an engine failure drops the failed item and starts over at the first', async () => {
    const { clock, service, engine, messages } = setUp({ library: { ...LIBRARY, [B]: { duration: 30_000, failsAfter: 500 } } });
    await clock.advance(100);
    await service.skipToQueueItem(1);
    await service.play();
    let failure: unknown = null;
    engine.playbackEvents.listen(
      () => {},
      (error) => (failure = error),
    );
    await clock.advance(1000);
    await service.customAction('handleError', { error: failure });
    await clock.advance(100);
    expect(service.queue.get().map((t) => t.id)).toEqual([A, C]);
    expect(engine.currentIndex).toBe(0);
    expect(engine.playing).toBe(false);
    expect(messages).toEqual([TRACK_ERROR]);
  });
});

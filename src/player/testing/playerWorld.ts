// A test world for the player: fake clock, fake engines, fake media controls, temp files and
// preferences, wired the way start-up wires the real ones.

import { createFakeAudioEngine, type FakeAudioEngine, type FakeTrack } from '@/platform/audio/fake';
import { createFakeNativeEngine, type FakePlaylist } from '@/platform/audio/fakePlaylist';
import type { AudioEngineFactory } from '@/platform/audio/types';
import { createFakeClock, type FakeClock } from '@/platform/clock/fake';
import type { Connectivity } from '@/platform/connectivity/types';
import { createFakeLifecycle, type FakeLifecycle } from '@/platform/lifecycle/fake';
import { createFakeTempFiles, type FakeTempFiles } from '@/platform/files/fake';
import { createFakeMediaControls, type FakeMediaControls } from '@/platform/mediaControls/fake';
import type { MediaControls } from '@/platform/mediaControls/types';
import { createFakePreferences } from '@/platform/preferences/fake';
import { createRecordingDebugLog, type RecordingDebugLog } from '@/lib/debugLog';
import { createActivePlayerMarker, type ActivePlayerMarker } from '../activePlayerMarker';
import { createPlaybackServiceFactory, PlaybackService, type ChapterTitle } from '../PlaybackService';
import type { PlayerEnvironment } from '../PlayerController';
import { createPlaybackServiceHolder, type PlaybackServiceHolder } from '../serviceHolder';
import type { AudioTrack } from '../tracks';

export interface PlayerWorld {
  readonly clock: FakeClock;
  /** The clock the controllers get, so their own timers can be counted. */
  readonly controllerClock: FakeClock;
  readonly marker: ActivePlayerMarker;
  readonly holder: PlaybackServiceHolder;
  /** The app's moves between background and foreground, as the environment hears them. */
  readonly lifecycle: FakeLifecycle;
  readonly mediaControls: FakeMediaControls;
  readonly engines: FakeAudioEngine<AudioTrack>[];
  /** The native lists of the phones' engine, when the world runs it (`nativePlaylists`). */
  readonly playlists: FakePlaylist[];
  readonly log: RecordingDebugLog;
  readonly tempFiles: FakeTempFiles;
  readonly preferences: ReturnType<typeof createFakePreferences>;
  readonly env: PlayerEnvironment;
  /** Engines that have not been disposed. */
  liveEngines(): FakeAudioEngine<AudioTrack>[];
  service(): PlaybackService;
  /** Holds every service creation until the returned function is called. */
  holdCreation(): () => void;
}

export interface WorldOptions {
  readonly tracks: Readonly<Record<string, FakeTrack>>;
  readonly pictures?: Readonly<Record<string, Uint8Array>>;
  readonly stored?: Readonly<Record<string, number>>;
  /** Runs the phones' engine over simulated native lists instead of the single-player one. */
  readonly nativePlaylists?: boolean;
  /** Media controls other than the fake (the phones' adapter, say). */
  readonly mediaControls?: MediaControls;
  /** The device's network, asked whenever a remote item fails (online when not given). */
  readonly connectivity?: Connectivity;
  /** The engines' shuffle draws. */
  readonly random?: () => number;
  /** Chapters the system controls name, as start-up wires them from the episodes' extras. */
  readonly chapterTitle?: ChapterTitle;
}

export function track(id: string, title = id, artist = 'Band'): AudioTrack {
  return { id, title, album: '', artist, playable: true };
}

export function createPlayerWorld(options: WorldOptions): PlayerWorld {
  const clock = createFakeClock();
  const controllerClock = clock.scope();
  const marker = createActivePlayerMarker();
  const holder = createPlaybackServiceHolder();
  const lifecycle = createFakeLifecycle();
  const mediaControls = createFakeMediaControls();
  const engines: FakeAudioEngine<AudioTrack>[] = [];
  const log = createRecordingDebugLog();
  const tempFiles = createFakeTempFiles();
  const preferences = createFakePreferences(options.stored ?? {});
  let gate: Promise<void> | null = null;

  const playlists: FakePlaylist[] = [];
  const createEngine = (<Tag>() => {
    if (options.nativePlaylists) {
      return createFakeNativeEngine<Tag>({ clock, tracks: options.tracks, ...(options.connectivity ? { connectivity: options.connectivity } : {}) }, playlists).engine;
    }
    const engine = createFakeAudioEngine<Tag>({
      clock,
      tracks: options.tracks,
      ...(options.connectivity ? { connectivity: options.connectivity } : {}),
      ...(options.random ? { random: options.random } : {}),
    });
    engines.push(engine as unknown as FakeAudioEngine<AudioTrack>);
    return engine;
  }) as AudioEngineFactory;
  const factory = createPlaybackServiceFactory({
    mediaControls: options.mediaControls ?? mediaControls,
    createEngine,
    packageName: 'com.example.player',
    log,
    ...(options.chapterTitle !== undefined ? { chapterTitle: options.chapterTitle } : {}),
  });

  const env: PlayerEnvironment = {
    marker,
    holder,
    createService: async (...args) => {
      if (gate) await gate;
      return factory(...args);
    },
    clock: controllerClock,
    lifecycle,
    log,
    tempFiles,
    readPicture: async (path) => options.pictures?.[path] ?? null,
    preferences,
  };

  return {
    clock,
    controllerClock,
    marker,
    holder,
    lifecycle,
    mediaControls,
    engines,
    playlists,
    log,
    tempFiles,
    preferences,
    env,
    liveEngines: () => engines.filter((e) => !e.player.released),
    service() {
      const service = holder.service;
      if (!service) throw new Error('No playback service');
      return service;
    },
    holdCreation() {
      let open: () => void = () => {};
      gate = new Promise<void>((resolve) => {
        open = () => {
          gate = null;
          resolve();
        };
      });
      return open;
    },
  };
}

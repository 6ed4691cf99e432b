// A deterministic engine for tests: the real playlist logic over a simulated player whose time is a
// FakeClock. Tracks are described by their location text ("asset:///...", a URL, a file URI).

import { createEmitter } from '@/lib/emitter';
import type { Clock } from '@/platform/clock/types';
import type { Connectivity } from '@/platform/connectivity/types';
import { failsOffline } from './localCopy';
import { createPlaylistEngine, locationText, type TrackPort, type TrackStatus } from './playlistEngine';
import type { AudioEngine, NowPlayingMetadata, SourceLocation, SystemControls } from './types';

export interface FakeTrack {
  /** Length in milliseconds. */
  readonly duration: number;
  /** The source cannot be opened. */
  readonly unplayable?: boolean;
  /** Opens, then fails after this many milliseconds of playback. */
  readonly failsAfter?: number;
}

export interface FakePlayerOptions {
  readonly clock: Clock;
  /** Known sources by location text; anything else cannot be opened. */
  readonly tracks: Readonly<Record<string, FakeTrack>>;
  /** Time from `open` to the outcome. */
  readonly openDelay?: number;
  /** Spacing of the position reports while playing. */
  readonly reportEvery?: number;
}

export interface FakePlayer extends TrackPort {
  /** Every location opened, in order, as location text. */
  readonly opened: readonly string[];
  readonly released: boolean;
  readonly isPlaying: boolean;
  readonly rate: number;
  readonly controls: { readonly shown: readonly NowPlayingMetadata[]; readonly hidden: number };
  /** The user paused or resumed from outside the app (lock screen, headset). */
  pauseFromOutside(): void;
  playFromOutside(): void;
}

export function createFakePlayer(options: FakePlayerOptions): FakePlayer {
  const { clock, tracks } = options;
  const openDelay = options.openDelay ?? 20;
  const reportEvery = options.reportEvery ?? 100;
  const statuses = createEmitter<TrackStatus>();
  const opened: string[] = [];
  const shown: NowPlayingMetadata[] = [];
  let hidden = 0;

  let track: FakeTrack | null = null;
  let loaded = false;
  let error: string | null = null;
  let isPlaying = false;
  let finished = false;
  let rate = 1;
  let base = 0; // position when the current stretch of playback began
  let since = 0; // clock time when it began
  let openTimer: unknown = null;
  let ticker: unknown = null;
  let endTimer: unknown = null;
  let released = false;

  function position(): number {
    if (!track) return 0;
    const p = isPlaying ? base + (clock.now() - since) * rate : base;
    return Math.min(Math.round(p), track.duration);
  }

  function status(): TrackStatus {
    return {
      position: position(),
      duration: loaded && track ? track.duration : null,
      paused: !isPlaying,
      buffering: false,
      loaded,
      finished,
      error,
      buffered: loaded && track ? track.duration : 0,
    };
  }

  function report(): void {
    const snapshot = status();
    // A real player reports from its own event loop turn, never inside the call that caused it.
    queueMicrotask(() => {
      if (!released) statuses.emit(snapshot);
    });
  }

  function stopTimers(): void {
    clock.clearInterval(ticker);
    clock.clearTimeout(endTimer);
    ticker = null;
    endTimer = null;
  }

  function schedule(): void {
    stopTimers();
    if (!isPlaying || !track) return;
    ticker = clock.setInterval(report, reportEvery);
    const failAt = track.failsAfter;
    const stopAt = failAt !== undefined && failAt < track.duration ? failAt : track.duration;
    endTimer = clock.setTimeout(
      () => {
        base = position();
        isPlaying = false;
        stopTimers();
        if (failAt !== undefined && failAt < (track?.duration ?? 0)) error = 'Playback failed';
        else finished = true;
        report();
      },
      Math.max(0, (stopAt - base) / rate),
    );
  }

  const player: FakePlayer = {
    open(location: SourceLocation) {
      const text = locationText(location);
      opened.push(text);
      stopTimers();
      clock.clearTimeout(openTimer);
      track = null;
      loaded = false;
      error = null;
      isPlaying = false;
      finished = false;
      base = 0;
      // Like the browser's player, every source starts at normal speed; the engine must carry
      // its speed over.
      rate = 1;
      const known = tracks[text];
      openTimer = clock.setTimeout(() => {
        openTimer = null;
        if (!known || known.unplayable) error = `Cannot open ${text}`;
        else {
          track = known;
          loaded = true;
        }
        report();
      }, openDelay);
    },
    play() {
      if (!loaded || isPlaying) return;
      finished = false;
      isPlaying = true;
      since = clock.now();
      schedule();
      report();
    },
    pause() {
      if (!isPlaying) return;
      base = position();
      isPlaying = false;
      stopTimers();
      report();
    },
    seekTo(target) {
      if (!track) return;
      base = Math.max(0, Math.min(target, track.duration));
      since = clock.now();
      finished = false;
      schedule();
      report();
    },
    setRate(next) {
      base = position();
      since = clock.now();
      rate = next;
      schedule();
    },
    release() {
      stopTimers();
      clock.clearTimeout(openTimer);
      released = true;
      isPlaying = false;
      statuses.clear();
    },
    onStatus: (listener) => statuses.subscribe(listener),
    systemControls: {
      show: (metadata) => void shown.push(metadata),
      hide: () => void (hidden += 1),
    } satisfies SystemControls,
    get opened() {
      return opened;
    },
    get released() {
      return released;
    },
    get isPlaying() {
      return isPlaying;
    },
    get rate() {
      return rate;
    },
    get controls() {
      return { shown, hidden };
    },
    pauseFromOutside() {
      player.pause();
    },
    playFromOutside() {
      player.play();
    },
  };
  return player;
}

export interface FakeAudioEngine<Tag> extends AudioEngine<Tag> {
  readonly player: FakePlayer;
}

export interface FakeEngineOptions extends FakePlayerOptions {
  readonly random?: () => number;
  /** Asked when a source fails: remote locations that fail offline, fail for want of a network. */
  readonly connectivity?: Connectivity;
}

export function createFakeAudioEngine<Tag>(options: FakeEngineOptions): FakeAudioEngine<Tag> {
  const player = createFakePlayer(options);
  const engine = createPlaylistEngine<Tag>({
    port: player,
    clock: options.clock,
    random: options.random ?? (() => 0.5),
    ...(options.connectivity ? { offline: failsOffline(undefined, options.connectivity) } : {}),
  });
  return Object.assign(engine, { player });
}

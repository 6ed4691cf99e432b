// The playlist logic of the browser's engine, over one single-source player (TrackPort): the engine
// keeps that one player and swaps its source on every item change; order, looping, shuffle and load
// outcomes are decided here, and the Media Session shows what it plays. Adapters: audioEngine.web.ts
// (expo-audio's web player), fake.ts (a simulated player). Phones play a native playlist instead
// (nativePlaylistEngine.ts), whose lock screen moves from item to item by itself.

import type { CopyRemovals } from './localCopy';
import type { Clock } from '@/platform/clock/types';
import type { AudioEngine, EngineSource, LoopMode, PlaybackEvent, ProcessingState, SourceLocation, SystemControls } from './types';
import { EngineDisposedError, LoadInterruptedError, SourceLoadError } from './errors';
import { Channel, drawOrder as drawShuffle, neighbourOf, sequenceOf } from './engineParts';

/** What the single-source player reports, already in milliseconds. */
export interface TrackStatus {
  readonly position: number;
  readonly duration: number | null;
  /** The player stands paused (not merely waiting for data). */
  readonly paused: boolean;
  readonly buffering: boolean;
  /** The current source is open and can play. */
  readonly loaded: boolean;
  /** The current source played to its end. */
  readonly finished: boolean;
  readonly error: string | null;
  readonly buffered?: number;
}

/** One player with one source at a time. */
export interface TrackPort {
  open(location: SourceLocation): void;
  play(): void;
  pause(): void;
  seekTo(position: number): void;
  setRate(rate: number): void;
  release(): void;
  onStatus(listener: (status: TrackStatus) => void): () => void;
  readonly systemControls: SystemControls | null;
}

/** A pause or play that the engine did not ask for (lock screen, headset) counts only after this. */
const OWN_COMMAND_SETTLE_MS = 500;

interface PendingOpen {
  readonly token: number;
  readonly index: number;
  readonly fromLoad: boolean;
  readonly startAt: number;
  resolve(duration: number | null): void;
  reject(error: Error): void;
}

export interface PlaylistEngineOptions {
  readonly port: TrackPort;
  readonly clock: Clock;
  /** For the shuffle order; Math.random when not given. */
  readonly random?: () => number;
  /** When a stored copy goes, the item open from it opens again, from the network. */
  readonly copyRemovals?: CopyRemovals;
  /**
   * Whether a location that failed to open failed for want of a network: a remote item with no
   * stored copy while the device is offline. Never, when not given.
   */
  readonly offline?: (location: SourceLocation) => boolean;
}

export function createPlaylistEngine<Tag>(options: PlaylistEngineOptions): AudioEngine<Tag> {
  const { port, clock } = options;
  const random = options.random ?? Math.random;

  let sources: EngineSource<Tag>[] = [];
  let order: number[] = [];
  let shuffleOn = false;
  let loop: LoopMode = 'off';
  let speed = 1;
  let index: number | null = null;
  let processing: ProcessingState = 'idle';
  let playing = false;
  let position = 0;
  let buffered = 0;
  let duration: number | null = null;
  let token = 0;
  let pending: PendingOpen | null = null;
  let pendingSeek: number | null = null;
  let finishHandled = false;
  let lastOwnCommand = Number.NEGATIVE_INFINITY;
  let disposed = false;

  const events = new Channel<PlaybackEvent>(event(), () => false);
  let lastEventKey = eventKey();
  const indexes = new Channel<number | null>(null);
  const sequence = new Channel<readonly EngineSource<Tag>[]>([]);
  const playingChannel = new Channel<boolean>(false);
  const positions = new Channel<number>(0);
  const durations = new Channel<number | null>(null);

  const stopListening = port.onStatus(onStatus);
  const stopWatchingCopies = options.copyRemovals?.(reopenWithout) ?? (() => {});

  /**
   * The current item, if it is the remote file whose copy just went, leaves the copy: playing, it
   * opens again from the network where it was; paused, it stops there, as after `stop`, and the
   * next play opens it from the network (where a failure is then told to whoever pressed play).
   */
  function reopenWithout(url: string): void {
    if (disposed || index === null || processing === 'idle' || processing === 'completed') return;
    const location = sources[index]?.location;
    if (location?.kind !== 'url' || location.url !== url) return;
    if (playing) {
      void openQuietly(index, position);
      return;
    }
    interruptPending();
    port.pause();
    processing = 'idle';
    publish();
  }

  function event(): PlaybackEvent {
    return { processingState: processing, updatePosition: position, bufferedPosition: buffered, duration, currentIndex: index };
  }

  // Position alone moving on during playback is not an event (listeners have the position stream);
  // everything that the media controls show is.
  function eventKey(): string {
    return [processing, buffered, duration, index, playing, speed, loop, shuffleOn].join('|');
  }

  function emitEvent(force: boolean): void {
    const key = eventKey();
    if (!force && key === lastEventKey) return;
    lastEventKey = key;
    events.set(event(), true);
  }

  function effectiveOrder(): readonly number[] {
    return shuffleOn ? order : sources.map((_, i) => i);
  }

  function publish(forceEvent = false): void {
    indexes.set(index);
    durations.set(duration);
    playingChannel.set(playing);
    positions.set(position);
    emitEvent(forceEvent);
  }

  function publishSequence(): void {
    sequence.set(sequenceOf(sources, effectiveOrder()), true);
  }


  function drawOrder(first: number | null): number[] {
    return drawShuffle(sources.length, first, random);
  }


  function neighbour(step: 1 | -1): number | null {
    return neighbourOf(effectiveOrder(), index, step, loop);
  }


  function failure(message: string, at: number): SourceLoadError {
    const source = sources[at];
    return new SourceLoadError(message, at, source !== undefined && (options.offline?.(source.location) ?? false));
  }

  function interruptPending(): void {
    const interrupted = pending;
    pending = null;
    interrupted?.reject(new LoadInterruptedError());
  }

  function ensureAlive(): void {
    if (disposed) throw new EngineDisposedError();
  }

  function open(at: number, startAt: number, fromLoad: boolean): Promise<number | null> {
    interruptPending();
    const source = sources[at];
    if (!source) return Promise.reject(new SourceLoadError(`No source at index ${at}`, at));
    const mine = ++token;
    index = at;
    processing = 'loading';
    duration = null;
    position = startAt;
    buffered = 0;
    finishHandled = false;
    pendingSeek = null;
    publish();
    const outcome = new Promise<number | null>((resolve, reject) => {
      pending = { token: mine, index: at, fromLoad, startAt, resolve, reject };
    });
    port.open(source.location);
    // The speed is the engine's, not the item's: a player that starts every source at its own
    // rate (the web one makes a new media element per source) is told again for each item.
    port.setRate(speed);
    return outcome;
  }

  /** An open that nobody awaits: its failure is reported on the playback events instead. */
  function openQuietly(at: number, startAt: number): Promise<void> {
    return open(at, startAt, false).then(
      () => undefined,
      () => undefined,
    );
  }

  function onStatus(status: TrackStatus): void {
    if (disposed) return;
    const waiting = pending;
    if (waiting) {
      if (status.error !== null) {
        pending = null;
        processing = 'idle';
        publish();
        const error = failure(status.error, waiting.index);
        if (waiting.fromLoad) waiting.reject(error);
        else {
          waiting.reject(error);
          events.fail(error);
        }
        return;
      }
      if (!status.loaded) return;
      pending = null;
      duration = status.duration;
      buffered = status.buffered ?? 0;
      processing = status.buffering ? 'buffering' : 'ready';
      const seekTo = pendingSeek ?? waiting.startAt;
      pendingSeek = null;
      if (seekTo > 0) port.seekTo(seekTo);
      position = seekTo;
      port.setRate(speed);
      if (playing) {
        lastOwnCommand = clock.now();
        port.play();
      }
      publish();
      waiting.resolve(duration);
      return;
    }
    if (processing === 'idle' || processing === 'loading') return;

    if (status.error !== null) {
      processing = 'idle';
      publish();
      events.fail(failure(status.error, index ?? -1));
      return;
    }
    if (status.duration !== null && status.duration !== duration) duration = status.duration;
    if (status.buffered !== undefined) buffered = status.buffered;
    if (status.finished) {
      if (!finishHandled) {
        finishHandled = true;
        position = duration ?? status.position;
        finish();
      }
      return;
    }
    if (processing !== 'completed') {
      position = status.position;
      processing = status.buffering ? 'buffering' : 'ready';
      if (clock.now() - lastOwnCommand > OWN_COMMAND_SETTLE_MS) {
        // Lock screen, notification and headset act on the player directly; follow them.
        if (playing && status.paused) playing = false;
        else if (!playing && !status.paused) playing = true;
      }
    }
    publish();
  }

  function finish(): void {
    if (loop === 'one') {
      finishHandled = false;
      position = 0;
      lastOwnCommand = clock.now();
      port.seekTo(0);
      port.play();
      publish();
      return;
    }
    const next = neighbour(1);
    if (next !== null) {
      void openQuietly(next, 0);
      return;
    }
    processing = 'completed';
    playing = false;
    publish();
  }

  const engine: AudioEngine<Tag> = {
    load(list, initialIndex) {
      ensureAlive();
      sources = [...list];
      order = drawOrder(sources.length > 0 && initialIndex >= 0 && initialIndex < sources.length ? initialIndex : null);
      publishSequence();
      if (sources.length === 0) {
        interruptPending();
        index = null;
        processing = 'idle';
        publish();
        return Promise.resolve(null);
      }
      if (!Number.isInteger(initialIndex) || initialIndex < 0 || initialIndex >= sources.length) {
        return Promise.reject(new SourceLoadError(`Index ${initialIndex} is outside the playlist`, initialIndex));
      }
      return open(initialIndex, 0, true);
    },

    async addSource(source) {
      ensureAlive();
      sources.push(source);
      const added = sources.length - 1;
      if (shuffleOn) order.splice(Math.floor(random() * (order.length + 1)), 0, added);
      else order.push(added);
      publishSequence();
      if (index === null) {
        index = 0;
        publish();
      }
    },

    async removeSourceAt(at) {
      ensureAlive();
      if (!Number.isInteger(at) || at < 0 || at >= sources.length) return;
      sources.splice(at, 1);
      order = order.filter((i) => i !== at).map((i) => (i > at ? i - 1 : i));
      publishSequence();
      if (index === null) return;
      if (at < index) {
        index -= 1;
        publish();
      } else if (at === index) {
        if (sources.length === 0) {
          interruptPending();
          port.pause();
          index = null;
          processing = 'idle';
          duration = null;
          position = 0;
          publish();
        } else {
          void openQuietly(Math.min(at, sources.length - 1), 0);
        }
      }
    },

    async play() {
      ensureAlive();
      lastOwnCommand = clock.now();
      playing = true;
      publish();
      if (index === null) return;
      if (processing === 'idle') {
        void openQuietly(index, position);
      } else if (processing === 'completed') {
        processing = 'ready';
        finishHandled = false;
        position = 0;
        port.seekTo(0);
        port.play();
        publish();
      } else if (processing !== 'loading') {
        port.play();
      }
    },

    async pause() {
      ensureAlive();
      lastOwnCommand = clock.now();
      playing = false;
      if (processing !== 'loading' && processing !== 'idle') port.pause();
      publish();
    },

    async stop() {
      ensureAlive();
      lastOwnCommand = clock.now();
      interruptPending();
      playing = false;
      port.pause();
      processing = 'idle';
      publish();
    },

    async seek(target, at) {
      ensureAlive();
      const wanted = Math.max(0, Math.round(target));
      if (at !== undefined && at !== index) {
        if (!Number.isInteger(at) || at < 0 || at >= sources.length) return;
        // Taken at once; the item opens in the background (a slow network source must not hold
        // up the command), and a failure to open comes through the playback events.
        void openQuietly(at, wanted);
        return;
      }
      const clamped = duration !== null ? Math.min(wanted, duration) : wanted;
      if (processing === 'loading') {
        pendingSeek = clamped;
        return;
      }
      position = clamped;
      if (processing !== 'idle') {
        if (processing === 'completed') {
          processing = 'ready';
          finishHandled = false;
        }
        port.seekTo(clamped);
      }
      publish(true);
    },

    async setSpeed(next) {
      ensureAlive();
      speed = next;
      port.setRate(next);
      publish();
    },

    async setLoopMode(mode) {
      ensureAlive();
      loop = mode;
      publish();
    },

    async shuffle() {
      ensureAlive();
      order = drawOrder(index);
      if (shuffleOn) publishSequence();
    },

    async setShuffleModeEnabled(enabled) {
      ensureAlive();
      if (enabled === shuffleOn) return;
      shuffleOn = enabled;
      publishSequence();
      publish();
    },

    async dispose() {
      if (disposed) return;
      interruptPending();
      disposed = true;
      playing = false;
      processing = 'idle';
      publish();
      stopListening();
      stopWatchingCopies();
      port.release();
      for (const channel of [events, indexes, sequence, playingChannel, positions, durations]) channel.close();
    },

    get playing() {
      return playing;
    },
    get processingState() {
      return processing;
    },
    get position() {
      return position;
    },
    get bufferedPosition() {
      return buffered;
    },
    get duration() {
      return duration;
    },
    get currentIndex() {
      return index;
    },
    get speed() {
      return speed;
    },
    get loopMode() {
      return loop;
    },
    get shuffleModeEnabled() {
      return shuffleOn;
    },
    get shuffleIndices() {
      return order;
    },
    get effectiveSequence() {
      return sequence.value;
    },
    get nextIndex() {
      return neighbour(1);
    },
    get previousIndex() {
      return neighbour(-1);
    },
    playbackEvents: events,
    currentIndexStream: indexes,
    sequenceStream: sequence,
    playingStream: playingChannel,
    positionStream: positions,
    durationStream: durations,
    systemControls: port.systemControls,
  };
  return engine;
}

/** The text form of a location, as the service wrote it: "asset:///path", a URL or a file URI. */
export function locationText(location: SourceLocation): string {
  switch (location.kind) {
    case 'asset':
      return `asset:///${location.path}`;
    case 'url':
      return location.url;
    case 'file':
      return location.uri;
  }
}

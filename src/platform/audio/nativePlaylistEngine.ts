// The engine on Android and iOS: one expo-audio AudioPlaylist holding the whole list. The lock
// screen and the notification show previous and next only for a playlist, and they act on it
// natively (the press has happened when we hear of it), so here the native list is the truth about
// the current item and this engine follows it: it maps the native item to the caller's index,
// reports every change on its streams, and turns what the platform leaves unsaid (an item that
// never opens on iOS) into the same failures the web engine reports.
//
// The native list holds the sources in playing order: with shuffle on, a new order rebuilds it.
// A load builds a new native playlist, since Android prepares only the sources it was made with.

import type { Clock, TimerHandle } from '@/platform/clock/types';
import { preferLocalCopy, type CopyFailures, type CopyRemovals, type LocalCopy } from './localCopy';
import type { CreatePlaylist, PlaylistLoop, PlaylistStatusView, PlaylistView } from './playlistView';
import type { AudioEngine, EngineSource, LockScreenButtons, LoopMode, NowPlayingMetadata, PlaybackEvent, ProcessingState, SourceLocation, SystemControls } from './types';
import { EngineDisposedError, LoadInterruptedError, SourceLoadError } from './errors';
import { Channel, drawOrder as drawShuffle, neighbourOf, sequenceOf } from './engineParts';

/** An item that has not opened by then has failed: iOS never says so for a file it cannot read. */
export const OPEN_TIMEOUT_MS = 30_000;

/** A pause or play that the engine did not ask for (lock screen, headset) counts only after this. */
const OWN_COMMAND_SETTLE_MS = 500;

export interface NativePlaylistEngineOptions {
  readonly createPlaylist: CreatePlaylist;
  /** What expo-audio accepts for a location (an asset module, `{ uri }`), or null when unknown. */
  readonly resolve: (location: SourceLocation) => unknown;
  readonly clock: Clock;
  readonly random?: () => number;
  readonly localCopy?: LocalCopy;
  readonly copyRemovals?: CopyRemovals;
  readonly copyFailures?: CopyFailures;
  /**
   * Whether a location that failed to open failed for want of a network: a remote item with no
   * stored copy while the device is offline. Never, when not given.
   */
  readonly offline?: (location: SourceLocation) => boolean;
}

interface PendingLoad {
  readonly index: number;
  resolve(duration: number | null): void;
  reject(error: Error): void;
}

const LOOPS: Record<LoopMode, PlaylistLoop> = { off: 'none', one: 'single', all: 'all' };

export function createNativePlaylistEngine<Tag>(options: NativePlaylistEngineOptions): AudioEngine<Tag> {
  const { clock } = options;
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
  let duration: number | null = null;
  let pending: PendingLoad | null = null;
  let lastOwnCommand = Number.NEGATIVE_INFINITY;
  let disposed = false;

  let native: PlaylistView | null = null;
  let stopNative: (() => void) | null = null;
  let openTimer: TimerHandle | null = null;
  /**
   * The native item we just moved the list to. Reports made before the move may still be on their
   * way and name the item it left; until one names this item, or the move settles, they are old.
   */
  let movedTo: { readonly nativeIndex: number; readonly at: number } | null = null;
  let lockScreen: { metadata: NowPlayingMetadata; buttons: LockScreenButtons } | null = null;

  const events = new Channel<PlaybackEvent>(event(), () => false);
  let lastEventKey = eventKey();
  const indexes = new Channel<number | null>(null);
  const sequence = new Channel<readonly EngineSource<Tag>[]>([]);
  const playingChannel = new Channel<boolean>(false);
  const positions = new Channel<number>(0);
  const durations = new Channel<number | null>(null);

  const stopWatchingCopies = options.copyRemovals?.(onCopyRemoved) ?? (() => {});

  function event(): PlaybackEvent {
    return { processingState: processing, updatePosition: position, bufferedPosition: 0, duration, currentIndex: index };
  }

  // Position alone moving on during playback is not an event (listeners have the position stream).
  function eventKey(): string {
    return [processing, duration, index, playing, speed, loop, shuffleOn].join('|');
  }

  function publish(forceEvent = false): void {
    indexes.set(index);
    durations.set(duration);
    playingChannel.set(playing);
    positions.set(position);
    const key = eventKey();
    if (!forceEvent && key === lastEventKey) return;
    lastEventKey = key;
    events.set(event(), true);
  }

  function effectiveOrder(): readonly number[] {
    return shuffleOn ? order : sources.map((_, i) => i);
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


  function ensureAlive(): void {
    if (disposed) throw new EngineDisposedError();
  }

  /** Every location resolves to something the native list takes, so its indexes stay ours. */
  function nativeSource(source: EngineSource<Tag>): unknown {
    const resolved = options.resolve(preferLocalCopy(source.location, options.localCopy));
    // A shipped file that is not there: an address that fails to open, in its place in the list.
    return resolved ?? { uri: `file:///missing/${encodeURIComponent(describe(source.location))}` };
  }

  function closeNative(): void {
    stopNative?.();
    stopNative = null;
    native?.destroy();
    native = null;
  }

  /** Builds the native list in playing order, with `at` (a source index) current. */
  function buildNative(at: number): PlaylistView {
    closeNative();
    const seq = effectiveOrder();
    const made = options.createPlaylist(
      seq.map((i) => nativeSource(sources[i] as EngineSource<Tag>)),
      LOOPS[loop],
    );
    native = made;
    movedTo = null;
    made.setRate(speed);
    const start = seq.indexOf(at);
    if (start > 0) made.skipTo(start);
    const stopStatus = made.onStatus((status) => onStatus(made, status));
    const stopTracks = made.onTrackChanged(({ currentIndex }) => void onNativeIndex(made, currentIndex));
    stopNative = () => {
      stopStatus();
      stopTracks();
    };
    if (lockScreen) made.setActiveForLockScreen(true, lockMetadata(lockScreen.metadata), lockScreen.buttons);
    return made;
  }

  function armOpenTimer(): void {
    disarmOpenTimer();
    openTimer = clock.setTimeout(() => {
      openTimer = null;
      if (processing === 'loading') failCurrent('The audio source did not open in time');
    }, OPEN_TIMEOUT_MS);
  }

  function disarmOpenTimer(): void {
    if (openTimer !== null) clock.clearTimeout(openTimer);
    openTimer = null;
  }

  function startOpening(at: number, startAt: number): void {
    index = at;
    processing = 'loading';
    duration = null;
    position = startAt;
    armOpenTimer();
  }

  function failCurrent(message: string): void {
    disarmOpenTimer();
    const waiting = pending;
    pending = null;
    processing = 'idle';
    native?.pause();
    publish();
    const location = index === undefined || index === null ? undefined : sources[index]?.location;
    // Asked before a failed copy is dropped: a stored copy that fails did not fail for want of a network.
    const offline = location !== undefined && (options.offline?.(location) ?? false);
    // The list plays a stored copy for as long as it is there (a removal rebuilds it): one that
    // fails is not what it was taken for, and its owner drops it.
    if (location?.kind === 'url' && options.localCopy?.(location.url) !== undefined) options.copyFailures?.(location.url);
    const error = new SourceLoadError(message, index ?? -1, offline);
    if (waiting) waiting.reject(error);
    else events.fail(error);
  }

  function interruptPending(): void {
    const interrupted = pending;
    pending = null;
    interrupted?.reject(new LoadInterruptedError());
  }

  /**
   * Follows the native list to the item it names (its own advance, the lock screen, a skip of ours).
   * False when the report is older than our last move and must be ignored.
   */
  function onNativeIndex(from: PlaylistView, nativeIndex: number): boolean {
    if (disposed || from !== native) return false;
    if (movedTo !== null) {
      if (nativeIndex !== movedTo.nativeIndex && clock.now() - movedTo.at <= OWN_COMMAND_SETTLE_MS) return false;
      movedTo = null;
    }
    const at = effectiveOrder()[nativeIndex];
    if (at === undefined || at === index) return true;
    startOpening(at, 0);
    publish();
    return true;
  }

  function onStatus(from: PlaylistView, status: PlaylistStatusView): void {
    if (!onNativeIndex(from, status.currentIndex)) return;
    const failure = errorText(status.error);
    if (failure !== null) {
      if (processing !== 'idle') failCurrent(failure);
      return;
    }
    if (processing === 'idle') return;
    const known = status.duration > 0 && Number.isFinite(status.duration) ? Math.round(status.duration * 1000) : null;
    if (status.didJustFinish) {
      disarmOpenTimer();
      processing = 'completed';
      playing = false;
      position = known ?? duration ?? position;
      publish();
      return;
    }
    if (processing === 'loading') {
      if (!status.isLoaded) return;
      disarmOpenTimer();
      const waiting = pending;
      pending = null;
      duration = known;
      processing = status.isBuffering ? 'buffering' : 'ready';
      if (position > 0) void from.seekTo(position / 1000).catch(() => undefined);
      if (playing) {
        lastOwnCommand = clock.now();
        from.play();
      }
      publish();
      waiting?.resolve(duration);
      return;
    }
    if (processing === 'completed') return;
    if (known !== null) duration = known;
    position = Math.max(0, Math.round(status.currentTime * 1000));
    processing = status.isBuffering ? 'buffering' : 'ready';
    if (clock.now() - lastOwnCommand > OWN_COMMAND_SETTLE_MS && !status.isBuffering) {
      // Lock screen, notification and headset act on the list directly; follow them.
      playing = status.playing;
    }
    publish();
  }

  /** The item open from a stored copy that just went: open it again, from the network. */
  function onCopyRemoved(url: string): void {
    if (disposed || index === null || processing === 'idle') return;
    const location = sources[index]?.location;
    if (location?.kind !== 'url' || location.url !== url) return;
    rebuildAt(index, position);
  }

  /** Rebuilds the native list around the current item, where it was, playing if it played. */
  function rebuildAt(at: number, startAt: number): void {
    buildNative(at);
    startOpening(at, startAt);
    publish();
  }

  function lockMetadata(metadata: NowPlayingMetadata) {
    return {
      title: metadata.title,
      ...(metadata.artist !== undefined ? { artist: metadata.artist } : {}),
      ...(metadata.album !== undefined ? { albumTitle: metadata.album } : {}),
      ...(metadata.artworkUrl !== undefined ? { artworkUrl: metadata.artworkUrl } : {}),
    };
  }

  const systemControls: SystemControls = {
    show(metadata, buttons) {
      const wasShown = lockScreen;
      lockScreen = { metadata, buttons };
      if (!native) return;
      if (wasShown && sameButtons(wasShown.buttons, buttons)) native.updateLockScreenMetadata(lockMetadata(metadata));
      else native.setActiveForLockScreen(true, lockMetadata(metadata), buttons);
    },
    hide() {
      if (!lockScreen) return;
      lockScreen = null;
      native?.clearLockScreenControls();
    },
  };

  const engine: AudioEngine<Tag> = {
    load(list, initialIndex) {
      ensureAlive();
      interruptPending();
      sources = [...list];
      order = drawOrder(sources.length > 0 && initialIndex >= 0 && initialIndex < sources.length ? initialIndex : null);
      publishSequence();
      if (sources.length === 0) {
        disarmOpenTimer();
        closeNative();
        index = null;
        processing = 'idle';
        publish();
        return Promise.resolve(null);
      }
      if (!Number.isInteger(initialIndex) || initialIndex < 0 || initialIndex >= sources.length) {
        return Promise.reject(new SourceLoadError(`Index ${initialIndex} is outside the playlist`, initialIndex));
      }
      const outcome = new Promise<number | null>((resolve, reject) => {
        pending = { index: initialIndex, resolve, reject };
      });
      rebuildAt(initialIndex, 0);
      return outcome;
    },

    async addSource(source) {
      ensureAlive();
      sources.push(source);
      const added = sources.length - 1;
      let at = order.length;
      if (shuffleOn) at = Math.floor(random() * (order.length + 1));
      order.splice(at, 0, added);
      if (native) {
        if (shuffleOn) native.insert(nativeSource(source), at);
        else native.add(nativeSource(source));
      }
      publishSequence();
      if (index === null) {
        index = 0;
        publish();
      }
    },

    async removeSourceAt(at) {
      ensureAlive();
      if (!Number.isInteger(at) || at < 0 || at >= sources.length) return;
      const nativeAt = effectiveOrder().indexOf(at);
      const wasCurrent = at === index;
      sources.splice(at, 1);
      order = order.filter((i) => i !== at).map((i) => (i > at ? i - 1 : i));
      if (index !== null && at < index) index -= 1;
      native?.remove(nativeAt);
      publishSequence();
      if (index === null) return;
      if (sources.length === 0) {
        interruptPending();
        disarmOpenTimer();
        closeNative();
        index = null;
        processing = 'idle';
        duration = null;
        position = 0;
        publish();
        return;
      }
      if (wasCurrent) {
        const now = native ? effectiveOrder()[native.currentIndex] : undefined;
        startOpening(now ?? Math.min(at, sources.length - 1), 0);
      }
      publish();
    },

    async play() {
      ensureAlive();
      lastOwnCommand = clock.now();
      playing = true;
      if (index === null) {
        publish();
        return;
      }
      if (processing === 'completed') {
        // iOS empties its queue at the end of the list: the list is built again, from this item.
        rebuildAt(index, 0);
      } else if (processing === 'idle' || !native) {
        // After a stop or a failure (or items added to an empty list): open the item where it was.
        rebuildAt(index, position);
      } else if (processing !== 'loading') {
        native.play();
      }
      publish();
    },

    async pause() {
      ensureAlive();
      lastOwnCommand = clock.now();
      playing = false;
      native?.pause();
      publish();
    },

    async stop() {
      ensureAlive();
      lastOwnCommand = clock.now();
      interruptPending();
      disarmOpenTimer();
      playing = false;
      native?.pause();
      processing = 'idle';
      publish();
    },

    async seek(target, at) {
      ensureAlive();
      const wanted = Math.max(0, Math.round(target));
      if (at !== undefined && at !== index) {
        if (!Number.isInteger(at) || at < 0 || at >= sources.length || !native) return;
        lastOwnCommand = clock.now();
        if (processing === 'idle' || processing === 'completed') {
          rebuildAt(at, wanted);
          return;
        }
        // The list moves at once; the item reports once it opened, and a failure comes through
        // the playback events.
        startOpening(at, wanted);
        const nativeIndex = effectiveOrder().indexOf(at);
        movedTo = { nativeIndex, at: clock.now() };
        native.skipTo(nativeIndex);
        if (playing) native.play();
        publish();
        return;
      }
      const clamped = duration !== null ? Math.min(wanted, duration) : wanted;
      position = clamped;
      if (processing === 'loading') return;
      if (processing === 'completed' && index !== null) {
        rebuildAt(index, clamped);
        return;
      }
      if (processing !== 'idle') void native?.seekTo(clamped / 1000).catch(() => undefined);
      publish(true);
    },

    async setSpeed(next) {
      ensureAlive();
      speed = next;
      native?.setRate(next);
      publish();
    },

    async setLoopMode(mode) {
      ensureAlive();
      loop = mode;
      native?.setLoop(LOOPS[mode]);
      publish();
    },

    async shuffle() {
      ensureAlive();
      order = drawOrder(index);
      if (!shuffleOn) return;
      publishSequence();
      if (index !== null && native) rebuildAt(index, position);
    },

    async setShuffleModeEnabled(enabled) {
      ensureAlive();
      if (enabled === shuffleOn) return;
      shuffleOn = enabled;
      publishSequence();
      if (index !== null && native && processing !== 'idle') rebuildAt(index, position);
      else publish();
    },

    async dispose() {
      if (disposed) return;
      interruptPending();
      disarmOpenTimer();
      disposed = true;
      playing = false;
      processing = 'idle';
      publish();
      stopWatchingCopies();
      closeNative();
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
      return 0;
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
    systemControls,
  };
  return engine;
}

function sameButtons(a: LockScreenButtons, b: LockScreenButtons): boolean {
  return (
    a.previous === b.previous &&
    a.next === b.next &&
    a.seekForward === b.seekForward &&
    a.seekBackward === b.seekBackward &&
    a.seekForwardInterval === b.seekForwardInterval &&
    a.seekBackwardInterval === b.seekBackwardInterval
  );
}

function errorText(error: PlaylistStatusView['error']): string | null {
  if (error === undefined || error === null) return null;
  if (typeof error === 'string') return error === '' ? null : error;
  return error.message ?? 'The audio source could not be played';
}

function describe(location: SourceLocation): string {
  return location.kind === 'asset' ? location.path : location.kind === 'url' ? location.url : location.uri;
}

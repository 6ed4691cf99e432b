// A simulated expo-audio AudioPlaylist for tests, on a FakeClock: it behaves as the phones' native
// lists do (items advance by themselves, next and previous stop at the ends unless the whole list
// loops, the last item ends the list with didJustFinish, a failed item is reported on the status
// as Android does it, or never reported as on iOS; an ended list has nothing left to play until an
// item is chosen again, as iOS's queue). `press` is the lock screen: it acts on the list directly,
// not through the engine.

import { createEmitter } from '@/lib/emitter';
import type { Clock, TimerHandle } from '@/platform/clock/types';
import type { Connectivity } from '@/platform/connectivity/types';
import { failsOffline } from './localCopy';
import { createNativePlaylistEngine } from './nativePlaylistEngine';
import { locationText } from './playlistEngine';
import type { CreatePlaylist, LockScreenMetadataView, PlaylistLoop, PlaylistStatusView, PlaylistView } from './playlistView';
import type { AudioEngine, LockScreenButtons } from './types';

/**
 * An address with no entry in `tracks` fails to open just as an `unplayable` one does. `silent` is
 * looked at first, so it wins when both are set.
 */
export interface FakePlaylistTrack {
  /** Milliseconds. */
  readonly duration: number;
  /** Fails to open, with an error on the status (Android). */
  readonly unplayable?: boolean;
  /** Never opens and says nothing (iOS with a file it cannot read). */
  readonly silent?: boolean;
}

export interface FakePlaylist extends PlaylistView {
  readonly uris: readonly string[];
  readonly destroyed: boolean;
  readonly isPlaying: boolean;
  readonly rate: number;
  readonly loop: PlaylistLoop;
  /** Milliseconds into the current item. */
  readonly time: number;
  readonly lockScreen: {
    readonly active: boolean;
    readonly metadata: LockScreenMetadataView | null;
    readonly buttons: LockScreenButtons | null;
  };
  /** A press on the lock screen or the notification. */
  press(button: 'play' | 'pause' | 'next' | 'previous'): void;
}

export interface FakePlaylistOptions {
  readonly clock: Clock;
  readonly tracks: Readonly<Record<string, FakePlaylistTrack>>;
  readonly openDelay?: number;
  readonly reportEvery?: number;
}

/** Makes fake lists, recording each in `made` (a new array unless given). */
export function createFakePlaylistFactory(options: FakePlaylistOptions, made: FakePlaylist[] = []): { readonly create: CreatePlaylist; readonly made: FakePlaylist[] } {
  return {
    made,
    create(sources, loop) {
      const playlist = createFakePlaylist(options, sources.map(uriOf), loop);
      // Recorded at creation, so a test can reach a list that the engine built by itself; the last
      // entry is the newest.
      made.push(playlist);
      return playlist;
    },
  };
}

/** The phones' engine over fake native lists, with the lists it made. */
export interface FakeNativeEngineOptions extends FakePlaylistOptions {
  /** Asked when a source fails: remote locations that fail offline, fail for want of a network. */
  readonly connectivity?: Connectivity;
}

export function createFakeNativeEngine<Tag>(options: FakeNativeEngineOptions, playlists: FakePlaylist[] = []): { readonly engine: AudioEngine<Tag>; readonly playlists: FakePlaylist[] } {
  const factory = createFakePlaylistFactory(options, playlists);
  const engine = createNativePlaylistEngine<Tag>({
    createPlaylist: factory.create,
    resolve: (location) => ({ uri: locationText(location) }),
    clock: options.clock,
    // A constant draw makes the shuffle order the same on each run.
    random: () => 0,
    ...(options.connectivity ? { offline: failsOffline(undefined, options.connectivity) } : {}),
  });
  return { engine, playlists: factory.made };
}

function uriOf(source: unknown): string {
  return typeof source === 'object' && source !== null && 'uri' in source ? String(source.uri) : String(source);
}

/**
 * The running position is not stored but worked out from `base`, `since` and `rate`. So play,
 * pause and setRate first fold the time elapsed so far into `base`, then call `schedule` to set
 * the timers anew.
 */
function createFakePlaylist(options: FakePlaylistOptions, initial: readonly string[], initialLoop: PlaylistLoop): FakePlaylist {
  const { clock, tracks } = options;
  const openDelay = options.openDelay ?? 20;
  const reportEvery = options.reportEvery ?? 100;
  const uris = [...initial];
  const statuses = createEmitter<PlaylistStatusView>();
  const trackChanges = createEmitter<{ previousIndex: number; currentIndex: number }>();

  let current = 0;
  let loop = initialLoop;
  let rate = 1;
  let playing = false;
  let loaded = false;
  let failed: string | null = null;
  let base = 0;
  let since = clock.now();
  let destroyed = false;
  // Set when the list runs out and cleared by moving to an item; until then play and seekTo do
  // nothing.
  let emptied = false;
  let openTimer: TimerHandle | null = null;
  let ticker: TimerHandle | null = null;
  let endTimer: TimerHandle | null = null;
  const lockScreen: { active: boolean; metadata: LockScreenMetadataView | null; buttons: LockScreenButtons | null } = { active: false, metadata: null, buttons: null };

  const track = () => tracks[uris[current] ?? ''];
  // With `base` 1000 and rate 1.5, 2000 ms later gives 1000 + 2000 * 1.5 = 4000, held at the
  // item's duration. Paused or not yet open, the position stands still at `base`.
  const time = () => (playing && loaded ? Math.min(base + (clock.now() - since) * rate, track()?.duration ?? Infinity) : base);

  function status(extra: Partial<PlaylistStatusView> = {}): PlaylistStatusView {
    // The view counts in seconds, so 5000 ms is reported as 5. An item not open yet has length 0,
    // which the engine reads as unknown.
    const length = loaded ? (track()?.duration ?? 0) / 1000 : 0;
    return {
      currentIndex: current,
      trackCount: uris.length,
      currentTime: time() / 1000,
      duration: length,
      playing,
      isBuffering: false,
      isLoaded: loaded,
      didJustFinish: false,
      ...(failed !== null ? { error: { message: failed } } : {}),
      ...extra,
    };
  }

  function emit(extra: Partial<PlaylistStatusView> = {}): void {
    if (destroyed) return;
    const made = status(extra);
    statuses.emit(made);
  }

  function clearTimers(): void {
    for (const timer of [openTimer, ticker, endTimer]) if (timer !== null) clock.clearTimeout(timer);
    if (ticker !== null) clock.clearInterval(ticker);
    openTimer = ticker = endTimer = null;
  }

  // Must run after a change of play state, position, rate or loading, since the end timer holds a
  // delay worked out beforehand: at 2000 of 5000 ms and rate 1.5, the end is (5000 - 2000) / 1.5 =
  // 2000 ms away.
  function schedule(): void {
    if (ticker !== null) clock.clearInterval(ticker);
    if (endTimer !== null) clock.clearTimeout(endTimer);
    ticker = endTimer = null;
    const item = track();
    if (!playing || !loaded || !item) return;
    ticker = clock.setInterval(() => emit(), reportEvery);
    endTimer = clock.setTimeout(ended, Math.max(0, (item.duration - time()) / rate));
  }

  // Puts the current item back to 0 and unopened. `playing` is left alone, so a list that moves on
  // during play goes on playing once the new item has opened.
  function open(): void {
    clearTimers();
    loaded = false;
    failed = null;
    base = 0;
    since = clock.now();
    const item = track();
    // No timer and no report: the engine's own time limit has to end the wait.
    if (item?.silent) return;
    openTimer = clock.setTimeout(() => {
      openTimer = null;
      if (!item || item.unplayable) {
        failed = `Source error: ${uris[current]}`;
        playing = false;
        emit();
        return;
      }
      loaded = true;
      // Counting starts now, so the opening delay is not taken for played time. `base` is kept,
      // since a seek may have set it meanwhile.
      since = clock.now();
      emit();
      schedule();
    }, openDelay);
  }

  function moveTo(next: number): void {
    const previous = current;
    current = next;
    emptied = false;
    open();
    // Removing the current item can open another source at the same index; then no track change is
    // sent, just the status.
    if (previous !== next) trackChanges.emit({ previousIndex: previous, currentIndex: next });
    emit();
  }

  function ended(): void {
    endTimer = null;
    // Once `playing` is off, time() returns `base`, so pinning it here makes the final report show
    // the full duration.
    base = track()?.duration ?? base;
    since = clock.now();
    // Repeats without opening again, so there is neither a delay nor a finish report between
    // rounds.
    if (loop === 'single') {
      base = 0;
      emit();
      schedule();
      return;
    }
    if (current < uris.length - 1) moveTo(current + 1);
    else if (loop === 'all') moveTo(0);
    else {
      playing = false;
      emptied = true;
      schedule();
      emit({ didJustFinish: true, playing: false });
    }
  }

  function next(): void {
    if (current < uris.length - 1) moveTo(current + 1);
    else if (loop === 'all' && uris.length > 0) moveTo(0);
  }

  function previous(): void {
    if (current > 0) moveTo(current - 1);
    else if (loop === 'all' && uris.length > 0) moveTo(uris.length - 1);
  }

  function play(): void {
    if (playing || failed !== null || emptied) return;
    base = time();
    since = clock.now();
    playing = true;
    schedule();
    emit();
  }

  function pause(): void {
    // Read while `playing` is still true, for time() returns the old `base` afterwards.
    base = time();
    since = clock.now();
    playing = false;
    schedule();
    emit();
  }

  open();

  return {
    play,
    pause,
    skipTo(index) {
      if (index >= 0 && index < uris.length) moveTo(index);
    },
    async seekTo(seconds) {
      if (emptied) return;
      base = Math.max(0, Math.min(seconds * 1000, track()?.duration ?? Infinity));
      since = clock.now();
      schedule();
      emit();
    },
    add(source) {
      uris.push(uriOf(source));
    },
    insert(source, index) {
      uris.splice(index, 0, uriOf(source));
      // The length already counts the new item. Inserting at 0 with `current` 2 makes it 3, so the
      // same item stays current, while the first item put into an empty list leaves it at 0.
      if (index <= current && uris.length > 1) current += 1;
    },
    remove(index) {
      if (index < 0 || index >= uris.length) return;
      uris.splice(index, 1);
      // Removing item 0 with `current` 2 shifts it to 1 without reopening. Removing the current
      // item opens the one that took its place or, at the end, the new last one: item 2 of three
      // gives min(2, 1) = 1.
      if (index < current) current -= 1;
      else if (index === current) moveTo(Math.min(current, Math.max(0, uris.length - 1)));
    },
    setRate(next) {
      // Taken at the old rate: after 1000 ms at rate 1, changing to 2 first would make the
      // position jump to 2000.
      base = time();
      since = clock.now();
      rate = next;
      schedule();
    },
    setLoop(next) {
      loop = next;
    },
    get currentIndex() {
      return current;
    },
    get trackCount() {
      return uris.length;
    },
    onStatus: (listener) => statuses.subscribe(listener),
    onTrackChanged: (listener) => trackChanges.subscribe(listener),
    setActiveForLockScreen(active, metadata, buttons) {
      lockScreen.active = active;
      lockScreen.metadata = metadata ?? null;
      lockScreen.buttons = buttons ?? null;
    },
    updateLockScreenMetadata(metadata) {
      if (lockScreen.active) lockScreen.metadata = metadata;
    },
    clearLockScreenControls() {
      lockScreen.active = false;
      lockScreen.metadata = null;
      lockScreen.buttons = null;
    },
    destroy() {
      clearTimers();
      playing = false;
      destroyed = true;
      statuses.clear();
      trackChanges.clear();
    },
    // Calls the functions behind the list itself, so the engine learns of a press from the status
    // and track reports alone.
    press(button) {
      if (button === 'play') play();
      else if (button === 'pause') pause();
      else if (button === 'next') next();
      else previous();
    },
    get uris() {
      return uris;
    },
    get destroyed() {
      return destroyed;
    },
    get isPlaying() {
      return playing;
    },
    get rate() {
      return rate;
    },
    get loop() {
      return loop;
    },
    get time() {
      return time();
    },
    lockScreen,
  };
}

// The sleep timer of the playback: a span chosen in a player screen's picker, then a countdown that
// pauses playback when it runs out. It belongs to the list that plays, not to the screen that set it:
// it counts on when the screen closes, any screen of that list shows it again, and it ends when that
// playback stops or another list takes over. It keeps its deadline rather than counting ticks: timers of an app in
// the background are throttled or stopped, and a count of one-second ticks would let playback run
// on long past the chosen time. The label still refreshes every second while it runs.

import { createStore, type ReadableStore, type Store } from '@/lib/store';
import type { Clock, TimerHandle } from '@/platform/clock/types';
import type { AppLifecycle } from '@/platform/lifecycle/types';
import type { ActivePlayerMarker } from './activePlayerMarker';
import type { PlaybackServiceHolder } from './serviceHolder';

const TICK_MS = 1000;

export interface SleepTimerState {
  readonly running: boolean;
  /**
   * Milliseconds. Stopped: the span the next start counts down. Running: what is left, in whole
   * seconds as of the latest tick.
   */
  readonly remaining: number;
}

export const STOPPED_SLEEP_TIMER: SleepTimerState = { running: false, remaining: 0 };

export class SleepTimer implements ReadableStore<SleepTimerState> {
  private readonly store: Store<SleepTimerState> = createStore<SleepTimerState>(STOPPED_SLEEP_TIMER);
  private deadline = 0;
  private ticker: TimerHandle = null;
  private closed = false;
  private route: string | null = null;

  constructor(private readonly deps: { readonly clock: Clock; readonly onExpire: () => void }) {}

  getState = (): SleepTimerState => this.store.get();

  subscribe = (listener: () => void): (() => void) => this.store.subscribe(listener);

  /** The picker's choice. Ignored while the countdown runs. */
  setRemaining(ms: number): void {
    if (this.closed || this.store.get().running) return;
    this.store.set({ running: false, remaining: Math.max(0, Math.round(ms)) });
  }

  /** The route of the list whose playback the running countdown will pause, null when none runs. */
  get owner(): string | null {
    return this.store.get().running ? this.route : null;
  }

  /** Counts `remaining` down; the pause comes at the first tick at or after the deadline. */
  start(route: string | null = null): void {
    if (this.closed) return;
    this.halt();
    this.route = route;
    const { remaining } = this.store.get();
    this.deadline = this.deps.clock.now() + remaining;
    this.store.set({ running: true, remaining });
    this.ticker = this.deps.clock.setInterval(() => this.tick(), TICK_MS);
  }

  stop(): void {
    this.halt();
    if (this.store.get().running) this.store.set({ ...this.store.get(), running: false });
  }

  /** The app runs again (back in the foreground): pause at once if the deadline has passed. */
  check(): void {
    if (this.ticker !== null && this.deps.clock.now() >= this.deadline) this.expire();
  }

  /** The countdown stops for good. */
  close(): void {
    this.closed = true;
    this.halt();
    this.store.close();
  }

  private halt(): void {
    if (this.ticker !== null) this.deps.clock.clearInterval(this.ticker);
    this.ticker = null;
  }

  private expire(): void {
    this.halt();
    this.store.set({ running: false, remaining: 0 });
    this.deps.onExpire();
  }

  private tick(): void {
    const secondsLeft = Math.round((this.deadline - this.deps.clock.now()) / TICK_MS);
    if (secondsLeft <= 0) this.expire();
    else this.store.set({ running: true, remaining: secondsLeft * TICK_MS });
  }
}

/** What the playback's timer needs of the player's process-wide pieces. */
export interface PlaybackSleepTimerDeps {
  readonly clock: Clock;
  readonly marker: ActivePlayerMarker;
  readonly holder: PlaybackServiceHolder;
  /** Coming back to the foreground is when a deadline that passed in the background is caught. */
  readonly lifecycle: AppLifecycle;
}

const playbackTimers = new WeakMap<PlaybackServiceHolder, SleepTimer>();

/**
 * The one sleep timer of the playback in `holder`, made on first use. Running out pauses whatever
 * that service plays; the marker leaving the route the countdown was started for (a stop, which
 * says "stopped", or another list) ends the countdown. The app's return to the foreground checks
 * the deadline at once, whether or not a screen is open: the ticks barely run in the background.
 */
export function playbackSleepTimer(deps: PlaybackSleepTimerDeps): SleepTimer {
  const known = playbackTimers.get(deps.holder);
  if (known) return known;
  const timer = new SleepTimer({
    clock: deps.clock,
    onExpire: () => {
      const service = deps.holder.service;
      if (service && !service.isDisposed) void service.pause().catch(() => undefined);
    },
  });
  deps.marker.subscribe(() => {
    const owner = timer.owner;
    if (owner !== null && deps.marker.get() !== owner) timer.stop();
  });
  deps.lifecycle.subscribe((state) => {
    if (state === 'resumed') timer.check();
  });
  playbackTimers.set(deps.holder, timer);
  return timer;
}

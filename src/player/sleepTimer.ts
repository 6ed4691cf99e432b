// The sleep timer of a player screen: a span chosen in the picker, then a countdown that pauses
// playback when it runs out. It keeps its deadline rather than counting ticks: timers of an app in
// the background are throttled or stopped, and a count of one-second ticks would let playback run
// on long past the chosen time. The label still refreshes every second while it runs.

import { createStore, type ReadableStore, type Store } from '@/lib/store';
import type { Clock, TimerHandle } from '@/platform/clock/types';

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

  constructor(private readonly deps: { readonly clock: Clock; readonly onExpire: () => void }) {}

  getState = (): SleepTimerState => this.store.get();

  subscribe = (listener: () => void): (() => void) => this.store.subscribe(listener);

  /** The picker's choice. Ignored while the countdown runs. */
  setRemaining(ms: number): void {
    if (this.closed || this.store.get().running) return;
    this.store.set({ running: false, remaining: Math.max(0, Math.round(ms)) });
  }

  /** Counts `remaining` down; the pause comes at the first tick at or after the deadline. */
  start(): void {
    if (this.closed) return;
    this.halt();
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

  /** The screen closed: the countdown stops for good. */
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

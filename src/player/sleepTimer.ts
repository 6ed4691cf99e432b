// The sleep timer of a player screen: a span chosen in the picker, then a countdown that pauses
// playback when it runs out. It keeps its deadline rather than counting ticks: timers of an app in
// the background are throttled or stopped, and a count of one-second ticks would let playback run
// on long past the chosen time. The label still refreshes every second while it runs.

import { createStore, type ReadableStore } from '@/lib/store';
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

export interface SleepTimer extends ReadableStore<SleepTimerState> {
  /** The picker's choice. Ignored while the countdown runs. */
  setRemaining(ms: number): void;
  /** Counts `remaining` down; the pause comes at the first tick at or after the deadline. */
  start(): void;
  stop(): void;
  /** The app runs again (back in the foreground): pause at once if the deadline has passed. */
  check(): void;
  /** The screen closed: the countdown stops for good. */
  close(): void;
}

export const STOPPED_SLEEP_TIMER: SleepTimerState = { running: false, remaining: 0 };

export function createSleepTimer(deps: { readonly clock: Clock; readonly onExpire: () => void }): SleepTimer {
  const { clock } = deps;
  const store = createStore<SleepTimerState>(STOPPED_SLEEP_TIMER);
  let deadline = 0;
  let ticker: TimerHandle = null;
  let closed = false;

  function halt(): void {
    if (ticker !== null) clock.clearInterval(ticker);
    ticker = null;
  }

  function expire(): void {
    halt();
    store.set({ running: false, remaining: 0 });
    deps.onExpire();
  }

  function tick(): void {
    const secondsLeft = Math.round((deadline - clock.now()) / TICK_MS);
    if (secondsLeft <= 0) expire();
    else store.set({ running: true, remaining: secondsLeft * TICK_MS });
  }

  return {
    getState: store.get,
    subscribe: store.subscribe,
    setRemaining(ms) {
      if (closed || store.get().running) return;
      store.set({ running: false, remaining: Math.max(0, Math.round(ms)) });
    },
    start() {
      if (closed) return;
      halt();
      const { remaining } = store.get();
      deadline = clock.now() + remaining;
      store.set({ running: true, remaining });
      ticker = clock.setInterval(tick, TICK_MS);
    },
    stop() {
      halt();
      if (store.get().running) store.set({ ...store.get(), running: false });
    },
    check() {
      if (ticker !== null && clock.now() >= deadline) expire();
    },
    close() {
      closed = true;
      halt();
      store.close();
    },
  };
}

// A deterministic clock for tests: time moves only through `advance`, and timers fire in due order.

import type { Clock, TimerHandle } from './types';

export interface FakeClock extends Clock {
  /**
   * Moves time forward, firing every timer that falls due on the way in order. After each firing
   * (and at the end) pending promise continuations run, so async code reacts before the next timer.
   */
  advance(ms: number): Promise<void>;
  /** Lets pending promise continuations run without moving time. */
  flush(): Promise<void>;
  /** Timers (timeouts and intervals) made through this clock that have not fired or been cleared. */
  readonly pendingTimers: number;
  /** A clock on the same time line whose own pending timers are counted apart. */
  scope(): FakeClock;
}

interface Timer {
  readonly id: number;
  due: number;
  readonly every: number | null;
  readonly callback: () => void;
  readonly owner: Set<number>;
}

// Captured before any test can replace it; a macrotask runs only after all queued microtasks.
const nextMacrotask: (resolve: () => void) => void =
  typeof setImmediate === 'function' ? (resolve) => setImmediate(resolve) : (resolve) => setTimeout(resolve, 0);

export function createFakeClock(startMs = 1_700_000_000_000): FakeClock {
  let now = startMs;
  let nextId = 1;
  const timers = new Map<number, Timer>();

  async function flush(): Promise<void> {
    // Twice: a continuation may itself wait on a promise that the first pass settled.
    await new Promise<void>(nextMacrotask);
    await new Promise<void>(nextMacrotask);
  }

  async function advance(ms: number): Promise<void> {
    const target = now + Math.max(0, ms);
    for (;;) {
      let earliest: Timer | null = null;
      for (const timer of timers.values()) {
        if (timer.due <= target && (earliest === null || timer.due < earliest.due || (timer.due === earliest.due && timer.id < earliest.id))) {
          earliest = timer;
        }
      }
      if (earliest === null) break;
      now = Math.max(now, earliest.due);
      if (earliest.every === null) {
        timers.delete(earliest.id);
        earliest.owner.delete(earliest.id);
      } else {
        earliest.due += earliest.every;
      }
      earliest.callback();
      await flush();
    }
    now = target;
    await flush();
  }

  function view(owner: Set<number>): FakeClock {
    function add(callback: () => void, ms: number, every: number | null): TimerHandle {
      const id = nextId++;
      timers.set(id, { id, due: now + Math.max(0, ms), every, callback, owner });
      owner.add(id);
      return id;
    }
    function clear(handle: TimerHandle): void {
      if (typeof handle !== 'number') return;
      const timer = timers.get(handle);
      if (!timer) return;
      timers.delete(handle);
      timer.owner.delete(handle);
    }
    return {
      now: () => now,
      setTimeout: (callback, ms) => add(callback, ms, null),
      setInterval: (callback, ms) => add(callback, ms, Math.max(1, ms)),
      clearTimeout: clear,
      clearInterval: clear,
      advance,
      flush,
      get pendingTimers() {
        return owner.size;
      },
      scope: () => view(new Set()),
    };
  }

  return view(new Set());
}

/** An opaque timer handle: only good for handing back to the clock that made it. */
export type TimerHandle = unknown;

/**
 * Time and timers. Everything that waits or reads the time takes a Clock, so tests run on a fake
 * one and nothing depends on wall-clock speed.
 */
export interface Clock {
  /** Milliseconds since the Unix epoch. */
  now(): number;
  setTimeout(callback: () => void, ms: number): TimerHandle;
  clearTimeout(handle: TimerHandle): void;
  setInterval(callback: () => void, ms: number): TimerHandle;
  clearInterval(handle: TimerHandle): void;
}

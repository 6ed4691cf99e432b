// Whether a screen is still entering, and so takes no taps: the second tap of a fast double tap
// lands where the first one did, which is by then on the new screen, and would open its first
// card or press its back button. On phones a screen enters while its stack transition runs; on the
// web a screen appears at once, so it counts as entering for the span of a double tap.

import { createStore, type ReadableStore } from '@/lib/store';
import type { Clock, TimerHandle } from '@/platform/clock/types';

/** Longer than a double tap (Android counts 300 ms as one), too short to be felt as a delay. */
export const SCREEN_ENTRY_MS = 400;

/** A transition whose end is never reported must not leave the screen deaf to taps. */
export const LONGEST_TRANSITION_MS = 1000;

export interface ScreenEntry extends ReadableStore<boolean> {
  /** The screen came to the front without a transition of its own. */
  arrived(): void;
  transitionStarted(): void;
  /** Also what leaving the screen calls: no timer outlives it. */
  transitionEnded(): void;
}

export function createScreenEntry(clock: Clock): ScreenEntry {
  const store = createStore(false);
  let timer: TimerHandle | null = null;

  function enterFor(ms: number): void {
    if (timer !== null) clock.clearTimeout(timer);
    store.set(true);
    timer = clock.setTimeout(settle, ms);
  }

  function settle(): void {
    if (timer !== null) clock.clearTimeout(timer);
    timer = null;
    store.set(false);
  }

  return {
    getState: store.get,
    subscribe: store.subscribe,
    arrived: () => enterFor(SCREEN_ENTRY_MS),
    transitionStarted: () => enterFor(LONGEST_TRANSITION_MS),
    transitionEnded: settle,
  };
}

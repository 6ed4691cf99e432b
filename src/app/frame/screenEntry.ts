// Whether a screen is still entering, and so takes no taps: the second tap of a fast double tap
// lands where the first one did, which is by then on the new screen, and would open its first
// card or press its back button. On phones a screen enters while its stack transition runs; on the
// web a screen appears at once, so it counts as entering for the span of a double tap.

import { createStore, type ReadableStore, type Store } from '@/lib/store';
import type { Clock, TimerHandle } from '@/platform/clock/types';

/** Longer than a double tap (Android counts 300 ms as one), too short to be felt as a delay. */
export const SCREEN_ENTRY_MS = 400;

/** A transition whose end is never reported must not leave the screen deaf to taps. */
export const LONGEST_TRANSITION_MS = 1000;

/** Its commands are bound: the screen hands `arrived` to the navigation as a listener. */
export class ScreenEntry implements ReadableStore<boolean> {
  private readonly store: Store<boolean> = createStore(false);
  private timer: TimerHandle | null = null;

  constructor(private readonly clock: Clock) {}

  getState = (): boolean => this.store.get();

  subscribe = (listener: () => void): (() => void) => this.store.subscribe(listener);

  /** The screen came to the front without a transition of its own. */
  arrived = (): void => this.enterFor(SCREEN_ENTRY_MS);

  transitionStarted = (): void => this.enterFor(LONGEST_TRANSITION_MS);

  /** Also what leaving the screen calls: no timer outlives it. */
  transitionEnded = (): void => {
    if (this.timer !== null) this.clock.clearTimeout(this.timer);
    this.timer = null;
    this.store.set(false);
  };

  private enterFor(ms: number): void {
    if (this.timer !== null) this.clock.clearTimeout(this.timer);
    this.store.set(true);
    this.timer = this.clock.setTimeout(this.transitionEnded, ms);
  }
}

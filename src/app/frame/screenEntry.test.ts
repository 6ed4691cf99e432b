import { createFakeClock } from '@/platform/clock/fake';
import { ScreenEntry, LONGEST_TRANSITION_MS, SCREEN_ENTRY_MS } from './screenEntry';

function entryOnFakeClock() {
  const clock = createFakeClock();
  const entry = new ScreenEntry(clock);
  const seen: boolean[] = [];
  entry.subscribe(() => seen.push(entry.getState()));
  return { clock, entry, seen };
}

describe('screen entry', () => {
  it('takes no taps for the span of a double tap after the screen arrives, then takes them', async () => {
    const { clock, entry, seen } = entryOnFakeClock();
    expect(entry.getState()).toBe(false);
    entry.arrived();
    await clock.advance(SCREEN_ENTRY_MS - 1);
    expect(entry.getState()).toBe(true);
    await clock.advance(1);
    expect(seen).toEqual([true, false]);
  });

  it('starts the span again when the screen arrives again before it ended', async () => {
    const { clock, entry, seen } = entryOnFakeClock();
    entry.arrived();
    await clock.advance(SCREEN_ENTRY_MS / 2);
    entry.arrived();
    await clock.advance(SCREEN_ENTRY_MS - 1);
    expect(entry.getState()).toBe(true);
    await clock.advance(1);
    expect(seen).toEqual([true, false]);
    expect(clock.pendingTimers).toBe(0);
  });

  it('enters from the start to the end of a transition, however long it runs', async () => {
    const { clock, entry, seen } = entryOnFakeClock();
    entry.transitionStarted();
    await clock.advance(LONGEST_TRANSITION_MS - 100);
    expect(entry.getState()).toBe(true);
    entry.transitionEnded();
    expect(seen).toEqual([true, false]);
    expect(clock.pendingTimers).toBe(0);
  });

  it('takes taps again when a transition never reports its end', async () => {
    const { clock, entry } = entryOnFakeClock();
    entry.transitionStarted();
    await clock.advance(LONGEST_TRANSITION_MS);
    expect(entry.getState()).toBe(false);
  });
});

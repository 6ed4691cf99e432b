import { createFakeClock } from '@/platform/clock/fake';
import type { Clock } from '@/platform/clock/types';
import { PlayerController } from './PlayerController';
import { playbackSleepTimer, SleepTimer } from './sleepTimer';
import { createPlayerWorld, track } from './testing/playerWorld';

function timer() {
  const clock = createFakeClock();
  const pauses: number[] = [];
  const start = clock.now();
  const sleepTimer = new SleepTimer({ clock, onExpire: () => pauses.push(clock.now() - start) });
  return { clock, pauses, sleepTimer };
}

describe('sleep timer', () => {
  it('pauses at the deadline and counts the label down once a second on the way', async () => {
    const { clock, pauses, sleepTimer } = timer();
    sleepTimer.setRemaining(3000);
    sleepTimer.start();
    const labels: number[] = [];
    sleepTimer.subscribe(() => labels.push(sleepTimer.getState().remaining));
    await clock.advance(2999);
    expect(pauses).toEqual([]);
    await clock.advance(1);
    expect(pauses).toEqual([3000]);
    expect(labels).toEqual([2000, 1000, 0]);
    expect(sleepTimer.getState()).toEqual({ running: false, remaining: 0 });
    expect(clock.pendingTimers).toBe(0);
  });

  it('started at zero pauses at the first tick, one second later', async () => {
    const { clock, pauses, sleepTimer } = timer();
    sleepTimer.start();
    await clock.advance(999);
    expect(pauses).toEqual([]);
    await clock.advance(1);
    expect(pauses).toEqual([1000]);
  });

  it('keeps the deadline when ticks come late, as in the background', async () => {
    const clock = createFakeClock();
    const pauses: number[] = [];
    const start = clock.now();
    // A clock whose intervals fire only every 60 s, as a throttled background page's do.
    const throttled = { ...clock, setInterval: (callback: () => void) => clock.setInterval(callback, 60_000) };
    const sleepTimer = new SleepTimer({ clock: throttled, onExpire: () => pauses.push(clock.now() - start) });
    sleepTimer.setRemaining(5000);
    sleepTimer.start();
    await clock.advance(10_000);
    // The app runs again after the deadline: the pause comes at once, not 5 ticks later.
    sleepTimer.check();
    expect(pauses).toEqual([10_000]);
  });

  it('checking before the deadline changes nothing', async () => {
    const { clock, pauses, sleepTimer } = timer();
    sleepTimer.setRemaining(5000);
    sleepTimer.start();
    await clock.advance(2500);
    sleepTimer.check();
    expect(pauses).toEqual([]);
    expect(sleepTimer.getState().running).toBe(true);
  });

  it('stopped or closed, never pauses and holds no timer', async () => {
    const { clock, pauses, sleepTimer } = timer();
    sleepTimer.setRemaining(2000);
    sleepTimer.start();
    await clock.advance(1000);
    sleepTimer.stop();
    expect(sleepTimer.getState().running).toBe(false);
    sleepTimer.start();
    sleepTimer.close();
    await clock.advance(10_000);
    expect(pauses).toEqual([]);
    expect(clock.pendingTimers).toBe(0);
  });
});

describe("the playback's sleep timer", () => {
  const ROUTE = '/audioplayer_1700000000_0123456789';
  const SONG = 'asset:///downloaded_assets/songs/long.mp3';
  const MINUTE = 60_000;

  /** A list playing a 10-minute song with a 1-minute timer set on its screen, then the screen closed. */
  async function closedScreenWithTimer() {
    const w = createPlayerWorld({ tracks: { [SONG]: { duration: 10 * MINUTE } } });
    const controller = new PlayerController(ROUTE, w.env);
    await controller.start(ROUTE, 0, [track(SONG)]);
    await w.clock.advance(50);
    // The ticks of an app in the background come late or not at all: here, every 10 minutes.
    const clock = w.env.clock;
    const background: Clock = { ...clock, setInterval: (callback: () => void) => clock.setInterval(callback, 10 * MINUTE) };
    const sleepTimer = playbackSleepTimer({ ...w.env, clock: background });
    sleepTimer.setRemaining(MINUTE);
    sleepTimer.start(ROUTE);
    controller.close();
    w.lifecycle.emit('paused');
    return { w, sleepTimer };
  }

  it('pauses playback at once when the app comes back after the deadline, with no screen open', async () => {
    const { w, sleepTimer } = await closedScreenWithTimer();
    await w.clock.advance(5 * MINUTE);
    expect(w.service().engine.playing).toBe(true);
    w.lifecycle.emit('resumed');
    await w.clock.flush();
    expect(w.service().engine.playing).toBe(false);
    expect(sleepTimer.getState()).toEqual({ running: false, remaining: 0 });
  });

  it.each<[string, 'resumed' | 'inactive', number]>([
    ['back before the deadline', 'resumed', 30_000],
    ['only passing through inactive (iOS)', 'inactive', 5 * MINUTE],
  ])('keeps playing and counting when %s', async (_name, state, away) => {
    const { w, sleepTimer } = await closedScreenWithTimer();
    await w.clock.advance(away);
    w.lifecycle.emit(state);
    await w.clock.flush();
    expect(w.service().engine.playing).toBe(true);
    expect(sleepTimer.getState().running).toBe(true);
  });
});

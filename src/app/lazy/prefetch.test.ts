import { createIdleQueue, type WhenIdle } from '@/lib/idleQueue';
import { lazyModule, type LazyModule } from '@/lib/lazyModule';
import { prefetchAfterFirstScreen } from './prefetch';

/** Idle periods the test hands out one at a time. */
function idlePeriods() {
  const tasks: (() => void)[] = [];
  const whenIdle: WhenIdle = (task) => void tasks.push(task);
  return { whenIdle, pending: () => tasks.length, runOne: () => tasks.shift()!() };
}

function recordingModule(name: string, fetched: string[], fails = false): LazyModule<string> {
  return lazyModule(async () => {
    fetched.push(name);
    if (fails) throw new Error(`${name} not reachable`);
    return name;
  });
}

const settle = () => new Promise((resolve) => setImmediate(resolve));

describe('prefetching the configured screens', () => {
  it('fetches nothing before the first screen has settled, and comes after what was queued before', async () => {
    const fetched: string[] = [];
    const idle = idlePeriods();
    let settled!: () => void;
    const queue = createIdleQueue({ settled: new Promise<void>((resolve) => (settled = resolve)), whenIdle: idle.whenIdle });
    queue.enqueue(() => void fetched.push('error reporting'));
    prefetchAfterFirstScreen(queue, [recordingModule('media', fetched)]);
    await settle();
    expect(idle.pending()).toBe(0);
    settled();
    await settle();
    idle.runOne();
    await settle();
    expect(fetched).toEqual(['error reporting']);
    idle.runOne();
    await settle();
    expect(fetched).toEqual(['error reporting', 'media']);
  });

  it('fetches one chunk per idle period, goes on past a failed one and skips one loaded meanwhile', async () => {
    const fetched: string[] = [];
    const idle = idlePeriods();
    const queue = createIdleQueue({ settled: Promise.resolve(), whenIdle: idle.whenIdle });
    const openedMeanwhile = recordingModule('about', fetched);
    prefetchAfterFirstScreen(queue, [recordingModule('media', fetched, true), openedMeanwhile, recordingModule('pages', fetched)]);
    await openedMeanwhile.load();
    fetched.length = 0;
    await settle();
    idle.runOne();
    await settle();
    expect(fetched).toEqual(['media']);
    idle.runOne();
    await settle();
    expect(fetched).toEqual(['media']);
    idle.runOne();
    await settle();
    expect(fetched).toEqual(['media', 'pages']);
    expect(idle.pending()).toBe(0);
  });
});

import { lazyModule, type LazyModule } from '@/lib/lazyModule';
import { prefetchWhenIdle, type WhenIdle } from './prefetch';

/** Idle periods the test hands out one at a time. */
function idleQueue() {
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
  it('asks for no idle time and fetches nothing until the first frame is drawn', async () => {
    const fetched: string[] = [];
    const idle = idleQueue();
    let drawn!: () => void;
    prefetchWhenIdle({ firstFrameDrawn: new Promise<void>((resolve) => (drawn = resolve)), whenIdle: idle.whenIdle, modules: [recordingModule('media', fetched)] });
    await settle();
    expect(idle.pending()).toBe(0);
    expect(fetched).toEqual([]);
    drawn();
    await settle();
    expect(fetched).toEqual([]);
    idle.runOne();
    await settle();
    expect(fetched).toEqual(['media']);
  });

  it('fetches one chunk per idle period, goes on past a failed one and skips one already loaded', async () => {
    const fetched: string[] = [];
    const idle = idleQueue();
    const loaded = recordingModule('about', fetched);
    await loaded.load();
    fetched.length = 0;
    prefetchWhenIdle({
      firstFrameDrawn: Promise.resolve(),
      whenIdle: idle.whenIdle,
      modules: [recordingModule('media', fetched, true), loaded, recordingModule('pages', fetched)],
    });
    await settle();
    idle.runOne();
    await settle();
    expect(fetched).toEqual(['media']);
    idle.runOne();
    await settle();
    expect(fetched).toEqual(['media', 'pages']);
    idle.runOne();
    await settle();
    expect(idle.pending()).toBe(0);
  });
});

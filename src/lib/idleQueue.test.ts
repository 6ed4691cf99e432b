import { createIdleQueue, type WhenIdle } from './idleQueue';

/** Idle periods the test hands out one at a time. */
function idlePeriods() {
  const waiting: (() => void)[] = [];
  const whenIdle: WhenIdle = (task) => void waiting.push(task);
  return { whenIdle, pending: () => waiting.length, runOne: () => waiting.shift()!() };
}

const settle = () => new Promise((resolve) => setImmediate(resolve));

function deferred() {
  let resolve!: () => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<void>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

describe('the queue of work after the first screen', () => {
  it('asks for no idle time until the first screen has settled, then runs in the order handed in', async () => {
    const ran: string[] = [];
    const idle = idlePeriods();
    const settled = deferred();
    const queue = createIdleQueue({ settled: settled.promise, whenIdle: idle.whenIdle });
    queue.enqueue(() => void ran.push('error reporting'));
    queue.enqueue(() => void ran.push('media chunk'));
    await settle();
    expect(idle.pending()).toBe(0);
    settled.resolve();
    await settle();
    expect(ran).toEqual([]);
    idle.runOne();
    await settle();
    expect(ran).toEqual(['error reporting']);
    idle.runOne();
    await settle();
    expect(ran).toEqual(['error reporting', 'media chunk']);
    expect(idle.pending()).toBe(0);
  });

  it('starts the next piece only once the one before has finished, failed or thrown', async () => {
    const ran: string[] = [];
    const idle = idlePeriods();
    const queue = createIdleQueue({ settled: Promise.resolve(), whenIdle: idle.whenIdle });
    const sdk = deferred();
    queue.enqueue(() => {
      ran.push('sdk');
      return sdk.promise;
    });
    queue.enqueue(() => {
      ran.push('throws');
      throw new Error('broken');
    });
    queue.enqueue(() => void ran.push('last'));
    await settle();
    idle.runOne();
    await settle();
    expect(idle.pending()).toBe(0);
    sdk.reject(new Error('offline'));
    await settle();
    idle.runOne();
    await settle();
    idle.runOne();
    await settle();
    expect(ran).toEqual(['sdk', 'throws', 'last']);
  });

  it('runs a piece handed in after the queue has emptied in the next idle period', async () => {
    const ran: string[] = [];
    const idle = idlePeriods();
    const queue = createIdleQueue({ settled: Promise.resolve(), whenIdle: idle.whenIdle });
    await settle();
    expect(idle.pending()).toBe(0);
    queue.enqueue(() => void ran.push('late'));
    idle.runOne();
    await settle();
    expect(ran).toEqual(['late']);
  });
});

import { lazyModule } from './lazyModule';

function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('lazyModule', () => {
  it('fetches once for callers that arrive while the load is under way and keeps the result', async () => {
    const fetches: ReturnType<typeof deferred<string>>[] = [];
    const module = lazyModule(() => {
      const d = deferred<string>();
      fetches.push(d);
      return d.promise;
    });
    const first = module.load();
    const second = module.load();
    expect(module.current()).toBeUndefined();
    fetches[0]!.resolve('screen');
    await expect(Promise.all([first, second])).resolves.toEqual(['screen', 'screen']);
    expect(module.current()).toBe('screen');
    await expect(module.load()).resolves.toBe('screen');
    expect(fetches).toHaveLength(1);
  });

  it('forgets a failed load, so the next one fetches again and can succeed', async () => {
    const outcomes = [new Error('chunk request aborted'), 'screen'];
    let fetches = 0;
    const module = lazyModule(async () => {
      const outcome = outcomes[fetches++];
      if (outcome instanceof Error) throw outcome;
      return outcome!;
    });
    await expect(module.load()).rejects.toThrow('chunk request aborted');
    expect(module.current()).toBeUndefined();
    await expect(module.load()).resolves.toBe('screen');
    expect(fetches).toBe(2);
  });
});

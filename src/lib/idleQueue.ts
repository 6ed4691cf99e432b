// Work that must not compete with the first screen, run one piece at a time: nothing before the
// first screen has settled, then each piece in an idle period once the one before it has finished,
// in the order they were handed in (firstScreenQueue.* holds the app's one queue).

/** Runs `task` when the platform has nothing else to do (or after a while at the latest). */
export type WhenIdle = (task: () => void) => void;

export interface IdleQueue {
  /** Queues `task`; the queue waits for the promise it returns (a failure only moves it on). */
  enqueue(task: () => Promise<unknown> | void): void;
}

export function createIdleQueue(deps: { readonly settled: Promise<void>; readonly whenIdle: WhenIdle }): IdleQueue {
  const tasks: (() => Promise<unknown> | void)[] = [];
  let open = false;
  let busy = false;
  const next = (): void => {
    const task = tasks.shift();
    if (!task) {
      busy = false;
      return;
    }
    busy = true;
    deps.whenIdle(() => {
      void Promise.resolve()
        .then(task)
        .then(next, next);
    });
  };
  void deps.settled.then(() => {
    open = true;
    if (!busy) next();
  });
  return {
    enqueue(task) {
      tasks.push(task);
      if (open && !busy) next();
    },
  };
}

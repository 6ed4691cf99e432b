// A moment when the page has stopped downloading: no resource has finished loading for a while.
// The browser reports each download as it ends (resource timing entries); the wait starts over at
// each one, and gives up waiting after a longest time so a page that never goes quiet still moves on.

/** What the wait needs of the browser; `browserNetwork` is the page's own. */
export interface NetworkWatch {
  /** Calls `onDownload` each time a download ends; returns how to stop. */
  readonly watch: (onDownload: () => void) => () => void;
  readonly setTimer: (task: () => void, ms: number) => unknown;
  readonly clearTimer: (timer: unknown) => void;
  readonly now: () => number;
}

export const browserNetwork: NetworkWatch = {
  watch(onDownload) {
    if (typeof PerformanceObserver !== 'function') return () => {};
    const observer = new PerformanceObserver(() => onDownload());
    try {
      observer.observe({ type: 'resource' });
    } catch {
      return () => {};
    }
    return () => observer.disconnect();
  },
  setTimer: (task, ms) => setTimeout(task, ms),
  clearTimer: (timer) => clearTimeout(timer as ReturnType<typeof setTimeout>),
  now: () => Date.now(),
};

/** Resolves once no download has ended for `quietMs`, or `mostMs` after the call at the latest. */
export function whenNetworkQuiet(quietMs: number, mostMs: number, network: NetworkWatch = browserNetwork): Promise<void> {
  return new Promise((done) => {
    const started = network.now();
    let timer: unknown;
    let stop: () => void = () => {};
    const finish = () => {
      stop();
      done();
    };
    const restart = () => {
      if (timer !== undefined) network.clearTimer(timer);
      timer = network.setTimer(finish, Math.max(0, Math.min(quietMs, mostMs - (network.now() - started))));
    };
    stop = network.watch(restart);
    restart();
  });
}

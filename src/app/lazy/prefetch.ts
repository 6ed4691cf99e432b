// Fetching the chunks of the configured screens ahead of the taps that open them, so that a tap
// rarely waits: never before the first frame is drawn, and then only when the browser is idle.

import type { LazyModule } from '@/lib/lazyModule';

/** Runs `task` when the browser has nothing else to do (or after a while at the latest). */
export type WhenIdle = (task: () => void) => void;

export function prefetchWhenIdle(deps: { readonly firstFrameDrawn: Promise<void>; readonly whenIdle: WhenIdle; readonly modules: readonly LazyModule<unknown>[] }): void {
  void deps.firstFrameDrawn.then(() => {
    // One chunk per idle period: a tap that comes meanwhile is not queued behind all of them.
    const queue = deps.modules.filter((module) => module.current() === undefined);
    const next = (): void => {
      const module = queue.shift();
      if (!module) return;
      // A chunk that fails here is fetched again when its screen opens, which shows the failure.
      module.load().then(
        () => deps.whenIdle(next),
        () => deps.whenIdle(next),
      );
    };
    deps.whenIdle(next);
  });
}

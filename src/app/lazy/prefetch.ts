// Fetching the chunks of the configured screens ahead of the taps that open them, so that a tap
// rarely waits: through the queue of work that waits for the first screen, one chunk per idle
// period, after whatever was queued before them.

import type { IdleQueue } from '@/lib/idleQueue';
import type { LazyModule } from '@/lib/lazyModule';

export function prefetchAfterFirstScreen(queue: IdleQueue, modules: readonly LazyModule<unknown>[]): void {
  for (const module of modules) {
    // One already there (its screen was opened meanwhile) costs nothing; a chunk that fails here is
    // fetched again when its screen opens, which shows the failure.
    queue.enqueue(() => (module.current() === undefined ? module.load().then(() => undefined) : undefined));
  }
}

// Web: the home dashboard is in the first bundle; every other screen arrives in a chunk, fetched
// the first time its route is shown or, once the first screen has settled, when the browser is
// idle (phones: routeScreens.native.tsx, one bundle).

import type { AppConfig } from '@/config/types';
import { firstScreenQueue } from '@/lib/firstScreenQueue';
import { DashboardScreen } from '@/screens/dashboard/DashboardScreen';
import { mediaChunk, pageChunk, storageChunk } from './lazy/chunks';
import { partOf, type LazyModule } from '@/lib/lazyModule';
import { lazyScreen } from './lazy/LazyScreen';
import { prefetchAfterFirstScreen } from './lazy/prefetch';
import type { RouteScreens } from './lazy/routeScreenTypes';

/**
 * `module`, whose screen shows the downloads: loading it starts fetching the stored copies' code
 * too, so that both come in one round trip instead of one after the other.
 */
function withStoredCopies<T>(module: LazyModule<T>): LazyModule<T> {
  return {
    current: () => module.current(),
    load() {
      // The downloads say why they failed where they are used.
      storageChunk.load().catch(() => {});
      return module.load();
    },
  };
}

export const routeScreens: RouteScreens = {
  dashboard: DashboardScreen,
  about: lazyScreen(partOf(withStoredCopies(pageChunk), (chunk) => chunk.AboutScreen)),
  web: lazyScreen(partOf(pageChunk, (chunk) => chunk.WebPageScreen)),
  audioplayer: lazyScreen(partOf(mediaChunk, (chunk) => chunk.PlayerScreen)),
  podcast: lazyScreen(partOf(withStoredCopies(mediaChunk), (chunk) => chunk.PodcastScreen)),
};

/** The chunks the screens of a configuration need. */
export function chunksFor(config: AppConfig): readonly LazyModule<unknown>[] {
  const kinds = new Set(config.activities.map((entry) => entry.activity.kind));
  const chunks: LazyModule<unknown>[] = [];
  if (kinds.has('audioplayer') || kinds.has('podcast')) chunks.push(mediaChunk);
  // The about screen is reachable from every app bar.
  chunks.push(pageChunk);
  return chunks;
}

let prefetching = false;

/** Once per page: after the first screen, in idle time, fetches the chunks of the configured screens. */
export function prefetchScreens(config: AppConfig): void {
  if (prefetching) return;
  prefetching = true;
  prefetchAfterFirstScreen(firstScreenQueue, chunksFor(config));
}

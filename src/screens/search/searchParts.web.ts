// Web: the search matcher and results view arrive in a chunk of their own, fetched when a search is
// first opened (phones: searchParts.native.ts, one bundle).

import { lazyModule } from '@/lib/lazyModule';

export const searchChunk = lazyModule(() => import('./searchChunk'));

// Web: what the home dashboard does not draw arrives in chunks, fetched on first use or ahead
// of it when the browser is idle (phones: chunks.native.ts, one bundle).

import { lazyModule } from '@/lib/lazyModule';

export const mediaChunk = lazyModule(() => import('./mediaChunk'));
export const pageChunk = lazyModule(() => import('./pageChunk'));
export const storageChunk = lazyModule(() => import('./storageChunk'));

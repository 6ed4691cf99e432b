// Android and iOS: the screens and services are in the one bundle (web: chunks.web.ts).

import { loadedModule } from '@/lib/lazyModule';
import * as media from './mediaChunk';
import * as page from './pageChunk';
import * as storage from './storageChunk';

export const mediaChunk = loadedModule(media);
export const pageChunk = loadedModule(page);
export const storageChunk = loadedModule(storage);

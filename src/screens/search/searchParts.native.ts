// Android and iOS: the search is in the one bundle (web: searchParts.web.ts).

import { loadedModule } from '@/lib/lazyModule';
import * as search from './searchChunk';

export const searchChunk = loadedModule(search);

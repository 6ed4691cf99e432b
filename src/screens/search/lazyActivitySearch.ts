// An activity search whose matcher is fetched with the first query. A chunk that cannot be fetched
// fails that query, which the results show as a failed search; the next query asks again.

import type { AppConfig } from '@/config/types';
import type { LazyModule } from '@/lib/lazyModule';
import type { ActivitySearch } from './activitySearch';

export function lazyActivitySearch(chunk: LazyModule<{ createActivitySearch(readConfig: () => AppConfig): ActivitySearch }>, readConfig: () => AppConfig): ActivitySearch {
  return {
    async searchActivities(query) {
      if (query.length === 0) return [];
      return (await chunk.load()).createActivitySearch(readConfig).searchActivities(query);
    },
  };
}

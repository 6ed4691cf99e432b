// The search of one screen: its bar and its results, tied so that closing the bar always brings
// the screen's content back.

import type { ActivitySearch } from './activitySearch';
import { createSearchBarController, type SearchBarController } from './searchBarController';
import { createSearchResultsHolder, type SearchResultsHolder } from './searchResultsHolder';

export interface ScreenSearch {
  readonly bar: SearchBarController;
  readonly results: SearchResultsHolder;
  dispose(): void;
}

export function createScreenSearch(activitySearch: ActivitySearch): ScreenSearch {
  const bar = createSearchBarController();
  const results = createSearchResultsHolder(activitySearch);
  let shown = bar.getState().kind;
  const unsubscribe = bar.subscribe(() => {
    const kind = bar.getState().kind;
    if (kind === 'closed' && shown !== 'closed') void results.search('');
    shown = kind;
  });
  return {
    bar,
    results,
    dispose() {
      unsubscribe();
      bar.dispose();
      results.dispose();
    },
  };
}

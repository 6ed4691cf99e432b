// The search of one screen: its bar and its results, tied so that closing the bar always brings
// the screen's content back.

import type { ActivitySearch } from './activitySearch';
import { SearchBarController, type SearchBarState } from './searchBarController';
import { SearchResultsHolder } from './searchResultsHolder';

export class ScreenSearch {
  readonly bar = new SearchBarController();
  readonly results: SearchResultsHolder;
  private shown: SearchBarState['kind'];
  private readonly unsubscribe: () => void;

  constructor(activitySearch: ActivitySearch) {
    this.results = new SearchResultsHolder(activitySearch);
    this.shown = this.bar.getState().kind;
    this.unsubscribe = this.bar.subscribe(() => {
      const kind = this.bar.getState().kind;
      if (kind === 'closed' && this.shown !== 'closed') void this.results.search('');
      this.shown = kind;
    });
  }

  dispose = (): void => {
    this.unsubscribe();
    this.bar.dispose();
    this.results.dispose();
  };
}

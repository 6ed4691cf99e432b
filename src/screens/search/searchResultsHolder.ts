// The search state of one screen: its own content (idle), a result list, or the failure text.
// While a search runs, the list of the last finished search stays on screen.

import { createStore, type ReadableStore, type Store } from '@/lib/store';
import type { ActivitySearch, SearchHit } from './activitySearch';

export type SearchResultsState =
  | { readonly kind: 'idle'; readonly results: readonly SearchHit[]; readonly searching: false }
  | { readonly kind: 'results'; readonly results: readonly SearchHit[]; readonly searching: boolean }
  | { readonly kind: 'failed'; readonly results: readonly SearchHit[]; readonly searching: false };

const idle: SearchResultsState = { kind: 'idle', results: [], searching: false };
const failed: SearchResultsState = { kind: 'failed', results: [], searching: false };

export class SearchResultsHolder implements ReadableStore<SearchResultsState> {
  private readonly store: Store<SearchResultsState> = createStore<SearchResultsState>(idle);
  private lastFinished: readonly SearchHit[] = [];
  // Searches are not cancelled, and among them the last to finish wins. The empty text is
  // different: once the screen is back to its content (the field cleared or the bar closed), a
  // search started before must not bring results back under an empty or closed field.
  private clearings = 0;

  constructor(private readonly activitySearch: ActivitySearch) {}

  getState = (): SearchResultsState => this.store.get();

  subscribe = (listener: () => void): (() => void) => this.store.subscribe(listener);

  /** Searches for `query`; the empty text puts the screen back to its content. */
  search = async (query: string): Promise<void> => {
    if (query.length === 0) {
      this.clearings += 1;
      this.store.set(idle);
      return;
    }
    // A space after a word only starts the next word: keep what is shown.
    if (query.length >= 2 && query.endsWith(' ')) return;
    const startedAfter = this.clearings;
    this.store.set({ kind: 'results', results: this.lastFinished, searching: true });
    try {
      const results = await this.activitySearch.searchActivities(query);
      if (startedAfter !== this.clearings) return;
      this.lastFinished = results;
      this.store.set({ kind: 'results', results, searching: false });
    } catch {
      if (startedAfter !== this.clearings) return;
      this.store.set(failed);
    }
  };

  /** Releases the holder; results that arrive later are dropped. */
  dispose = (): void => this.store.close();
}

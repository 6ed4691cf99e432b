// The search state of one screen: its own content (idle), a result list, or the failure text.
// While a search runs, the list of the last finished search stays on screen.

import { createStore, type ReadableStore } from '@/lib/store';
import type { ActivitySearch, SearchHit } from './activitySearch';

export type SearchResultsState =
  | { readonly kind: 'idle'; readonly results: readonly SearchHit[]; readonly searching: false }
  | { readonly kind: 'results'; readonly results: readonly SearchHit[]; readonly searching: boolean }
  | { readonly kind: 'failed'; readonly results: readonly SearchHit[]; readonly searching: false };

const idle: SearchResultsState = { kind: 'idle', results: [], searching: false };
const failed: SearchResultsState = { kind: 'failed', results: [], searching: false };

export interface SearchResultsHolder extends ReadableStore<SearchResultsState> {
  /** Searches for `query`; the empty text puts the screen back to its content. */
  search(query: string): Promise<void>;
  /** Releases the holder; results that arrive later are dropped. */
  dispose(): void;
}

export function createSearchResultsHolder(activitySearch: ActivitySearch): SearchResultsHolder {
  const store = createStore<SearchResultsState>(idle);
  let lastFinished: readonly SearchHit[] = [];
  // Searches are not cancelled, and among them the last to finish wins. The empty text is
  // different: once the screen is back to its content (the field cleared or the bar closed), a
  // search started before must not bring results back under an empty or closed field.
  let clearings = 0;

  async function search(query: string): Promise<void> {
    if (query.length === 0) {
      clearings += 1;
      store.set(idle);
      return;
    }
    // A space after a word only starts the next word: keep what is shown.
    if (query.length >= 2 && query.endsWith(' ')) return;
    const startedAfter = clearings;
    store.set({ kind: 'results', results: lastFinished, searching: true });
    try {
      const results = await activitySearch.searchActivities(query);
      if (startedAfter !== clearings) return;
      lastFinished = results;
      store.set({ kind: 'results', results, searching: false });
    } catch {
      if (startedAfter !== clearings) return;
      store.set(failed);
    }
  }

  return { getState: store.get, subscribe: store.subscribe, search, dispose: store.close };
}

// The matcher and the results view: what a search needs once it is opened. The web fetches them as
// a chunk of their own (searchParts.web.ts) when a screen's search is first opened.

export { createActivitySearch } from './activitySearch';
export { SearchResultsView } from './SearchResultsView';

import { testAudioPlayer, testPodcast } from '@/config/testing/fixtures';
import type { ActivitySearch, SearchHit } from './activitySearch';
import { SearchResultsHolder, type SearchResultsState } from './searchResultsHolder';

const sounds: SearchHit = { activity: testAudioPlayer() };
const talk: SearchHit = { activity: testPodcast() };

/** A search whose answers the test hands out, one pending query at a time. */
function controlledSearch() {
  const pending: { query: string; resolve: (hits: readonly SearchHit[]) => void; reject: (error: Error) => void }[] = [];
  const search: ActivitySearch = {
    searchActivities: (query) => new Promise((resolve, reject) => void pending.push({ query, resolve, reject })),
  };
  return { search, pending };
}

function recorded(holder: SearchResultsHolder): SearchResultsState[] {
  const states: SearchResultsState[] = [];
  holder.subscribe(() => states.push(holder.getState()));
  return states;
}

const idle = { kind: 'idle', results: [], searching: false };

describe('SearchResultsHolder', () => {
  it('shows the last finished results while the next search runs', async () => {
    const { search, pending } = controlledSearch();
    const holder = new SearchResultsHolder(search);
    const states = recorded(holder);
    const first = holder.search('so');
    pending[0]!.resolve([sounds]);
    await first;
    const second = holder.search('sou');
    expect(holder.getState()).toEqual({ kind: 'results', results: [sounds], searching: true });
    pending[1]!.resolve([sounds, talk]);
    await second;
    expect(states).toEqual([
      { kind: 'results', results: [], searching: true },
      { kind: 'results', results: [sounds], searching: false },
      { kind: 'results', results: [sounds], searching: true },
      { kind: 'results', results: [sounds, talk], searching: false },
    ]);
  });

  it('keeps the results of two letters when a space follows them, but searches a lone space', async () => {
    const { search, pending } = controlledSearch();
    const holder = new SearchResultsHolder(search);
    const done = holder.search('so');
    pending[0]!.resolve([sounds]);
    await done;
    const states = recorded(holder);
    await holder.search('so ');
    expect(pending.map((p) => p.query)).toEqual(['so']);
    expect(states).toEqual([]);
    void holder.search(' ');
    expect(pending.map((p) => p.query)).toEqual(['so', ' ']);
  });

  it('goes back to idle for the empty text, and drops searches started before it', async () => {
    const { search, pending } = controlledSearch();
    const holder = new SearchResultsHolder(search);
    const running = holder.search('so');
    await holder.search('');
    pending[0]!.resolve([sounds]);
    await running;
    expect(holder.getState()).toEqual(idle);
  });

  it('lets the search that finishes last win among searches of typed text', async () => {
    const { search, pending } = controlledSearch();
    const holder = new SearchResultsHolder(search);
    const older = holder.search('s');
    const newer = holder.search('so');
    pending[1]!.resolve([sounds]);
    await newer;
    pending[0]!.resolve([sounds, talk]);
    await older;
    expect(holder.getState()).toEqual({ kind: 'results', results: [sounds, talk], searching: false });
  });

  it('shows the failure until the next change of the text searches again', async () => {
    const { search, pending } = controlledSearch();
    const holder = new SearchResultsHolder(search);
    const failing = holder.search('so');
    pending[0]!.reject(new Error('index broken'));
    await failing;
    expect(holder.getState()).toEqual({ kind: 'failed', results: [], searching: false });
    const retry = holder.search('sou');
    expect(holder.getState()).toEqual({ kind: 'results', results: [], searching: true });
    pending[1]!.resolve([talk]);
    await retry;
    expect(holder.getState()).toEqual({ kind: 'results', results: [talk], searching: false });
  });

  it('publishes nothing for a state equal to the current one', async () => {
    const { search, pending } = controlledSearch();
    const holder = new SearchResultsHolder(search);
    const states = recorded(holder);
    await holder.search('');
    const first = holder.search('so');
    pending[0]!.resolve([]);
    await first;
    const again = holder.search('sou');
    pending[1]!.resolve([]);
    await again;
    expect(states).toEqual([
      { kind: 'results', results: [], searching: true },
      { kind: 'results', results: [], searching: false },
      { kind: 'results', results: [], searching: true },
      { kind: 'results', results: [], searching: false },
    ]);
  });

  it('ignores results that arrive after the screen released it', async () => {
    const { search, pending } = controlledSearch();
    const holder = new SearchResultsHolder(search);
    const running = holder.search('so');
    holder.dispose();
    pending[0]!.resolve([sounds]);
    await running;
    expect(holder.getState()).toEqual({ kind: 'results', results: [], searching: true });
  });
});

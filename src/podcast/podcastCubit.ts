// The view state of a podcast screen: loads the feed each time the screen opens and tells the
// screen what to show. Closing stops a load under way and drops any state it would still publish.

import { createStore, type Store } from '@/lib/store';
import { errorText, type DebugLog } from '@/lib/debugLog';
import type { Podcast } from './feed/podcast';
import { podcastFailureKind, type PodcastRepository } from './podcastRepository';

export type PodcastState =
  | { readonly kind: 'PodcastInitial' }
  | { readonly kind: 'PodcastLoading' }
  | {
      readonly kind: 'PodcastLoaded';
      readonly podcast: Podcast;
      /** Set when this is the stored copy shown because the download failed: what to tell the user. */
      readonly notice?: string;
    }
  | { readonly kind: 'PodcastFailed'; readonly title: string; readonly message: string };

export const PODCAST_TEXTS = {
  noEpisodes: { title: 'No episodes found', message: 'No episodes available in the podcast.' },
  network: { title: 'Network error', message: 'Failed to download podcast.' },
  other: { title: 'Error', message: 'There was an error while trying to load podcast.' },
  /** Snack-bar texts over the stored copy, by the kind of failure that kept the new one out. */
  staleNetwork: 'Failed to download podcast. Showing the copy saved earlier.',
  staleOther: 'There was an error while trying to load podcast. Showing the copy saved earlier.',
} as const;

export class PodcastCubit {
  private readonly store: Store<PodcastState> = createStore<PodcastState>({ kind: 'PodcastInitial' });
  private load: AbortController | undefined;

  constructor(
    private readonly repository: PodcastRepository,
    private readonly log: DebugLog,
  ) {}

  getState = (): PodcastState => this.store.get();

  subscribe = (listener: () => void): (() => void) => this.store.subscribe(listener);

  get closed(): boolean {
    return this.store.closed;
  }

  close(): void {
    this.load?.abort();
    this.store.close();
  }

  async loadPodcast(feedUrl: string): Promise<void> {
    if (this.store.closed) return;
    // Try again while a load is under way replaces it.
    this.load?.abort();
    const load = new AbortController();
    this.load = load;
    this.store.set({ kind: 'PodcastLoading' });
    let podcast: Podcast;
    let notice: string | undefined;
    try {
      podcast = await this.repository.fetchPodcast(feedUrl, {
        signal: load.signal,
        onStaleCopy: (failure) => {
          notice = podcastFailureKind(failure) === 'other' ? PODCAST_TEXTS.staleOther : PODCAST_TEXTS.staleNetwork;
          if (notice === PODCAST_TEXTS.staleOther) this.log.debug(errorText(failure));
        },
      });
    } catch (error) {
      if (load.signal.aborted) return;
      if (podcastFailureKind(error) === 'other') {
        this.log.debug(errorText(error));
        this.store.set({ kind: 'PodcastFailed', ...PODCAST_TEXTS.other });
      } else {
        this.store.set({ kind: 'PodcastFailed', ...PODCAST_TEXTS.network });
      }
      return;
    }
    if (load.signal.aborted) return;
    if (podcast.episodes.length === 0) this.store.set({ kind: 'PodcastFailed', ...PODCAST_TEXTS.noEpisodes });
    else this.store.set(notice === undefined ? { kind: 'PodcastLoaded', podcast } : { kind: 'PodcastLoaded', podcast, notice });
  }
}

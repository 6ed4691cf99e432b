// The view state of a podcast screen: loads the feed each time the screen opens and tells the
// screen what to show. Closing drops any state that a late fetch would publish.

import { createStore, type Store } from '@/lib/store';
import { errorText, type DebugLog } from '@/lib/debugLog';
import type { Podcast } from './feed/podcast';
import { podcastFailureKind, type PodcastRepository } from './podcastRepository';

export type PodcastState =
  | { readonly kind: 'PodcastInitial' }
  | { readonly kind: 'PodcastLoading' }
  | { readonly kind: 'PodcastLoaded'; readonly podcast: Podcast }
  | { readonly kind: 'PodcastFailed'; readonly title: string; readonly message: string };

export const PODCAST_TEXTS = {
  noEpisodes: { title: 'No episodes found', message: 'No episodes available in the podcast.' },
  network: { title: 'Network error', message: 'Failed to download podcast.' },
  other: { title: 'Error', message: 'There was an error while trying to load podcast.' },
} as const;

export class PodcastCubit {
  private readonly store: Store<PodcastState> = createStore<PodcastState>({ kind: 'PodcastInitial' });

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
    this.store.close();
  }

  async loadPodcast(feedUrl: string): Promise<void> {
    this.store.set({ kind: 'PodcastLoading' });
    let podcast: Podcast;
    try {
      podcast = await this.repository.fetchPodcast(feedUrl);
    } catch (error) {
      if (podcastFailureKind(error) === 'other') {
        this.log.debug(errorText(error));
        this.store.set({ kind: 'PodcastFailed', ...PODCAST_TEXTS.other });
      } else {
        this.store.set({ kind: 'PodcastFailed', ...PODCAST_TEXTS.network });
      }
      return;
    }
    if (podcast.episodes.length === 0) this.store.set({ kind: 'PodcastFailed', ...PODCAST_TEXTS.noEpisodes });
    else this.store.set({ kind: 'PodcastLoaded', podcast });
  }
}

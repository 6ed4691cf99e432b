// The state of the episode downloads as screens see it. `EpisodeDownloads` (episodeDownloads.ts)
// holds it over an `EpisodeStore`; tiles, the episode page and the about screen read it with
// selectors.

import type { ReadableStore } from '@/lib/store';
import type { StoredEpisode } from '@/platform/episodeStore/types';
import type { EpisodeExtrasRefs } from '../extras/types';

export type EpisodeDownloadState =
  | {
      readonly kind: 'downloading';
      readonly received: number;
      readonly total: number | null;
      /** Whole percent, 0 to 100; null while the length is unknown. */
      readonly percent: number | null;
    }
  | { readonly kind: 'downloaded'; readonly episode: StoredEpisode };

export interface DownloadsState {
  /** False until the record of earlier downloads has been read back. */
  readonly loaded: boolean;
  /** By enclosure url; an episode that is neither downloading nor downloaded has no entry. */
  readonly entries: Readonly<Record<string, EpisodeDownloadState>>;
  /** Bytes taken by completed downloads. */
  readonly storedBytes: number;
}

/** What a failed download tells the user (in the snack bar of the screen that shows it). */
export interface DownloadFailure {
  readonly url: string;
  readonly title: string;
  readonly message: string;
}

export interface EpisodeToDownload {
  readonly url: string;
  readonly feedUrl: string;
  readonly title: string;
  /** The feed's length of the episode (`enclosureLength`), when it gives one worth checking. */
  readonly expectedLength?: number | null;
  /** The chapters file and transcripts the item names: kept with the download, for offline. */
  readonly extras?: EpisodeExtrasRefs;
}

/**
 * Keeps an episode's chapters file and transcript for as long as its download stays (the episode
 * source stores them in the shared file cache, held there for the episode). Neither call rejects.
 */
export interface DownloadExtras {
  /** Fetches (or takes the stored copy of) what the episode page would show, and keeps it. */
  keep(episode: EpisodeExtrasRefs, options: { readonly signal: AbortSignal }): Promise<void>;
  /** Lets go of what `keep` kept for the episode with this enclosure address. */
  release(enclosureUrl: string): Promise<void>;
}

export interface EpisodeDownloadsApi extends ReadableStore<DownloadsState> {
  /** Reads the record back once; later calls share the first. Never rejects. */
  load(): Promise<void>;
  /** Starts a download unless that episode is already downloading or downloaded. */
  start(episode: EpisodeToDownload): void;
  /** Stops a running download; nothing of it stays. */
  cancel(url: string): void;
  remove(url: string): Promise<void>;
  /**
   * Takes the episode off the downloads at once (`localUri` answers undefined, `onRemoved` is
   * told) and removes its stored copy once `withinMs` have passed,
   * unless the returned undo (true when it took the removal back) is called first; so does a new
   * `start` of the episode meanwhile. Failures of the late removal go to the debug log.
   */
  removeWithUndo(url: string, withinMs: number): () => boolean;
  /**
   * The player could not open the stored copy of `url` (a page stored as audio by an older
   * version, a damaged file): the copy is removed and the failure told as a failed download's.
   */
  dropUnplayable(url: string): void;
  removeAll(): Promise<void>;
  /**
   * The seekable local address of a completed download, known without waiting (the audio engine
   * asks when it opens an item): undefined when the episode is not downloaded.
   */
  localUri(url: string): string | undefined;
  /**
   * Each failed download, once; the listener of the screen in front shows it. The latest failure
   * that came while nobody listened goes to the next listener.
   */
  onFailure(listener: (failure: DownloadFailure) => void): () => void;
  /**
   * Each stored copy the user removes, by url, told before the copy goes (`localUri` already
   * answers undefined): the audio engine moves an item playing from it to the network.
   */
  onRemoved(listener: (url: string) => void): () => void;
}

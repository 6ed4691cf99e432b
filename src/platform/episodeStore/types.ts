// Where downloaded episodes live on the device, for listening without a network. Adapters:
// episodeStore.native.ts (expo-file-system, the app's document folder), episodeStore.web.ts
// (Cache Storage); fake.ts keeps everything in memory over a fake HTTP client.
//
// Unlike the shared file cache, nothing here expires or is evicted by count: a download stays
// until the user removes it.

import type { HttpClient } from '@/platform/http/types';

/** What start-up gives every adapter. */
export interface EpisodeStoreDeps {
  /** The phones stream bodies to disk through it; the browser fetches into storage itself. */
  readonly http: HttpClient;
  readonly now: () => number;
}

/** One completely stored episode. */
export interface StoredEpisode {
  /** The enclosure address the episode was downloaded from; the key of the download. */
  readonly url: string;
  /** The feed the episode came from. */
  readonly feedUrl: string;
  /** The episode's title when it was downloaded, for lists of downloads. */
  readonly title: string;
  /** Bytes on the device. */
  readonly size: number;
  /** The server's Content-Type, when it sent one. */
  readonly contentType?: string;
  /** When the download completed (ms since the epoch). */
  readonly storedAt: number;
}

export interface EpisodeDownloadProgress {
  readonly received: number;
  /** The length the server declared; null when it declared none. */
  readonly total: number | null;
}

export interface EpisodeDownloadRequest {
  readonly url: string;
  readonly feedUrl: string;
  readonly title: string;
  /**
   * The length the feed gives the episode (`enclosureLength`); the check of a body whose server
   * declares no length of its own.
   */
  readonly expectedLength?: number | null;
  /** Aborting fails the download with a `RequestAbortedError` and leaves nothing stored. */
  readonly signal: AbortSignal;
  /** Called as the body arrives, in order; `received` never goes down within one download. */
  readonly onProgress: (progress: EpisodeDownloadProgress) => void;
}

/**
 * Rules shared by every adapter:
 * - `download` streams the body to storage, never through memory. Only a body that arrived whole
 *   (as long as the declared Content-Length, when there is one) is stored and listed; a failed,
 *   cut-short or cancelled download leaves nothing that `list` shows and nothing that takes space
 *   for good (an adapter may keep a partial body to resume from, and must drop it on `remove`).
 * - A body the server types as a page or a text, or whose start holds no byte that audio would
 *   have (an empty body included), fails with a `NotAudioError`; without a declared length, a body
 *   well short of `expectedLength` fails with `IncompleteDownloadError` (bodyCheck.ts).
 * - A status other than 200 fails with an `HttpStatusError`; network failures fail with the
 *   HTTP contract's `TimeoutError` (no answer or no more of the body within
 *   `EPISODE_STALL_TIMEOUT_MS`) / `SocketError`; a cut-short body with `IncompleteDownloadError`.
 * - A declared length beyond `freeSpace()` fails with `NotEnoughSpaceError` before the body is read;
 *   so does the platform refusing a write for want of space.
 * - A new download of a stored url replaces it.
 * - `list` reads the record back from storage (after an app restart too) and clears leftovers of
 *   an interrupted run that cannot be resumed.
 */
export interface EpisodeStore {
  list(): Promise<readonly StoredEpisode[]>;
  download(request: EpisodeDownloadRequest): Promise<StoredEpisode>;
  /** Removes the stored copy (and any partial one) of `url`; nothing stored is no failure. */
  remove(url: string): Promise<void>;
  /**
   * Removes every partial body kept to resume from, but those of downloads running now: the
   * episodes they belong to may have left their feeds, and nothing else would ever take them.
   */
  removeUnfinished(): Promise<void>;
  /**
   * An address the audio engine can open for the stored copy, seekable: a file:// URI on phones,
   * a blob: URL over the stored response on the web. Undefined when the copy is gone. The address
   * stops working once the copy is removed.
   */
  playableUri(url: string): Promise<string | undefined>;
  /** Bytes the platform still grants this app for storage; null when it does not say. */
  freeSpace(): Promise<number | null>;
}

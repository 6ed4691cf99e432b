// The shared file cache: downloaded files (feeds, images, episode audio) stored under a key, kept
// for the offline case and for views that want a local copy. Adapters: fileCache.native.ts
// (expo-file-system), fileCache.web.ts (Cache Storage); fake.ts keeps everything in memory.

/** One stored download. A new download under the same key gives a new `uri`; the old one goes. */
export interface StoredFile {
  readonly key: string;
  /** The address the file was downloaded from. */
  readonly url: string;
  /** A local address an image view or the audio engine can open: file:// on devices, blob: on the web. */
  readonly uri: string;
  /** When the copy was downloaded or last confirmed by the server (ms since the epoch). */
  readonly storedAt: number;
  readonly size: number;
  /** The server's Content-Type, charset included, when it sent one. */
  readonly contentType?: string;
  readonly etag?: string;
  readonly lastModified?: string;
}

export interface DownloadOptions {
  /** The longest body taken; `FILE_CACHE_MAX_BYTES` unless given. */
  readonly maxBytes?: number;
  /**
   * Aborting fails this caller's wait with a `RequestAbortedError`; the request itself stops once
   * no caller sharing it waits any more.
   */
  readonly signal?: AbortSignal;
  /**
   * Checks a new body before it replaces the stored copy: a check that fails keeps the old copy,
   * drops the new body and fails the download with the check's failure. A caller that joins a
   * download already under way gets what the first caller's check let through.
   */
  readonly accept?: (body: Uint8Array, answer: { readonly url: string; readonly contentType?: string }) => void | Promise<void>;
}

/**
 * Rules shared by every adapter:
 * - `download` always asks the server. With a stored copy it sends the copy's ETag
 *   (If-None-Match) and Last-Modified (If-Modified-Since); 304 confirms and returns the copy,
 *   200 and 202 store the new body, any other status fails with an `HttpStatusError` and keeps
 *   the old copy. Network failures (`TimeoutError`, `SocketError`) pass through unchanged.
 * - A request that shows no progress for `FILE_CACHE_STALL_TIMEOUT_MS` fails with a `TimeoutError`.
 * - Two downloads of one key at the same time share one request and one result.
 * - A copy lives `FILE_CACHE_MAX_AGE_MS` after it was stored or confirmed; past that it is gone.
 *   Beyond `FILE_CACHE_MAX_ENTRIES`, the copies stored longest ago are removed.
 * - A copy that someone keeps (`keep`) neither expires nor is removed for room, and a newer copy
 *   stored under its key is kept for the same holders; it ages again once the last lets it go.
 */
export interface FileCache {
  /**
   * Downloads `url` now and stores it under `key` (the address itself when no key is given). The
   * body is written to storage as it arrives; one longer than `maxBytes` (`FILE_CACHE_MAX_BYTES`
   * unless given) fails with a `ResponseTooLargeError` and keeps the old copy; so does a body that
   * `accept` refuses.
   */
  download(url: string, key?: string, options?: DownloadOptions): Promise<StoredFile>;
  /** The stored copy under `key`, when there is a live one. */
  lookup(key: string): Promise<StoredFile | undefined>;
  /** The bytes of a stored copy; fails when that copy has since been replaced or removed. */
  read(file: StoredFile): Promise<Uint8Array>;
  /**
   * Keeps the stored copy under `key` for `holder` (a downloaded episode, say) until `release`:
   * false when there is no live copy to keep. The holders are stored with the index.
   */
  keep(key: string, holder: string): Promise<boolean>;
  /** Lets go of every copy `holder` keeps. */
  release(holder: string): Promise<void>;
}

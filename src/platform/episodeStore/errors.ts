// The ways an episode download fails besides the HTTP failures (http/errors.ts); the downloads
// holder (podcast/downloads) tells the user which of them it was.

/** The body ended before the length the server declared. */
export class IncompleteDownloadError extends Error {
  override readonly name = 'IncompleteDownloadError';
  readonly kind = 'other';
  constructor(
    readonly received: number,
    readonly expected: number,
  ) {
    super(`The download ended after ${received} of ${expected} bytes`);
  }
}

/** The episode would not fit in the space the platform grants. */
export class NotEnoughSpaceError extends Error {
  override readonly name = 'NotEnoughSpaceError';
  readonly kind = 'other';
  constructor(
    readonly needed: number | null,
    readonly free: number | null,
  ) {
    super(needed !== null && free !== null ? `The episode needs ${needed} bytes, ${free} are free` : 'No space left for the episode');
  }
}

/** The server answered with something that is not audio: a page, a text, nothing at all. */
export class NotAudioError extends Error {
  override readonly name = 'NotAudioError';
  readonly kind = 'other';
}

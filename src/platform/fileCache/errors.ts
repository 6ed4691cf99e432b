// How reading a stored copy fails once the cache has replaced or removed it.

export class StoredFileMissingError extends Error {
  override readonly name = 'StoredFileMissingError';
}

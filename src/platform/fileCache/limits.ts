// The bounds of the shared file cache: how long and how many copies it keeps, and what it takes
// of one download.

export const FILE_CACHE_MAX_AGE_MS = 30 * 24 * 60 * 60 * 1000;

export const FILE_CACHE_MAX_ENTRIES = 200;

/**
 * Feeds and images are read back whole into memory, so their downloads stop here; the largest real
 * feeds are a few MB. Episode audio, which is only ever streamed to and from storage, passes a
 * bound of its own.
 */
export const FILE_CACHE_MAX_BYTES = 50 * 1024 * 1024;

/**
 * The server gets no time-out of its own; this only keeps a request that hangs for ever from
 * hanging the screen, so it is measured in silence, not in total time: where the platform streams
 * bodies, a slow download that keeps coming is never cut off.
 */
export const FILE_CACHE_STALL_TIMEOUT_MS = 60_000;

// The bounds every adapter puts on a download.

/**
 * Measured in silence, not in total time: a slow download that keeps coming is never cut off, one
 * whose server stops sending fails with a `TimeoutError` instead of spinning for ever.
 */
export const EPISODE_STALL_TIMEOUT_MS = 60_000;

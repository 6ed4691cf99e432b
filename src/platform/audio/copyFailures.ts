// The browser engine's watch on stored copies that will not play (the phones' engine keeps its own
// in nativePlaylistEngine.ts).
import type { CopyFailures, LocalCopy } from './localCopy';
import type { TrackPort } from './playlistEngine';

/**
 * A port that tells `failed` when an item it opened from a stored copy reports an error: the copy
 * is then not what it was taken for (a page stored as an episode), and its owner drops it.
 */
export function watchCopyFailures(port: TrackPort, localCopy: LocalCopy | undefined, failed: CopyFailures | undefined): TrackPort {
  if (localCopy === undefined || failed === undefined) return port;
  let fromCopy: string | null = null;
  port.onStatus((status) => {
    if (status.error === null || fromCopy === null) return;
    const url = fromCopy;
    fromCopy = null;
    failed(url);
  });
  return {
    ...port,
    open(location) {
      fromCopy = location.kind === 'url' && localCopy(location.url) !== undefined ? location.url : null;
      port.open(location);
    },
  };
}

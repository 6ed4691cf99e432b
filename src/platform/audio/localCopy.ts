// Which location an item opens from: a remote file that the device holds a copy of plays from that
// copy. Asked when the item opens, not when the playlist is built, so a copy removed while its item
// waits in the queue streams again and one finished meanwhile plays from the device.
import type { Connectivity } from '@/platform/connectivity/types';
import type { SourceLocation } from './types';

/** The local address of a stored copy of `url`, if the device holds one now. */
export type LocalCopy = (url: string) => string | undefined;

/**
 * Subscribes to stored copies going away (by their remote address). The item open from one would
 * otherwise go on playing bytes that are no longer the user's to keep, or, on phones, a file
 * deleted under the player.
 */
export type CopyRemovals = (listener: (url: string) => void) => () => void;

export function preferLocalCopy(location: SourceLocation, localCopy: LocalCopy | undefined): SourceLocation {
  if (location.kind !== 'url' || localCopy === undefined) return location;
  const uri = localCopy(location.url);
  return uri === undefined ? location : { kind: 'file', uri };
}

/** Told the remote address of a stored copy that the player could not open (not audio after all). */
export type CopyFailures = (url: string) => void;

/**
 * Whether a location that failed to open failed for want of a network: a remote file the device
 * holds no copy of, while the device is offline. Asked at the failure, so both facts are current.
 */
export function failsOffline(localCopy: LocalCopy | undefined, connectivity: Connectivity): (location: SourceLocation) => boolean {
  return (location) => preferLocalCopy(location, localCopy).kind === 'url' && connectivity.isOffline();
}

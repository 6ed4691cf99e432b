// Which entry of a timeline (chapters, transcript cues) a playback position falls in.

/**
 * The index of the last entry whose start is at or before `positionMs`, or -1 before the first.
 * `entries` are in start order. A binary search: a position update on a long transcript costs a
 * few comparisons.
 */
export function indexAtTime(entries: readonly { readonly startMs: number }[], positionMs: number): number {
  let low = 0;
  let high = entries.length - 1;
  let found = -1;
  while (low <= high) {
    const middle = (low + high) >>> 1;
    if (entries[middle]!.startMs <= positionMs) {
      found = middle;
      low = middle + 1;
    } else high = middle - 1;
  }
  return found;
}

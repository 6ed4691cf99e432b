// The entry of a timeline (a chapter, a transcript cue) that playback is in, selected from the
// player's state: a view re-renders when playback crosses into another entry, not on every tick.

import { useCallback } from 'react';
import { indexAtTime } from '@/lib/timeline';
import type { PlayerControllerBase } from '@/player/PlayerController';
import type { PlayerState } from '@/player/tracks';
import { usePlayerState } from '@/player/usePlayerState';

/** The index of the entry playing; -1 before the first one and while the screen is not active. */
export function useCurrentEntry(controller: PlayerControllerBase, entries: readonly { readonly startMs: number }[]): number {
  const select = useCallback((s: PlayerState) => (s.isActive ? indexAtTime(entries, s.position) : -1), [entries]);
  return usePlayerState(controller, select);
}

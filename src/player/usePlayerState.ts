// React's view of a player controller: a selector hook, and the previous/next commands kept up to
// date the way their buttons need them.

import { useEffect, useMemo } from 'react';
import { useSelector } from '@/lib/useStore';
import type { PlayerControllerBase, TransportAction } from './PlayerController';
import type { PlayerState } from './tracks';

/** Re-renders only when the selected value changes (Object.is): select primitives or records. */
export function usePlayerState<S>(controller: PlayerControllerBase, selector: (state: PlayerState) => S): S {
  return useSelector(controller, selector);
}

const selectTrack = (s: PlayerState) => s.currentTrack;
const selectActive = (s: PlayerState) => s.isActive;
const selectDuration = (s: PlayerState) => s.duration;
const selectQueue = (s: PlayerState) => s.queue;

/**
 * The previous and next commands (null: the button is disabled), refreshed when the current track,
 * the active flag, the duration or the queue change. The effects of asking for them (the
 * notification learns the item's length; podcasts restore the saved position) run after render.
 */
export function useTransportActions(controller: PlayerControllerBase): { readonly previous: TransportAction; readonly next: TransportAction } {
  const currentTrack = usePlayerState(controller, selectTrack);
  const isActive = usePlayerState(controller, selectActive);
  const duration = usePlayerState(controller, selectDuration);
  const queue = usePlayerState(controller, selectQueue);
  useEffect(() => {
    controller.prepareTransport();
  }, [controller, currentTrack, isActive, duration, queue]);
  return useMemo(
    () => ({
      previous: controller.canSkip('previous') ? () => controller.skipToPrevious() : null,
      next: controller.canSkip('next') ? () => controller.skipToNext() : null,
    }),
    // The commands depend on these fields through the controller.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [controller, currentTrack, isActive, duration, queue],
  );
}

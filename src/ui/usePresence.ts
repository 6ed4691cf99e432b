// A view that comes and goes with a motion: mounted at once when it is to show, kept until its
// leaving motion has settled. Shown from the first render, it is drawn in place; every later
// showing moves in from the far end.
import { useCallback, useState } from 'react';
import type { MotionEnd } from './motionProps';

export interface Presence {
  /** Whether the view is to be in the tree: while shown, and while it moves away. */
  readonly mounted: boolean;
  /** The end its TransitionView starts from as it mounts. */
  readonly from: MotionEnd;
  /** For the TransitionView's `onSettled`: once it has moved away, it leaves the tree. */
  readonly onSettled: (end: MotionEnd) => void;
}

export function usePresence(shown: boolean): Presence {
  const [mounted, setMounted] = useState(shown);
  const [from, setFrom] = useState<MotionEnd>(shown ? 1 : 0);
  if (shown && !mounted) setMounted(true);
  const onSettled = useCallback((end: MotionEnd) => {
    if (end !== 0) return;
    setMounted(false);
    setFrom(0);
  }, []);
  return { mounted: mounted || shown, from, onSettled };
}

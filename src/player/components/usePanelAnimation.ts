// The playlist panel's 200 ms animation (Material's standard curve), owned by the screen so the
// panel keeps its state while the views below it come and go.

import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Animated, Easing, Platform } from 'react-native';

export const PANEL_MS = 200;
const CURVE = Easing.bezier(0.4, 0.0, 0.2, 1.0);

export interface PanelAnimation {
  readonly progress: Animated.Value;
  /** At its start (closed, nothing moving). */
  readonly atStart: boolean;
  /** At its end (open, nothing moving). */
  readonly atEnd: boolean;
  /** Forward when not at the end, backward when it is. */
  readonly toggle: () => void;
}

export function usePanelAnimation(): PanelAnimation {
  const [progress] = useState(() => new Animated.Value(0));
  const [place, setPlace] = useState<'start' | 'between' | 'end'>('start');
  const running = useRef<Animated.CompositeAnimation | null>(null);

  const run = useCallback(
    (to: 0 | 1) => {
      running.current?.stop();
      setPlace('between');
      const animation = Animated.timing(progress, { toValue: to, duration: PANEL_MS, easing: CURVE, useNativeDriver: Platform.OS !== 'web' });
      running.current = animation;
      animation.start(({ finished }) => {
        if (running.current === animation) running.current = null;
        if (finished) setPlace(to === 1 ? 'end' : 'start');
      });
    },
    [progress],
  );

  const toggle = useCallback(() => run(place === 'end' ? 0 : 1), [run, place]);

  useEffect(() => () => running.current?.stop(), []);

  return useMemo(() => ({ progress, atStart: place === 'start', atEnd: place === 'end', toggle }), [progress, place, toggle]);
}

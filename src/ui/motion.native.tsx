// Motion on phones: Animated, on the UI thread (the native driver) where the caller asks for it
// or the loop is a turn. The web's sibling, motion.web.tsx, leaves Animated out.
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { Animated, Easing, type LayoutChangeEvent, type ViewProps } from 'react-native';
import type { LoopViewProps, MotionEasing, ScrollFadeEvents, ScrollFadeOptions, TransitionViewProps } from './motionProps';

const EASINGS: Record<MotionEasing, ((t: number) => number) | undefined> = {
  linear: Easing.linear,
  // Animated's own default.
  standard: undefined,
  inOutQuad: Easing.inOut(Easing.quad),
};

export function TransitionView({ at, from = at, durationMs, opacity, translateX, translateY, replay, nativeDriver = false, onSettled, style, ...view }: TransitionViewProps) {
  const [progress] = useState(() => new Animated.Value(from));
  const settled = useRef(onSettled);
  useEffect(() => {
    settled.current = onSettled;
  });
  // The end the value rests at or is moving to; null once a motion was broken off.
  const heading = useRef<number | null>(from);
  const replayed = useRef(replay);
  useEffect(() => {
    const again = replayed.current !== replay;
    replayed.current = replay;
    if (again) progress.setValue(from);
    else if (heading.current === at) return;
    heading.current = at;
    const animation = Animated.timing(progress, { toValue: at, duration: durationMs, easing: EASINGS.standard, useNativeDriver: nativeDriver });
    animation.start(({ finished }) => {
      if (finished) settled.current?.(at);
      else heading.current = null;
    });
    return () => animation.stop();
    // `from` counts only as a replay starts, and that is told by `replay` itself.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [at, durationMs, nativeDriver, progress, replay]);
  const between = (range: readonly [number, number]) => progress.interpolate({ inputRange: [0, 1], outputRange: [range[0], range[1]] });
  const transform = [...(translateX ? [{ translateX: between(translateX) }] : []), ...(translateY ? [{ translateY: between(translateY) }] : [])];
  return <Animated.View {...view} style={[style, { ...(opacity ? { opacity: between(opacity) } : {}), ...(transform.length > 0 ? { transform } : {}) }]} />;
}

export function LoopView({ round, durationMs, easing, style, onLayout, ...view }: LoopViewProps) {
  const [phase] = useState(() => new Animated.Value(0));
  const turns = round === 'turn';
  // A slide is measured in the view's own width, which only its layout tells.
  const [width, setWidth] = useState<number | null>(null);
  useEffect(() => {
    const loop = Animated.loop(Animated.timing(phase, { toValue: 1, duration: durationMs, easing: EASINGS[easing], useNativeDriver: turns }));
    loop.start();
    return () => loop.stop();
  }, [phase, durationMs, easing, turns]);
  if (round === 'turn') {
    return <Animated.View {...view} onLayout={onLayout} style={[style, { transform: [{ rotate: phase.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] }) }] }]} />;
  }
  const [start, end] = round.slideX.map((percent) => ((width ?? 0) * percent) / 100) as [number, number];
  const measure = (event: LayoutChangeEvent) => {
    setWidth(event.nativeEvent.layout.width);
    onLayout?.(event);
  };
  return (
    <Animated.View
      {...view}
      onLayout={measure}
      style={[style, { opacity: width === null ? 0 : 1, transform: [{ translateX: phase.interpolate({ inputRange: [0, 1], outputRange: [start, end] }) }] }]}
    />
  );
}

export interface ScrollFade extends ScrollFadeEvents {
  readonly opacity: Animated.AnimatedInterpolation<number>;
}

/** A view's opacity that follows a scroll view's offset: opaque at the top, gone at `distance`. */
export function useScrollFade({ initialOffset, distance, onOffset }: ScrollFadeOptions): ScrollFade {
  const [offset] = useState(() => new Animated.Value(initialOffset));
  const onScroll = useMemo(
    () =>
      Animated.event([{ nativeEvent: { contentOffset: { y: offset } } }], {
        useNativeDriver: false,
        listener: (event: { nativeEvent: { contentOffset: { y: number } } }) => onOffset(event.nativeEvent.contentOffset.y),
      }),
    [offset, onOffset],
  );
  return useMemo(
    () => ({
      onScroll,
      opacity: offset.interpolate({ inputRange: [0, distance], outputRange: [1, 0], extrapolate: 'clamp' }),
    }),
    [onScroll, offset, distance],
  );
}

export function ScrollFadeView({ fade, style, children }: { readonly fade: ScrollFade; readonly style?: ViewProps['style']; readonly children: ReactNode }) {
  return <Animated.View style={[style, { opacity: fade.opacity }]}>{children}</Animated.View>;
}

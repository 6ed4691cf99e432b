// Motion in the browser, without Animated, which would put its whole machinery on the first page:
// a loop is a CSS animation in react-native-web's style sheet, a transition a Web Animations API
// animation of the element (its end is told, on a timer where the browser runs no frames), and a
// scroll fade a style written straight onto the element as the scroll view reports. Phones:
// motion.native.tsx.
import { useCallback, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View, type HostInstance, type ViewProps, type ViewStyle } from 'react-native';
import type { LoopRound, LoopViewProps, MotionEasing, MotionEnd, MotionRange, ScrollFadeEvents, ScrollFadeOptions, TransitionViewProps } from './motionProps';

/** Animated's curves as CSS timing functions, each within 0.4 % of the curve it stands for. */
const CURVES: Record<MotionEasing, string> = {
  linear: 'linear',
  // Easing.inOut(Easing.ease), Animated's default.
  standard: 'cubic-bezier(0.39, 0.06, 0.61, 0.94)',
  // Easing.inOut(Easing.quad).
  inOutQuad: 'cubic-bezier(0.48, 0.04, 0.52, 0.96)',
};

interface Moved {
  readonly opacity?: MotionRange;
  readonly translateX?: MotionRange;
  readonly translateY?: MotionRange;
}

const moves = ({ translateX, translateY }: Moved) => translateX !== undefined || translateY !== undefined;

/** The view's style at one end, for react-native-web. */
function endStyle(moved: Moved, end: MotionEnd): ViewStyle {
  const { opacity, translateX, translateY } = moved;
  return {
    ...(opacity ? { opacity: opacity[end] } : {}),
    ...(moves(moved) ? { transform: [{ translateX: translateX?.[end] ?? 0 }, { translateY: translateY?.[end] ?? 0 }] } : {}),
  };
}

/** The same, as a keyframe. */
function endKeyframe(moved: Moved, end: MotionEnd): Keyframe {
  const { opacity, translateX, translateY } = moved;
  return {
    ...(opacity ? { opacity: opacity[end] } : {}),
    ...(moves(moved) ? { transform: `translateX(${translateX?.[end] ?? 0}px) translateY(${translateY?.[end] ?? 0}px)` } : {}),
  };
}

/** Where the element is drawn now, part way through a motion, as a keyframe. */
function drawnKeyframe(moved: Moved, element: HTMLElement): Keyframe {
  const drawn = getComputedStyle(element);
  return { ...(moved.opacity ? { opacity: Number(drawn.opacity) } : {}), ...(moves(moved) ? { transform: drawn.transform } : {}) };
}

export function TransitionView({ at, from = at, durationMs, opacity, translateX, translateY, replay, nativeDriver: _nativeDriver, onSettled, style, ...view }: TransitionViewProps) {
  const node = useRef<HostInstance>(null);
  const latest = useRef({ moved: { opacity, translateX, translateY } as Moved, onSettled });
  useLayoutEffect(() => {
    latest.current = { moved: { opacity, translateX, translateY }, onSettled };
  });
  // The end last moved to, and where a motion that was broken off had got to.
  const heading = useRef<MotionEnd>(from);
  const brokenOff = useRef<Keyframe | null>(null);
  const replayed = useRef(replay);
  useLayoutEffect(() => {
    const element = node.current as unknown as HTMLElement | null;
    if (!element) return;
    const again = replayed.current !== replay;
    replayed.current = replay;
    if (!again && heading.current === at && brokenOff.current === null) return;
    const { moved } = latest.current;
    const start = again ? endKeyframe(moved, from) : (brokenOff.current ?? endKeyframe(moved, heading.current));
    heading.current = at;
    brokenOff.current = null;
    let done = false;
    const settle = () => {
      if (done) return;
      done = true;
      clearTimeout(timer);
      // Drawn at its end as the end is told, whether or not the browser has drawn the frames before.
      animation?.finish();
      latest.current.onSettled?.(at);
    };
    // The element's own style is already the end's; the animation draws the way there over it.
    const animation = typeof element.animate === 'function' ? element.animate([start, endKeyframe(moved, at)], { duration: durationMs, easing: CURVES.standard }) : null;
    animation?.addEventListener('finish', settle);
    // A hidden tab runs no animation frames, and a browser may hold motion back: the end still
    // comes, after the same time.
    const timer = setTimeout(settle, durationMs);
    return () => {
      if (!done && animation) brokenOff.current = drawnKeyframe(moved, element);
      done = true;
      clearTimeout(timer);
      animation?.cancel();
    };
    // `from` counts only as a replay starts, and that is told by `replay` itself.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [at, durationMs, replay]);
  return <View ref={node} {...view} style={[style, endStyle({ opacity, translateX, translateY }, at)]} />;
}

/** react-native-web's style properties for CSS animations, which React Native's types do not name. */
interface AnimationStyle {
  readonly animationKeyframes: readonly Record<string, { readonly transform: string }>[];
  readonly animationDuration: string;
  readonly animationIterationCount: 'infinite';
  readonly animationTimingFunction: string;
}

// One rule in the style sheet for each kind of loop, made the first time one is drawn.
const loopStyles = new Map<string, ViewStyle>();

function loopStyle(round: LoopRound, durationMs: number, easing: MotionEasing): ViewStyle {
  const [start, end] = round === 'turn' ? ['rotate(0deg)', 'rotate(360deg)'] : round.slideX.map((percent) => `translateX(${percent}%)`);
  const key = `${start} ${end} ${durationMs} ${easing}`;
  let style = loopStyles.get(key);
  if (!style) {
    const loop: AnimationStyle = {
      animationKeyframes: [{ '0%': { transform: start! }, '100%': { transform: end! } }],
      animationDuration: `${durationMs}ms`,
      animationIterationCount: 'infinite',
      animationTimingFunction: CURVES[easing],
    };
    style = StyleSheet.create({ loop: loop as unknown as ViewStyle }).loop;
    loopStyles.set(key, style);
  }
  return style;
}

export function LoopView({ round, durationMs, easing, style, ...view }: LoopViewProps) {
  return <View {...view} style={[style, loopStyle(round, durationMs, easing)]} />;
}

export interface ScrollFade extends ScrollFadeEvents {
  /** The ref of the view that fades. */
  readonly attach: (view: HostInstance | null) => void;
}

/** The element a scroll fade writes its opacity onto, and the offset it was last told. */
class FadingElement {
  private element: HTMLElement | null = null;

  constructor(
    private offset: number,
    private readonly distance: number,
  ) {}

  readonly attach = (view: HostInstance | null): void => {
    this.element = view as unknown as HTMLElement | null;
    this.draw();
  };

  scrolled(offset: number): void {
    this.offset = offset;
    this.draw();
  }

  private draw(): void {
    if (this.element) this.element.style.opacity = String(Math.min(1, Math.max(0, 1 - this.offset / this.distance)));
  }
}

/**
 * A view's opacity that follows a scroll view's offset: opaque at the top, gone at `distance`. It
 * is written onto the element as each scroll is reported, so a scroll renders nothing anew.
 */
export function useScrollFade({ initialOffset, distance, onOffset }: ScrollFadeOptions): ScrollFade {
  const [fading] = useState(() => new FadingElement(initialOffset, distance));
  const onScroll = useCallback<ScrollFadeEvents['onScroll']>(
    (event) => {
      const offset = event.nativeEvent.contentOffset.y;
      fading.scrolled(offset);
      onOffset(offset);
    },
    [fading, onOffset],
  );
  return useMemo(() => ({ onScroll, attach: fading.attach }), [onScroll, fading]);
}

export function ScrollFadeView({ fade: { attach }, style, children }: { readonly fade: ScrollFade; readonly style?: ViewProps['style']; readonly children: ReactNode }) {
  return (
    <View ref={attach} style={style}>
      {children}
    </View>
  );
}

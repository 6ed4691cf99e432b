// What both motion adapters take (motion.native.tsx animates with Animated, motion.web.tsx with the
// browser's own animations, so the web's first page carries no animation library).
import type { NativeScrollEvent, NativeSyntheticEvent, ViewProps } from 'react-native';

/**
 * How a motion speeds up and slows down: "standard" is Animated's default timing curve (in and out
 * of an ease), "inOutQuad" the quadratic one in and out, "linear" an even pace.
 */
export type MotionEasing = 'linear' | 'standard' | 'inOutQuad';

/** One end of a transition: 0 or 1. */
export type MotionEnd = 0 | 1;

/** A pair of values for the ends 0 and 1. */
export type MotionRange = readonly [atZero: number, atOne: number];

export interface TransitionViewProps extends Omit<ViewProps, 'style'> {
  readonly style?: ViewProps['style'];
  /** The end the view moves to (with the standard curve) whenever this changes. */
  readonly at: MotionEnd;
  /** The end the view shows as it mounts, moving from it to `at` at once; `at` (no motion) when not given. */
  readonly from?: MotionEnd;
  readonly durationMs: number;
  readonly opacity?: MotionRange;
  /** In points. */
  readonly translateX?: MotionRange;
  readonly translateY?: MotionRange;
  /**
   * Whenever this changes after the first drawing, the view moves again from `from` to `at` (a
   * replaced message comes in anew) while it and its children stay mounted, focus included.
   */
  readonly replay?: string | number;
  /** Phones: run the motion on the UI thread (Animated's native driver) rather than in JavaScript. The browser has no such choice. */
  readonly nativeDriver?: boolean;
  /**
   * Called once a motion has reached its end, and only then: not for a motion a change of `at` or
   * an unmount broke off. It comes after `durationMs` even where the browser draws no frames (a
   * hidden tab) or skips the motion.
   */
  readonly onSettled?: (at: MotionEnd) => void;
}

/** What one round of a loop does: a full turn clockwise, or a slide along x from one offset to another, in percent of the view's own width. */
export type LoopRound = 'turn' | { readonly slideX: MotionRange };

export interface LoopViewProps extends Omit<ViewProps, 'style'> {
  readonly style?: ViewProps['style'];
  readonly round: LoopRound;
  readonly durationMs: number;
  readonly easing: MotionEasing;
}

export interface ScrollFadeOptions {
  /** Where the scroll view starts (a restored offset). */
  readonly initialOffset: number;
  /** The scroll offset at which the view has faded out; it is opaque at 0 and fades in proportion. */
  readonly distance: number;
  /** Told every offset the scroll view reports. */
  readonly onOffset: (offset: number) => void;
}

/** The part of a scroll fade that goes on the scroll view; the adapters keep the rest to themselves. */
export interface ScrollFadeEvents {
  readonly onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
}

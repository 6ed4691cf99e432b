// A short message at the bottom of a screen that goes away by itself (4 seconds unless told
// otherwise). A screen keeps one with useSnackBar and places <SnackBar> last in its content.

import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text } from 'react-native';
import type { ScreenStyle } from '@/config/types';
import { textStyle } from './fonts';
import { TransitionView } from './motion';
import { TextButton } from './TextButton';

export const SNACK_BAR_MS = 4000;
/** How long a bar takes to fade and slide in. */
const APPEAR_MS = 180;

export interface SnackBarMessage {
  readonly text: string;
  /** "error" paints the bar in the style's error colours. */
  readonly tone?: 'normal' | 'error';
  readonly durationMs?: number;
  /** A text button at the end of the bar (such as "Undo"); pressing it also dismisses the bar. */
  readonly action?: { readonly label: string; readonly onPress: () => void };
}

export interface ShownSnackBar extends SnackBarMessage {
  /** Tells two showings of the same text apart, so each gets its full time. */
  readonly id: number;
}

export interface SnackBarState {
  readonly shown: ShownSnackBar | null;
  /** Replaces whatever is shown. */
  readonly show: (message: SnackBarMessage) => void;
  readonly dismiss: () => void;
}

export function useSnackBar(): SnackBarState {
  const [shown, setShown] = useState<ShownSnackBar | null>(null);
  const next = useRef(0);
  const show = useCallback((message: SnackBarMessage) => setShown({ ...message, id: ++next.current }), []);
  const dismiss = useCallback(() => setShown(null), []);
  return { shown, show, dismiss };
}

/**
 * The part of the platform clock the bar waits with. The screen hands in the one of its services,
 * so tests control the bar's time with theirs and the kit stays free of platform modules.
 */
export interface SnackBarTimers {
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

interface SnackBarProps {
  readonly snackBar: SnackBarState;
  readonly style: ScreenStyle;
  readonly clock: SnackBarTimers;
}

export const SnackBar = memo(function SnackBar({ snackBar, style, clock }: SnackBarProps) {
  const { shown, dismiss } = snackBar;
  useEffect(() => {
    if (!shown) return;
    const timer = clock.setTimeout(dismiss, shown.durationMs ?? SNACK_BAR_MS);
    return () => clock.clearTimeout(timer);
  }, [shown, clock, dismiss]);
  if (!shown) return null;
  const scheme = style.colorScheme;
  const error = shown.tone === 'error';
  // The usual inverse look: the surface's text colour as the bar, the surface as its text.
  const background = error ? scheme.error : scheme.onSurface;
  const color = error ? scheme.onError : scheme.surface;
  return (
    // Each showing comes in anew, a replaced one too, in the same bar: a focused action keeps focus.
    <TransitionView replay={shown.id} from={0} at={1} durationMs={APPEAR_MS} opacity={[0, 1]} translateY={[16, 0]} nativeDriver pointerEvents="box-none" style={[styles.bar, { backgroundColor: background }]}>
      <Text accessibilityRole="alert" accessibilityLiveRegion="polite" testID="snack-bar" style={[textStyle(style.typography.bodyMedium), styles.text, { color }]}>
        {shown.text}
      </Text>
      {shown.action ? (
        <TextButton
          label={shown.action.label}
          style={style}
          color={color}
          onPress={() => {
            dismiss();
            shown.action?.onPress();
          }}
          layout={styles.action}
        />
      ) : null}
    </TransitionView>
  );
});

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 8,
    right: 8,
    bottom: 8,
    minHeight: 48,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderRadius: 4,
    elevation: 6,
    shadowColor: '#000',
    shadowOpacity: 0.3,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 3 },
  },
  text: { flex: 1 },
  action: { marginLeft: 8, marginVertical: -8 },
});

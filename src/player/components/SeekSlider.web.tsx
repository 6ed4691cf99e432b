// The seek bar's slider in the browser. The community slider's web build has no keyboard support
// and no slider role, so this one is drawn here: pointer dragging through the responder system,
// arrow / Page / Home / End keys, and the ARIA slider attributes. Sibling: SeekSlider.native.tsx.

import { useRef, useState } from 'react';
import { StyleSheet, View, type GestureResponderEvent, type HostInstance } from 'react-native';
import type { SeekSliderProps } from './seekSliderProps';

const KEY_STEP_MS = 5000;
const PAGE_STEP_SHARE = 0.1;

interface KeyEvent {
  readonly key: string;
  preventDefault(): void;
}

export function SeekSlider({ value, maximumValue, disabled, onValueChange, onSlidingComplete, accessibilityLabel, valueText, colors, testID }: SeekSliderProps) {
  const track = useRef<HostInstance>(null);
  const bounds = useRef({ left: 0, width: 1 });
  const dragged = useRef<number | null>(null);
  const [dragging, setDragging] = useState(false);
  const [focused, setFocused] = useState(false);
  const max = Math.max(0, maximumValue);
  const share = max > 0 ? Math.min(1, Math.max(0, value / max)) : 0;

  const valueAt = (event: GestureResponderEvent): number => {
    const { left, width } = bounds.current;
    const x = event.nativeEvent.pageX - left;
    return Math.round(Math.min(1, Math.max(0, x / Math.max(1, width))) * max);
  };

  const measure = () => {
    const node = track.current as unknown as { getBoundingClientRect?: () => { left: number; width: number } } | null;
    const rect = node?.getBoundingClientRect?.();
    if (rect) bounds.current = { left: rect.left + (globalThis.scrollX ?? 0), width: rect.width };
  };

  const move = (event: GestureResponderEvent) => {
    const next = valueAt(event);
    dragged.current = next;
    onValueChange(next);
  };

  const step = (next: number) => {
    const clamped = Math.min(max, Math.max(0, Math.round(next)));
    onValueChange(clamped);
    onSlidingComplete(clamped);
  };

  const onKeyDown = (event: KeyEvent) => {
    if (disabled || max <= 0) return;
    const page = Math.max(KEY_STEP_MS, max * PAGE_STEP_SHARE);
    const targets: Record<string, number> = {
      ArrowLeft: value - KEY_STEP_MS,
      ArrowDown: value - KEY_STEP_MS,
      ArrowRight: value + KEY_STEP_MS,
      ArrowUp: value + KEY_STEP_MS,
      PageDown: value - page,
      PageUp: value + page,
      Home: 0,
      End: max,
    };
    const target = targets[event.key];
    if (target === undefined) return;
    event.preventDefault();
    step(target);
  };

  const inactive = disabled || max <= 0;
  return (
    <View
      ref={track}
      testID={testID}
      role="slider"
      aria-label={accessibilityLabel}
      aria-valuemin={0}
      aria-valuemax={max}
      aria-valuenow={Math.round(value)}
      aria-valuetext={valueText}
      aria-disabled={inactive}
      tabIndex={inactive ? -1 : 0}
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
      {...({ onKeyDown } as object)}
      onStartShouldSetResponder={() => !inactive}
      onMoveShouldSetResponder={() => !inactive}
      onResponderTerminationRequest={() => false}
      onResponderGrant={(event) => {
        measure();
        setDragging(true);
        move(event);
      }}
      onResponderMove={move}
      onResponderRelease={() => {
        setDragging(false);
        if (dragged.current !== null) onSlidingComplete(dragged.current);
        dragged.current = null;
      }}
      onResponderTerminate={() => {
        setDragging(false);
        if (dragged.current !== null) onSlidingComplete(dragged.current);
        dragged.current = null;
      }}
      style={[styles.area, inactive ? styles.disabled : styles.enabled]}
    >
      <View style={[styles.rail, { backgroundColor: colors.inactive }]}>
        <View style={[styles.fill, { width: `${share * 100}%`, backgroundColor: colors.active }]} />
      </View>
      <View
        pointerEvents="none"
        style={[
          styles.thumb,
          dragging || focused ? styles.thumbActive : null,
          { left: `${share * 100}%`, backgroundColor: colors.thumb },
          focused ? { boxShadow: `0 0 0 4px ${colors.active}55` } : null,
        ]}
      />
    </View>
  );
}

const THUMB = 14;
const THUMB_ACTIVE = 18;

const styles = StyleSheet.create({
  area: { height: 40, justifyContent: 'center', marginHorizontal: 16, outlineStyle: 'none' } as object,
  enabled: { cursor: 'pointer', opacity: 1 } as object,
  disabled: { opacity: 0.5 },
  rail: { height: 4, borderRadius: 2, overflow: 'hidden' },
  fill: { height: 4 },
  thumb: { position: 'absolute', width: THUMB, height: THUMB, borderRadius: THUMB / 2, marginLeft: -THUMB / 2, top: (40 - THUMB) / 2 },
  thumbActive: { width: THUMB_ACTIVE, height: THUMB_ACTIVE, borderRadius: THUMB_ACTIVE / 2, marginLeft: -THUMB_ACTIVE / 2, top: (40 - THUMB_ACTIVE) / 2 },
});

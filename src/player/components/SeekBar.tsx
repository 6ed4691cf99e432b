// The seek bar: a slider over the current item in milliseconds, the position at the left and the
// remaining time at the right. While the screen is not active it shows zero on both sides. Marks
// (positions in milliseconds, such as where chapters start) cut thin gaps into the rail.

import { memo, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { ScreenStyle } from '@/config/types';
import { textStyle } from '@/ui/fonts';
import { withOpacity } from '@/ui/theme';
import { seekLabel } from '../playerLabels';
import type { PlayerControllerBase } from '../PlayerController';
import { usePlayerState } from '../usePlayerState';
import { SeekSlider } from './SeekSlider';

interface SeekBarProps {
  readonly controller: PlayerControllerBase;
  readonly style: ScreenStyle;
  /** Positions (ms) marked on the rail; none when not given. */
  readonly marks?: readonly number[];
}

export const SeekBar = memo(function SeekBar({ controller, style, marks }: SeekBarProps) {
  const duration = usePlayerState(controller, (s) => (s.isActive ? s.duration : 0));
  const position = usePlayerState(controller, (s) => (s.isActive ? s.position : 0));
  const trackId = usePlayerState(controller, (s) => s.currentTrack?.id ?? null);
  const [dragValue, setDragValue] = useState<number | null>(null);
  const dragging = useRef(false);

  // A rebuild after the release (a new position, item or length) lets go of the dragged value;
  // until then the thumb stays where the finger left it instead of jumping back.
  useEffect(() => {
    if (!dragging.current) setDragValue(null);
  }, [duration, position, trackId]);

  const value = Math.min(dragValue ?? position, duration);
  const scheme = style.colorScheme;
  const label = textStyle(style.typography.bodySmall);
  const positionText = seekLabel(position);
  const remainingText = seekLabel(duration - position);
  return (
    <View style={styles.bar}>
      <SeekSlider
        testID="seek-slider"
        value={value}
        maximumValue={duration}
        disabled={duration <= 0}
        accessibilityLabel="Seek"
        valueText={`${seekLabel(value)} of ${seekLabel(duration)}`}
        colors={{ active: scheme.primary, inactive: withOpacity(scheme.onBackground, 0.2), thumb: scheme.primary }}
        onValueChange={(next) => {
          dragging.current = true;
          setDragValue(next);
        }}
        onSlidingComplete={(released) => {
          dragging.current = false;
          setDragValue(released);
          void controller.seek(Math.round(released));
        }}
      />
      {marks !== undefined && marks.length > 0 && duration > 0 ? <RailMarks marks={marks} duration={duration} color={scheme.background} /> : null}
      <View style={styles.labels}>
        <Text testID="seek-position" accessibilityLabel={`Position ${positionText}`} style={[label, styles.time]}>
          {positionText}
        </Text>
        <Text testID="seek-remaining" accessibilityLabel={`Remaining ${remainingText}`} style={[label, styles.time]}>
          {remainingText}
        </Text>
      </View>
    </View>
  );
});

/** The marks over the slider's rail: drawn only, the slider alone takes the pointer and the keys. */
function RailMarks({ marks, duration, color }: { marks: readonly number[]; duration: number; color: string }) {
  return (
    <View pointerEvents="none" aria-hidden accessibilityElementsHidden importantForAccessibility="no-hide-descendants" style={styles.marks} testID="seek-marks">
      {marks
        .filter((mark) => mark > 0 && mark < duration)
        .map((mark) => (
          <View key={mark} testID="seek-mark" style={[styles.mark, { left: `${(mark / duration) * 100}%`, backgroundColor: color }]} />
        ))}
    </View>
  );
}

const RAIL_AREA = 40;
const RAIL = 4;

const styles = StyleSheet.create({
  bar: { alignSelf: 'stretch' },
  marks: { position: 'absolute', top: (RAIL_AREA - RAIL) / 2, left: 16, right: 16, height: RAIL },
  mark: { position: 'absolute', top: 0, bottom: 0, width: 2, marginLeft: -1 },
  labels: { flexDirection: 'row', justifyContent: 'space-between', paddingHorizontal: 16, marginTop: -6 },
  time: { fontVariant: ['tabular-nums'] },
});

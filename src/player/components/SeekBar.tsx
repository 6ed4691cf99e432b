// The seek bar: a slider over the current item in milliseconds, the position at the left and the
// remaining time at the right. While the screen is not active it shows zero on both sides.

import { memo, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { ScreenStyle } from '@/config/types';
import { textStyle } from '@/ui/fonts';
import { withOpacity } from '@/ui/theme';
import { seekLabel } from '../playerLabels';
import type { PlayerControllerBase } from '../PlayerController';
import { usePlayerState } from '../usePlayerState';
import { SeekSlider } from './SeekSlider';

export const SeekBar = memo(function SeekBar({ controller, style }: { controller: PlayerControllerBase; style: ScreenStyle }) {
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

const styles = StyleSheet.create({
  bar: { alignSelf: 'stretch' },
  labels: { flexDirection: 'row', justifyContent: 'space-between', paddingHorizontal: 16, marginTop: -6 },
  time: { fontVariant: ['tabular-nums'] },
});

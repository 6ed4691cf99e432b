// A determinate circular progress indicator drawn with views alone (no vector graphics library in
// the app): two half rings, each clipped to one half of the square, turn in to cover the arc.

import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { withOpacity } from '@/ui/theme';

interface ProgressRingProps {
  /** Whole percent, 0 to 100. */
  readonly percent: number;
  readonly size: number;
  readonly stroke: number;
  readonly color: string;
  readonly children?: React.ReactNode;
}

export const ProgressRing = memo(function ProgressRing({ percent, size, stroke, color, children }: ProgressRingProps) {
  const degrees = (Math.min(100, Math.max(0, percent)) / 100) * 360;
  const half = size / 2;
  const ring = { width: size, height: size, borderRadius: half, borderWidth: stroke };
  // A circle with two neighbouring sides coloured is a half ring from one diagonal to the other;
  // a quarter turn more puts its ends at twelve and six o'clock.
  const leftHalf = { ...ring, borderColor: 'transparent', borderLeftColor: color, borderBottomColor: color };
  const rightHalf = { ...ring, borderColor: 'transparent', borderTopColor: color, borderRightColor: color };
  return (
    <View style={{ width: size, height: size }}>
      <View style={[StyleSheet.absoluteFill, ring, { borderColor: withOpacity(color, 0.18) }]} />
      {/* The right half shows the first 180 degrees: the left half ring turning in clockwise. */}
      <View style={[styles.clip, { left: half, width: half, height: size }]}>
        <View style={[leftHalf, { position: 'absolute', left: -half, transform: [{ rotate: `${45 + Math.min(degrees, 180)}deg` }] }]} />
      </View>
      {/* The left half shows the rest: the right half ring, turning in once the first half is full. */}
      <View style={[styles.clip, { left: 0, width: half, height: size }]}>
        <View style={[rightHalf, { position: 'absolute', left: 0, transform: [{ rotate: `${45 + Math.max(degrees - 180, 0)}deg` }] }]} />
      </View>
      <View style={[StyleSheet.absoluteFill, styles.centre]}>{children}</View>
    </View>
  );
});

const styles = StyleSheet.create({
  clip: { position: 'absolute', top: 0, overflow: 'hidden' },
  centre: { alignItems: 'center', justifyContent: 'center' },
});

// A circular progress indicator without a value: an arc of the given stroke turning once a second.

import { memo, useEffect, useState } from 'react';
import { Animated, Easing, Platform } from 'react-native';
import { withOpacity } from './theme';

interface SpinnerProps {
  readonly size: number;
  readonly stroke: number;
  readonly color: string;
  readonly label?: string;
  readonly testID?: string;
}

export const Spinner = memo(function Spinner({ size, stroke, color, label = 'Loading', testID }: SpinnerProps) {
  const [turn] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = Animated.loop(Animated.timing(turn, { toValue: 1, duration: 1000, easing: Easing.linear, useNativeDriver: Platform.OS !== 'web' }));
    loop.start();
    return () => loop.stop();
  }, [turn]);
  return (
    <Animated.View
      testID={testID}
      accessibilityRole="progressbar"
      accessibilityLabel={label}
      pointerEvents="none"
      style={{
        width: size,
        height: size,
        borderRadius: size / 2,
        borderWidth: stroke,
        borderColor: withOpacity(color, 0.18),
        borderTopColor: color,
        borderRightColor: color,
        transform: [{ rotate: turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] }) }],
      }}
    />
  );
});

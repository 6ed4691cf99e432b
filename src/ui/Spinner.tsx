// A circular progress indicator without a value: an arc of the given stroke turning once a second.

import { memo } from 'react';
import { LoopView } from './motion';
import { withOpacity } from './theme';

interface SpinnerProps {
  readonly size: number;
  readonly stroke: number;
  readonly color: string;
  readonly label?: string;
  readonly testID?: string;
}

export const Spinner = memo(function Spinner({ size, stroke, color, label = 'Loading', testID }: SpinnerProps) {
  return (
    <LoopView
      round="turn"
      durationMs={1000}
      easing="linear"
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
      }}
    />
  );
});

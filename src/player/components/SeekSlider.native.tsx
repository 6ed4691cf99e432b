// The seek bar's slider on phones: the platform's own slider. Sibling: SeekSlider.web.tsx.

import Slider from '@react-native-community/slider';
import type { SeekSliderProps } from './seekSliderProps';

export function SeekSlider({ value, maximumValue, disabled, onValueChange, onSlidingComplete, accessibilityLabel, valueText, colors, testID }: SeekSliderProps) {
  // The slider hands a value of 0 on as "no value", which leaves the thumb where it was (at the
  // old position after a track change or when the screen stops being active). The smallest
  // positive number draws as 0 and is not dropped.
  const shown = value > 0 ? value : Number.MIN_VALUE;
  return (
    <Slider
      testID={testID}
      style={{ height: 40, marginHorizontal: 8 }}
      minimumValue={0}
      maximumValue={maximumValue}
      value={shown}
      disabled={disabled}
      onValueChange={onValueChange}
      onSlidingComplete={onSlidingComplete}
      minimumTrackTintColor={colors.active}
      maximumTrackTintColor={colors.inactive}
      thumbTintColor={colors.thumb}
      accessibilityLabel={accessibilityLabel}
      accessibilityValue={{ min: 0, max: maximumValue, now: value, text: valueText }}
    />
  );
}

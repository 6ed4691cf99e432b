// The props both seek sliders take (SeekSlider.native.tsx, SeekSlider.web.tsx).

export interface SeekSliderProps {
  readonly value: number;
  readonly maximumValue: number;
  readonly disabled: boolean;
  /** While the user drags (or steps with the keyboard). */
  readonly onValueChange: (value: number) => void;
  /** The user let go at `value`. */
  readonly onSlidingComplete: (value: number) => void;
  readonly accessibilityLabel: string;
  /** What assistive technology reads for the value, for example "01:05 of 03:00". */
  readonly valueText: string;
  readonly colors: { readonly active: string; readonly inactive: string; readonly thumb: string };
  readonly testID?: string;
}

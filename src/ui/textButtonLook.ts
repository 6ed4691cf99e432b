// The shape and feedback of each text button preset (TextButton.tsx draws them). Every preset
// tints its background while pressed, hovered or keyboard-focused, and a disabled button fades and
// shows no feedback.

import type { ViewStyle } from 'react-native';
import type { Color } from '@/config/types';
import { showsFeedback, type PressableState } from './pressableState';
import { withOpacity } from './theme';

export type TextButtonPreset = 'text' | 'outlined';

const SHAPES: Record<TextButtonPreset, ViewStyle> = {
  text: { minHeight: 40, paddingHorizontal: 12, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  outlined: { borderWidth: 1, paddingHorizontal: 40, paddingVertical: 20, borderRadius: 4, alignItems: 'center', justifyContent: 'center' },
};

// A frame on a busy background needs a stronger tint than a label alone to be seen.
const FEEDBACK_OPACITY: Record<TextButtonPreset, number> = { text: 0.12, outlined: 0.25 };

export const DISABLED_OPACITY = 0.38;

/** The button's own style in `state`; `color` is the label's, which also draws outline and tint. */
export function textButtonLook(preset: TextButtonPreset, color: Color, state: PressableState, disabled: boolean): ViewStyle {
  return {
    ...SHAPES[preset],
    ...(preset === 'outlined' ? { borderColor: color } : null),
    ...(disabled ? { opacity: DISABLED_OPACITY } : showsFeedback(state) ? { backgroundColor: withOpacity(color, FEEDBACK_OPACITY[preset]) } : null),
  };
}

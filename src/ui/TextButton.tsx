// The app's one text button. Its look comes from a preset, so screens and dialogs say what kind of
// button they want and never style a Pressable of their own:
//   text      the label alone in the colour (the scheme's primary unless told), as dialogs, the
//             error panel and sheets have it
//   outlined  the label inside a thin frame of the same colour, for a page's lone call to action
// Every preset tints its background while pressed, hovered with a pointer or focused from the
// keyboard (the web's focus ring comes on top, from focusRing.web.ts).

import { memo } from 'react';
import { Pressable, Text, type StyleProp, type ViewStyle } from 'react-native';
import type { Color, ScreenStyle } from '@/config/types';
import { textStyle } from './fonts';
import type { PressableState } from './pressableState';
import { textButtonLook, type TextButtonPreset } from './textButtonLook';

export type { TextButtonPreset } from './textButtonLook';

interface TextButtonProps {
  readonly label: string;
  readonly onPress: () => void;
  /** The screen's style: the label's typography (label large) and the default colour. */
  readonly style: ScreenStyle;
  readonly preset?: TextButtonPreset;
  /** The label's colour, which also draws the outline and the feedback tint. */
  readonly color?: Color;
  readonly accessibilityRole?: 'button' | 'link';
  readonly accessibilityLabel?: string;
  /** Set (true or false) where a screen reader should hear whether the button can be used. */
  readonly disabled?: boolean;
  /** Where the button sits and its size (margins, minimum width, padding); never its colours. */
  readonly layout?: StyleProp<ViewStyle>;
}

export const TextButton = memo(function TextButton({
  label,
  onPress,
  style,
  preset = 'text',
  color = style.colorScheme.primary,
  accessibilityRole = 'button',
  accessibilityLabel,
  disabled,
  layout,
}: TextButtonProps) {
  return (
    <Pressable
      accessibilityRole={accessibilityRole}
      {...(accessibilityLabel !== undefined ? { accessibilityLabel } : {})}
      {...(disabled !== undefined ? { disabled, accessibilityState: { disabled } } : {})}
      onPress={onPress}
      style={(state: PressableState) => [textButtonLook(preset, color, state, disabled === true), layout]}
    >
      <Text style={[textStyle(style.typography.labelLarge), { color }]}>{label}</Text>
    </Pressable>
  );
});

// A round icon button of the transport controls (the player's and a podcast episode's), with a
// disabled look and an optional rounded highlight behind it.

import { memo, type ReactNode } from 'react';
import { Platform, Pressable, StyleSheet, type AccessibilityState, type StyleProp, type ViewStyle } from 'react-native';
import { MaterialGlyph } from './Glyph';
import { withOpacity } from './theme';
import { showsFeedback, type PressableState } from './pressableState';

interface ControlButtonProps {
  readonly label: string;
  readonly onPress: () => void;
  readonly color: string;
  readonly icon?: number;
  readonly size?: number;
  readonly disabled?: boolean;
  readonly role?: 'button' | 'switch';
  readonly state?: AccessibilityState;
  /** Tooltip on the web; defaults to the label. */
  readonly tooltip?: string;
  readonly style?: StyleProp<ViewStyle>;
  readonly children?: ReactNode;
  readonly testID?: string;
}

export const ControlButton = memo(function ControlButton({
  label,
  onPress,
  color,
  icon,
  size = 24,
  disabled = false,
  role = 'button',
  state,
  tooltip,
  style,
  children,
  testID,
}: ControlButtonProps) {
  const extent = Math.max(44, size + 20);
  return (
    <Pressable
      testID={testID}
      accessibilityRole={role}
      accessibilityLabel={label}
      accessibilityState={{ ...state, disabled }}
      // The browser reads the aria-* forms.
      aria-disabled={disabled}
      {...(state?.checked !== undefined ? { 'aria-checked': state.checked === true } : {})}
      {...(state?.expanded !== undefined ? { 'aria-expanded': state.expanded } : {})}
      disabled={disabled}
      onPress={onPress}
      hitSlop={4}
      {...(Platform.OS === 'web' ? { title: tooltip ?? label } : {})}
      android_ripple={{ color: withOpacity(color, 0.24), borderless: true, radius: extent / 2 }}
      style={(state: PressableState) => [
        styles.button,
        { width: extent, height: extent, borderRadius: extent / 2 },
        style,
        !disabled && showsFeedback(state) && { backgroundColor: withOpacity(color, 0.14) },
        disabled && styles.disabled,
      ]}
    >
      {children ?? (icon !== undefined ? <MaterialGlyph icon={icon} size={size} color={color} /> : null)}
    </Pressable>
  );
});

const styles = StyleSheet.create({
  button: { alignItems: 'center', justifyContent: 'center' },
  disabled: { opacity: 0.38 },
});

// The box of a menu that opens over the screen (a popup menu, the app bar's overflow menu), mounted
// for each opening: the focus starts on its first entry, the arrow keys (and Home, End) move it
// between the entries, and Escape closes the menu. The modal around it gives the focus back to the
// control that had it when the menu opened.

import type { ReactNode } from 'react';
import { View, type KeyDownEvent, type StyleProp, type ViewStyle } from 'react-native';
import { focusFirstEntry, moveFocusByKey } from './keyboardFocus';
import { useFocusWhenShown } from './useFocusWhenShown';

interface MenuBoxProps {
  readonly label: string;
  readonly onClose: () => void;
  readonly style: StyleProp<ViewStyle>;
  readonly children: ReactNode;
}

export function MenuBox({ label, onClose, style, children }: MenuBoxProps) {
  const { ref, onLayout } = useFocusWhenShown(focusFirstEntry);
  const onKeyDown = (event: KeyDownEvent) => {
    const { key } = event.nativeEvent;
    // Escape from inside the menu closes it at once, whether or not the modal has finished opening.
    if (key === 'Escape') onClose();
    else if (!moveFocusByKey(ref.current, key)) return;
    event.preventDefault();
  };
  return (
    <View ref={ref} onLayout={onLayout} onKeyDown={onKeyDown} accessibilityRole="menu" accessibilityLabel={label} onAccessibilityEscape={onClose} style={style}>
      {children}
    </View>
  );
}

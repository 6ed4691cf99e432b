// The app's modal dialog: a title, a message and a row of text buttons on the style's surface,
// over a scrim. Tapping the scrim, going back (Android's back key), Escape or VoiceOver's escape
// gesture calls `onDismiss`. The dialog is named by its title, and the focus starts on its first
// button.

import { Modal, ScrollView, StyleSheet, Text, View } from 'react-native';
import type { ScreenStyle } from '@/config/types';
import { headingLevel } from './a11yAttributes';
import { textStyle } from './fonts';
import { focusFirstControl } from './keyboardFocus';
import { Scrim } from './Scrim';
import { TextButton } from './TextButton';
import { withOpacity } from './theme';
import { useFocusWhenShown } from './useFocusWhenShown';

export interface AlertDialogButton {
  readonly label: string;
  readonly onPress: () => void;
}

interface AlertDialogProps {
  readonly style: ScreenStyle;
  readonly title: string;
  readonly message: string;
  readonly buttons: readonly AlertDialogButton[];
  readonly onDismiss: () => void;
}

export function AlertDialog({ style, title, message, buttons, onDismiss }: AlertDialogProps) {
  const scheme = style.colorScheme;
  const { ref: dialog, onLayout } = useFocusWhenShown(focusFirstControl);
  return (
    <Modal transparent visible animationType="fade" onRequestClose={onDismiss} aria-label={title}>
      <Scrim onPress={onDismiss} style={styles.scrim} testID="dialog-scrim" />
      <View style={styles.anchor} pointerEvents="box-none">
        <View
          ref={dialog}
          onLayout={onLayout}
          accessibilityViewIsModal
          accessibilityRole="alert"
          onAccessibilityEscape={onDismiss}
          style={[styles.dialog, { backgroundColor: scheme.surface }]}
        >
          <Text accessibilityRole="header" {...headingLevel(2)} style={[textStyle(style.typography.headlineSmall), { color: scheme.onSurface }]}>
            {title}
          </Text>
          <ScrollView style={styles.message}>
            <Text style={[textStyle(style.typography.bodyMedium), { color: withOpacity(scheme.onSurface, 0.8) }]}>{message}</Text>
          </ScrollView>
          <View style={styles.buttons}>
            {buttons.map(({ label, onPress }) => (
              <TextButton key={label} label={label} style={style} onPress={onPress} layout={styles.button} />
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  scrim: { backgroundColor: 'rgba(0,0,0,0.5)' },
  anchor: { flex: 1, justifyContent: 'center', alignItems: 'center', padding: 40 },
  dialog: { width: '100%', maxWidth: 560, borderRadius: 28, paddingTop: 24, paddingHorizontal: 24, paddingBottom: 16 },
  message: { marginTop: 16, flexGrow: 0 },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end', marginTop: 20, gap: 8 },
  button: { paddingVertical: 10 },
});

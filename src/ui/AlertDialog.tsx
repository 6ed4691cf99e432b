// The app's modal dialog: a title, a message and a row of text buttons on the style's surface,
// over a scrim. Tapping the scrim or going back (Android's back key) calls `onDismiss`.

import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import type { ScreenStyle } from '@/config/types';
import { textStyle } from './fonts';
import { TextButton } from './TextButton';
import { withOpacity } from './theme';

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
  /** What a screen reader calls the scrim that dismisses the dialog. */
  readonly dismissLabel: string;
}

export function AlertDialog({ style, title, message, buttons, onDismiss, dismissLabel }: AlertDialogProps) {
  const scheme = style.colorScheme;
  return (
    <Modal transparent visible animationType="fade" onRequestClose={onDismiss}>
      <Pressable accessibilityLabel={dismissLabel} focusable={false} style={[StyleSheet.absoluteFill, styles.scrim]} onPress={onDismiss} />
      <View style={styles.anchor} pointerEvents="box-none">
        <View accessibilityViewIsModal accessibilityRole="alert" style={[styles.dialog, { backgroundColor: scheme.surface }]}>
          <Text accessibilityRole="header" style={[textStyle(style.typography.headlineSmall), { color: scheme.onSurface }]}>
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

// The rating prompt's modal dialog, mounted once under the root's providers. It draws whatever the
// process's rating manager asks for; tapping outside or going back counts as "MAYBE LATER".

import { useCallback } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useServices } from '@/app/ServicesContext';
import { textStyle } from '@/app/frame/fonts';
import { withOpacity } from '@/app/frame/theme';
import { useSelector } from '@/lib/useStore';
import type { RatingChoice, RatingDialogContent } from './ratingPromptManager';

const BUTTONS: readonly { readonly label: string; readonly choice: RatingChoice }[] = [
  { label: 'RATE', choice: 'rate' },
  { label: 'NO THANKS', choice: 'noThanks' },
  { label: 'MAYBE LATER', choice: 'later' },
];

const selectContent = (content: RatingDialogContent | null) => content;

export function RatingDialogHost() {
  const { config, ratingPromptManager } = useServices();
  const content = useSelector(ratingPromptManager.dialog, selectContent);
  const later = useCallback(() => ratingPromptManager.choose('later'), [ratingPromptManager]);
  if (!content) return null;
  const style = config.theme;
  const scheme = style.colorScheme;
  return (
    <Modal transparent visible animationType="fade" onRequestClose={later}>
      <Pressable accessibilityLabel="Close rating dialog" focusable={false} style={[StyleSheet.absoluteFill, styles.scrim]} onPress={later} />
      <View style={styles.anchor} pointerEvents="box-none">
        <View accessibilityViewIsModal accessibilityRole="alert" style={[styles.dialog, { backgroundColor: scheme.surface }]}>
          <Text accessibilityRole="header" style={[textStyle(style.typography.headlineSmall), { color: scheme.onSurface }]}>
            {content.title}
          </Text>
          <ScrollView style={styles.message}>
            <Text style={[textStyle(style.typography.bodyMedium), { color: withOpacity(scheme.onSurface, 0.8) }]}>{content.message}</Text>
          </ScrollView>
          <View style={styles.buttons}>
            {BUTTONS.map(({ label, choice }) => (
              <Pressable
                key={choice}
                accessibilityRole="button"
                onPress={() => ratingPromptManager.choose(choice)}
                style={({ pressed }) => [styles.button, pressed && { backgroundColor: withOpacity(scheme.primary, 0.12) }]}
              >
                <Text style={[textStyle(style.typography.labelLarge), { color: scheme.primary }]}>{label}</Text>
              </Pressable>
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
  buttons: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end', marginTop: 20 },
  button: { paddingHorizontal: 12, paddingVertical: 10, borderRadius: 20, minHeight: 40, justifyContent: 'center' },
});

// The error box of the player and podcast screens: a title, the message when there is one, and a
// "Try again" text button that runs the screen's retry.

import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { ScreenStyle } from '@/config/types';
import { headingLevel } from './a11yAttributes';
import { textStyle } from './fonts';
import { MaterialGlyph } from './Glyph';
import { TextButton } from './TextButton';
import { resolveStyle, withOpacity } from './theme';

interface ErrorPanelProps {
  readonly title: string;
  readonly message?: string;
  readonly onRetry: () => void;
  readonly style: ScreenStyle;
}

export const ErrorPanel = memo(function ErrorPanel({ title, message, onRetry, style }: ErrorPanelProps) {
  const text = resolveStyle(style).text;
  const scheme = style.colorScheme;
  return (
    <View style={styles.fill} testID="error-panel">
      <View style={styles.box} accessibilityRole="alert">
        <MaterialGlyph icon="error-outline" size={48} color={withOpacity(scheme.onBackground, 0.6)} />
        <Text accessibilityRole="header" {...headingLevel(2)} style={[textStyle(text.titleLarge), styles.center, styles.title]}>
          {title}
        </Text>
        {message ? <Text style={[textStyle(text.bodyMedium), styles.center, { color: withOpacity(scheme.onBackground, 0.75) }]}>{message}</Text> : null}
        <TextButton label="Try again" accessibilityLabel="Try again" style={style} onPress={onRetry} layout={styles.button} />
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  box: { alignItems: 'center', maxWidth: 420, gap: 8 },
  center: { textAlign: 'center' },
  title: { marginTop: 8 },
  button: { marginTop: 12, minWidth: 64 },
});

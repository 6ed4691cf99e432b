// The sleep timer's picker: a bottom sheet with hours, minutes and seconds (each starting at zero,
// in steps of one), then "Cancel" and "Ok". Mount a new one (a new key) for each opening.

import { memo, useState } from 'react';
import { Modal, Platform, Pressable, StyleSheet, Text, View, type AccessibilityActionEvent } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { ScreenStyle } from '@/config/types';
import { useBackLayer } from '@/app/navigation/useBackLayer';
import { headingLevel } from '@/ui/a11yAttributes';
import { textStyle } from '@/ui/fonts';
import { focusFirstControl } from '@/ui/keyboardFocus';
import { MaterialGlyph } from '@/ui/Glyph';
import { withOpacity } from '@/ui/theme';
import { showsFeedback, type PressableState } from '@/ui/pressableState';
import { Scrim } from '@/ui/Scrim';
import { TextButton } from '@/ui/TextButton';
import { useFocusWhenShown } from '@/ui/useFocusWhenShown';

interface SleepTimerSheetProps {
  readonly visible: boolean;
  readonly style: ScreenStyle;
  /** Every change of the picked span, in milliseconds. */
  readonly onChange: (ms: number) => void;
  readonly onCancel: () => void;
  readonly onOk: () => void;
}

interface Picked {
  readonly hours: number;
  readonly minutes: number;
  readonly seconds: number;
}

const ZERO: Picked = { hours: 0, minutes: 0, seconds: 0 };

export const SleepTimerSheet = memo(function SleepTimerSheet({ visible, style, onChange, onCancel, onOk }: SleepTimerSheetProps) {
  const [picked, setPicked] = useState<Picked>(ZERO);
  const insets = useSafeAreaInsets();
  useBackLayer(visible, onCancel);
  const change = (next: Picked) => {
    setPicked(next);
    onChange(((next.hours * 60 + next.minutes) * 60 + next.seconds) * 1000);
  };
  const scheme = style.colorScheme;
  const { ref: sheet, onLayout } = useFocusWhenShown(focusFirstControl);
  return (
    <Modal transparent visible={visible} animationType="slide" onRequestClose={onCancel} aria-label="Sleep timer">
      <Scrim onPress={onCancel} style={styles.scrim} />
      <View style={styles.anchor} pointerEvents="box-none">
        <View
          ref={sheet}
          onLayout={onLayout}
          accessibilityViewIsModal
          onAccessibilityEscape={onCancel}
          style={[styles.sheet, { backgroundColor: scheme.surface, paddingBottom: 8 + insets.bottom }]}
        >
          <View style={[styles.handle, { backgroundColor: withOpacity(scheme.onSurface, 0.3) }]} />
          <Text accessibilityRole="header" {...headingLevel(2)} style={[textStyle(style.typography.titleMedium), styles.heading, { color: scheme.onSurface }]}>
            Sleep timer
          </Text>
          <View style={styles.columns}>
            <Stepper name="hours" unit="hours" value={picked.hours} max={23} style={style} onChange={(hours) => change({ ...picked, hours })} />
            <Stepper name="minutes" unit="min" value={picked.minutes} max={59} style={style} onChange={(minutes) => change({ ...picked, minutes })} />
            <Stepper name="seconds" unit="sec" value={picked.seconds} max={59} style={style} onChange={(seconds) => change({ ...picked, seconds })} />
          </View>
          <View style={styles.actions}>
            <TextButton label="Cancel" accessibilityLabel="Cancel" style={style} onPress={onCancel} layout={styles.action} />
            <TextButton label="Ok" accessibilityLabel="Ok" style={style} onPress={onOk} layout={styles.action} />
          </View>
        </View>
      </View>
    </Modal>
  );
});

interface StepperProps {
  readonly name: 'hours' | 'minutes' | 'seconds';
  readonly unit: string;
  readonly value: number;
  readonly max: number;
  readonly style: ScreenStyle;
  readonly onChange: (value: number) => void;
}

/** One column of the countdown picker; it wraps around at either end like a wheel. */
function Stepper({ name, unit, value, max, style, onChange }: StepperProps) {
  const up = () => onChange(value >= max ? 0 : value + 1);
  const down = () => onChange(value <= 0 ? max : value - 1);
  const scheme = style.colorScheme;
  const onKeyDown = (event: { key: string; preventDefault(): void }) => {
    if (event.key === 'ArrowUp') up();
    else if (event.key === 'ArrowDown') down();
    else return;
    event.preventDefault();
  };
  return (
    <View style={styles.column}>
      <StepButton label={`Increase ${name}`} icon="keyboard-arrow-up" style={style} onPress={up} />
      <View
        accessible
        accessibilityRole="adjustable"
        accessibilityLabel={name[0]!.toUpperCase() + name.slice(1)}
        accessibilityValue={{ min: 0, max, now: value, text: `${value} ${unit}` }}
        accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
        onAccessibilityAction={(event: AccessibilityActionEvent) => (event.nativeEvent.actionName === 'increment' ? up() : down())}
        {...(Platform.OS === 'web' ? ({ tabIndex: 0, onKeyDown } as object) : {})}
        style={styles.valueBox}
      >
        <Text testID={`sleep-${name}`} style={[textStyle(style.typography.headlineMedium), styles.value, { color: scheme.onSurface }]}>
          {String(value).padStart(2, '0')}
        </Text>
        <Text style={[textStyle(style.typography.labelSmall), { color: withOpacity(scheme.onSurface, 0.7) }]}>{unit}</Text>
      </View>
      <StepButton label={`Decrease ${name}`} icon="keyboard-arrow-down" style={style} onPress={down} />
    </View>
  );
}

function StepButton({ label, icon, style, onPress }: { label: string; icon: 'keyboard-arrow-up' | 'keyboard-arrow-down'; style: ScreenStyle; onPress: () => void }) {
  const scheme = style.colorScheme;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      hitSlop={4}
      style={(state: PressableState) => [
        styles.step,
        showsFeedback(state) && { backgroundColor: withOpacity(scheme.onSurface, 0.1) },
      ]}
    >
      <MaterialGlyph icon={icon} size={28} color={scheme.onSurface} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  scrim: { backgroundColor: '#00000066' },
  anchor: { flex: 1, justifyContent: 'flex-end', alignItems: 'center' },
  sheet: { alignSelf: 'stretch', maxWidth: 720, width: '100%', marginHorizontal: 'auto', borderTopLeftRadius: 16, borderTopRightRadius: 16, paddingTop: 8 },
  handle: { alignSelf: 'center', width: 32, height: 4, borderRadius: 2, marginBottom: 8 },
  heading: { textAlign: 'center', marginBottom: 8 },
  columns: { flexDirection: 'row', justifyContent: 'center', gap: 24, paddingVertical: 8 },
  column: { alignItems: 'center', width: 72 },
  valueBox: { alignItems: 'center', paddingVertical: 4, borderRadius: 8, minWidth: 64 },
  value: { fontVariant: ['tabular-nums'] },
  step: { width: 48, height: 40, alignItems: 'center', justifyContent: 'center', borderRadius: 20 },
  actions: { flexDirection: 'row', justifyContent: 'space-evenly', paddingVertical: 8 },
  action: { minWidth: 96, height: 40, paddingHorizontal: 16 },
});

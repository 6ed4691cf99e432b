// The sleep-timer button: "Sleep timer" while no timer runs for this screen's list (pressing opens
// the picker), the time left while one does (pressing stops it). Disabled while the screen is not
// active; the timer is the playback's, so leaving or covering the screen does not stop it.

import { memo, useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import type { ScreenStyle } from '@/config/types';
import { textStyle } from '@/ui/fonts';
import { MaterialGlyph } from '@/ui/Glyph';
import { withOpacity } from '@/ui/theme';
import { useSelector } from '@/lib/useStore';
import { sleepTimerLabel } from '../playerLabels';
import type { PlayerControllerBase } from '../PlayerController';
import type { SleepTimer, SleepTimerState } from '../sleepTimer';
import { usePlayerState } from '../usePlayerState';
import { ICON_SLEEP_TIMER, ICON_SLEEP_TIMER_RUNNING } from './playerIcons';
import { SleepTimerSheet } from './SleepTimerSheet';
import { showsFeedback, type PressableState } from '@/ui/pressableState';

const selectTimer = (s: SleepTimerState) => s;

export const SleepTimerButton = memo(function SleepTimerButton({
  controller,
  sleepTimer,
  style,
}: {
  controller: PlayerControllerBase;
  sleepTimer: SleepTimer;
  style: ScreenStyle;
}) {
  const isActive = usePlayerState(controller, (s) => s.isActive);
  const state = useSelector(sleepTimer, selectTimer);
  const timer = { ...state, running: state.running && isActive && sleepTimer.owner === controller.route };
  const [picking, setPicking] = useState(false);
  const [openings, setOpenings] = useState(0);

  const scheme = style.colorScheme;
  const color = isActive ? scheme.primary : withOpacity(scheme.onBackground, 0.38);
  const label = timer.running ? sleepTimerLabel(timer.remaining) : 'Sleep timer';
  const press = () => {
    if (timer.running) sleepTimer.stop();
    else {
      // The picker starts at zero; what it shows is what "Ok" starts.
      sleepTimer.setRemaining(0);
      setOpenings((n) => n + 1);
      setPicking(true);
    }
  };
  return (
    <>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityHint={timer.running ? 'Stops the sleep timer' : 'Pauses playback after the time you choose'}
        accessibilityState={{ disabled: !isActive }}
        aria-disabled={!isActive}
        disabled={!isActive}
        onPress={press}
        testID="sleep-timer"
        style={(state: PressableState) => [
          styles.outlined,
          { borderColor: withOpacity(scheme.onBackground, isActive ? 0.3 : 0.12) },
          isActive && showsFeedback(state) && { backgroundColor: withOpacity(scheme.primary, 0.12) },
        ]}
      >
        <MaterialGlyph icon={timer.running ? ICON_SLEEP_TIMER_RUNNING : ICON_SLEEP_TIMER} size={18} color={color} />
        <Text numberOfLines={1} style={[textStyle(style.typography.labelLarge), styles.label, { color }]}>
          {label}
        </Text>
      </Pressable>
      <SleepTimerSheet
        key={openings}
        visible={picking}
        style={style}
        onChange={(ms) => sleepTimer.setRemaining(ms)}
        onCancel={() => setPicking(false)}
        onOk={() => {
          sleepTimer.start(controller.route);
          setPicking(false);
        }}
      />
    </>
  );
});

const styles = StyleSheet.create({
  outlined: { flexDirection: 'row', alignItems: 'center', height: 40, paddingHorizontal: 16, borderRadius: 20, borderWidth: 1, gap: 8 },
  label: { flexShrink: 1 },
});

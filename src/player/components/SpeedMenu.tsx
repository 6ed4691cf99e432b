// The speed menu: a button showing the speed factor ("1.0x") that opens the list of speeds. The
// entries work only while this screen's list is the one playing.

import { memo, useRef, useState } from 'react';
import { Platform, Pressable, StyleSheet, Text, View, type HostInstance } from 'react-native';
import type { ScreenStyle } from '@/config/types';
import { textStyle } from '@/ui/fonts';
import { withOpacity } from '@/ui/theme';
import { speedLabel } from '../playerLabels';
import type { PlayerControllerBase } from '../PlayerController';
import { usePlayerState } from '../usePlayerState';
import { measureAnchor, PopupMenu, PopupMenuEntry, type Anchor } from './PopupMenu';
import { showsFeedback, type PressableState } from '@/ui/pressableState';

export const SPEED_TOOLTIP = 'Change playback speed';

export const SPEEDS: readonly { readonly label: string; readonly value: number }[] = [
  { label: '0.25x', value: 0.25 },
  { label: '0.5x', value: 0.5 },
  { label: '0.75x', value: 0.75 },
  { label: '1.0x', value: 1.0 },
  { label: '1.25x', value: 1.25 },
  { label: '1.5x', value: 1.5 },
  { label: '1.75x', value: 1.75 },
  { label: '2x', value: 2.0 },
];

export const SpeedMenu = memo(function SpeedMenu({ controller, style }: { controller: PlayerControllerBase; style: ScreenStyle }) {
  const speed = usePlayerState(controller, (s) => s.speed);
  const isActive = usePlayerState(controller, (s) => s.isActive);
  const [anchor, setAnchor] = useState<Anchor | null>(null);
  const button = useRef<HostInstance>(null);
  const scheme = style.colorScheme;
  const face = speedLabel(speed);
  const close = () => setAnchor(null);
  return (
    <View ref={button} collapsable={false}>
      <Pressable
        accessibilityRole="button"
        // The name holds the face it shows, so that a voice command naming what is seen finds it.
        accessibilityLabel={`${SPEED_TOOLTIP}, ${face}`}
        {...(Platform.OS === 'web' ? { title: SPEED_TOOLTIP } : {})}
        onPress={() => measureAnchor(button.current, { x: 16, y: 0, width: 64, height: 44 }, setAnchor)}
        style={(state: PressableState) => [
          styles.face,
          showsFeedback(state) && { backgroundColor: withOpacity(scheme.onBackground, 0.1) },
        ]}
      >
        <Text testID="speed-face" style={[textStyle(style.typography.labelLarge), { color: scheme.onBackground }]}>
          {face}
        </Text>
      </Pressable>
      <PopupMenu anchor={anchor} onClose={close} style={style} label="Playback speed" placement="above" align="start">
        {SPEEDS.map((entry) => (
          <PopupMenuEntry
            key={entry.label}
            label={entry.label}
            style={style}
            disabled={!isActive}
            checked={entry.value === speed}
            onPress={() => {
              close();
              void controller.setSpeed(entry.value);
            }}
          />
        ))}
      </PopupMenu>
    </View>
  );
});

const styles = StyleSheet.create({
  face: { minWidth: 64, height: 44, paddingHorizontal: 12, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
});

// The transport row: repeat, previous, play/pause, next and the playlist-panel toggle.

import { memo, useEffect, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';
import type { ScreenStyle } from '@/config/types';
import { MaterialGlyph } from '@/ui/Glyph';
import { withOpacity } from '@/ui/theme';
import type { PlayerControllerBase } from '../PlayerController';
import { usePlayerState, useTransportActions } from '../usePlayerState';
import { ControlButton } from '@/ui/ControlButton';
import { Spinner } from '@/ui/Spinner';
import { ICON_NEXT, ICON_PAUSE, ICON_PLAY, ICON_PLAYLIST, ICON_PREVIOUS, ICON_REPEAT } from './playerIcons';
import type { PanelAnimation } from './usePanelAnimation';

interface RowProps {
  readonly controller: PlayerControllerBase;
  readonly style: ScreenStyle;
  readonly panel: PanelAnimation;
}

export const TransportRow = memo(function TransportRow({ controller, style, panel }: RowProps) {
  return (
    <View style={styles.row}>
      <RepeatButton controller={controller} style={style} />
      <SkipButtons controller={controller} style={style} />
      <PanelToggle style={style} panel={panel} />
    </View>
  );
});

const selectActive = (s: { isActive: boolean }) => s.isActive;

export const RepeatButton = memo(function RepeatButton({ controller, style }: { controller: PlayerControllerBase; style: ScreenStyle }) {
  const isActive = usePlayerState(controller, selectActive);
  const repeatOn = usePlayerState(controller, (s) => s.repeatMode !== 'off');
  const color = repeatOn ? style.colorScheme.primary : withOpacity(style.typography.bodySmall.color, 0.7);
  return (
    <ControlButton
      label="Repeat"
      role="switch"
      state={{ checked: repeatOn }}
      icon={ICON_REPEAT}
      color={color}
      disabled={!isActive}
      onPress={() => void controller.toggleRepeat()}
    />
  );
});

/** Previous, play/pause and next, which share the transport commands. */
const SkipButtons = memo(function SkipButtons({ controller, style }: { controller: PlayerControllerBase; style: ScreenStyle }) {
  const isActive = usePlayerState(controller, selectActive);
  const { previous, next } = useTransportActions(controller);
  const color = style.colorScheme.onBackground;
  return (
    <>
      <ControlButton label="Previous track" icon={ICON_PREVIOUS} size={26} color={color} disabled={!isActive || !previous} onPress={() => void previous?.()} />
      <PlayPauseButton controller={controller} style={style} />
      <ControlButton label="Next track" icon={ICON_NEXT} size={26} color={color} disabled={!isActive || !next} onPress={() => void next?.()} />
    </>
  );
});

const RING = 50;
const nativeDriver = Platform.OS !== 'web';

interface PlayPauseProps {
  readonly controller: PlayerControllerBase;
  readonly style: ScreenStyle;
  /** What play does when the list is not playing; the screen's own list from its current item when not given. */
  readonly onPlay?: () => void;
}

export const PlayPauseButton = memo(function PlayPauseButton({ controller, style, onPlay }: PlayPauseProps) {
  const isActive = usePlayerState(controller, selectActive);
  const playing = usePlayerState(controller, (s) => s.playing);
  // After a failure nothing is on its way: the ring stands still until playback runs again.
  const waiting = usePlayerState(controller, (s) => s.isActive && s.status !== 'error' && (s.phase === 'idle' || s.phase === 'loading' || s.phase === 'buffering'));
  const showsPause = isActive && playing;
  const [morph] = useState(() => new Animated.Value(showsPause ? 1 : 0));
  useEffect(() => {
    Animated.timing(morph, { toValue: showsPause ? 1 : 0, duration: 250, easing: Easing.inOut(Easing.ease), useNativeDriver: nativeDriver }).start();
  }, [showsPause, morph]);
  const color = style.colorScheme.onBackground;
  const press = () => {
    const state = controller.getState();
    if (state.isActive && state.playing) void controller.pause();
    else if (onPlay) onPlay();
    else void controller.playFrom(controller.route, state.tracks);
  };
  return (
    <View style={styles.ring}>
      <Ring spinning={waiting} color={style.colorScheme.primary} />
      <ControlButton label={showsPause ? 'Pause' : 'Play'} color={color} onPress={press} size={30} testID="play-pause">
        <View style={styles.morph}>
          <Animated.View
            style={[
              StyleSheet.absoluteFill,
              styles.centre,
              { opacity: morph.interpolate({ inputRange: [0, 1], outputRange: [1, 0] }), transform: [{ rotate: morph.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '90deg'] }) }] },
            ]}
          >
            <MaterialGlyph icon={ICON_PLAY} size={30} color={color} />
          </Animated.View>
          <Animated.View
            style={[
              StyleSheet.absoluteFill,
              styles.centre,
              { opacity: morph, transform: [{ rotate: morph.interpolate({ inputRange: [0, 1], outputRange: ['-90deg', '0deg'] }) }] },
            ]}
          >
            <MaterialGlyph icon={ICON_PAUSE} size={30} color={color} />
          </Animated.View>
        </View>
      </ControlButton>
    </View>
  );
});

/** A 50 × 50 ring of stroke 2: full, or a spinning arc while the player waits. */
function Ring({ spinning, color }: { spinning: boolean; color: string }) {
  if (!spinning) return <View pointerEvents="none" style={[styles.ringStroke, { borderColor: color }]} />;
  return (
    <View pointerEvents="none" style={styles.ringSlot}>
      <Spinner size={RING} stroke={2} color={color} label="Buffering" testID="play-pause-spinner" />
    </View>
  );
}

/** Material's highlight colour for the scheme's brightness. */
export function highlightColor(style: ScreenStyle): string {
  return style.colorScheme.brightness === 'dark' ? '#CCCCCC40' : '#BCBCBC66';
}

export const PanelToggle = memo(function PanelToggle({ style, panel }: { style: ScreenStyle; panel: PanelAnimation }) {
  return (
    <ControlButton
      label="Playlist"
      state={{ expanded: !panel.atStart }}
      icon={ICON_PLAYLIST}
      size={22}
      color={style.colorScheme.onBackground}
      style={{ backgroundColor: panel.atStart ? 'transparent' : highlightColor(style) }}
      onPress={panel.toggle}
    />
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-evenly', paddingHorizontal: 8 },
  ring: { width: RING + 8, height: RING + 8, alignItems: 'center', justifyContent: 'center' },
  ringStroke: { position: 'absolute', width: RING, height: RING, borderRadius: RING / 2, borderWidth: 2 },
  ringSlot: { position: 'absolute', width: RING, height: RING },
  morph: { width: 30, height: 30 },
  centre: { alignItems: 'center', justifyContent: 'center' },
});

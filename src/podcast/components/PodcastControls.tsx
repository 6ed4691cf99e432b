// The podcast player's transport: previous, back 10 s, play/pause, forward 10 s, next.

import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import type { ScreenStyle } from '@/config/types';
import { MaterialGlyph } from '@/app/frame/Glyph';
import { withOpacity } from '@/app/frame/theme';
import { ControlButton } from '@/player/components/ControlButton';
import { ICON_NEXT, ICON_PAUSE, ICON_PLAY, ICON_PREVIOUS } from '@/player/components/playerIcons';
import { Spinner } from '@/player/components/Spinner';
import type { PodcastPlayerController } from '@/player/PodcastPlayerController';
import { usePlayerState, useTransportActions } from '@/player/usePlayerState';

interface ControlsProps {
  readonly controller: PodcastPlayerController;
  readonly route: string;
  readonly style: ScreenStyle;
}

export const PodcastControls = memo(function PodcastControls({ controller, route, style }: ControlsProps) {
  const isActive = usePlayerState(controller, (s) => s.isActive);
  const { previous, next } = useTransportActions(controller);
  const color = style.colorScheme.onBackground;
  return (
    <View style={styles.row}>
      <ControlButton label="Previous track" icon={ICON_PREVIOUS} size={26} color={color} disabled={!isActive || !previous} onPress={() => void previous?.()} />
      <SkipSecondsButton label="Back 10 seconds" glyph="replay-10" enabled={isActive} color={color} onPress={() => void controller.rewind()} />
      <PodcastPlayPause controller={controller} route={route} style={style} />
      <SkipSecondsButton label="Forward 10 seconds" glyph="forward-10" enabled={isActive} color={color} onPress={() => void controller.fastForward()} />
      <ControlButton label="Next track" icon={ICON_NEXT} size={26} color={color} disabled={!isActive || !next} onPress={() => void next?.()} />
    </View>
  );
});

function SkipSecondsButton({ label, glyph, enabled, color, onPress }: { label: string; glyph: 'replay-10' | 'forward-10'; enabled: boolean; color: string; onPress: () => void }) {
  return (
    <ControlButton label={label} color={color} disabled={!enabled} onPress={onPress}>
      <MaterialGlyph icon={glyph} size={24} color={enabled ? color : withOpacity(color, 0.38)} />
    </ControlButton>
  );
}

/** Play starts (or resumes) the selected episode; pause pauses. */
const PodcastPlayPause = memo(function PodcastPlayPause({ controller, route, style }: ControlsProps) {
  const showsPause = usePlayerState(controller, (s) => s.isActive && s.playing);
  const waiting = usePlayerState(controller, (s) => s.isActive && (s.phase === 'loading' || s.phase === 'buffering'));
  const color = style.colorScheme.onBackground;
  const press = () => {
    const state = controller.getState();
    if (state.isActive && state.playing) void controller.pause();
    else void controller.playFrom(route, state.tracks, state.selectedIndex);
  };
  return (
    <View style={styles.ring}>
      {waiting ? (
        <View pointerEvents="none" style={styles.ringSlot}>
          <Spinner size={50} stroke={2} color={style.colorScheme.primary} label="Buffering" />
        </View>
      ) : (
        <View pointerEvents="none" style={[styles.ringStroke, { borderColor: style.colorScheme.primary }]} />
      )}
      <ControlButton label={showsPause ? 'Pause' : 'Play'} icon={showsPause ? ICON_PAUSE : ICON_PLAY} size={30} color={color} onPress={press} testID="play-pause" />
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-evenly', paddingHorizontal: 8 },
  ring: { width: 58, height: 58, alignItems: 'center', justifyContent: 'center' },
  ringStroke: { position: 'absolute', width: 50, height: 50, borderRadius: 25, borderWidth: 2 },
  ringSlot: { position: 'absolute', width: 50, height: 50 },
});

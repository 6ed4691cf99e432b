// The podcast player's transport: previous, back 10 s, play/pause, forward 10 s, next.

import { memo, useCallback } from 'react';
import { StyleSheet, View } from 'react-native';
import type { ScreenStyle } from '@/config/types';
import { MaterialGlyph } from '@/ui/Glyph';
import { withOpacity } from '@/ui/theme';
import { ControlButton } from '@/ui/ControlButton';
import { ICON_NEXT, ICON_PREVIOUS } from '@/player/components/playerIcons';
import { PlayPauseButton } from '@/player/components/TransportRow';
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

/** The player's play/pause button; play starts (or resumes) the selected episode. */
const PodcastPlayPause = memo(function PodcastPlayPause({ controller, route, style }: ControlsProps) {
  const play = useCallback(() => {
    const state = controller.getState();
    void controller.playFrom(route, state.tracks, state.selectedIndex);
  }, [controller, route]);
  return <PlayPauseButton controller={controller} style={style} onPlay={play} />;
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-evenly', paddingHorizontal: 8 },
});

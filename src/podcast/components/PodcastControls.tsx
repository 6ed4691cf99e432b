// The podcast player's transport: previous, back 10 s, play/pause, forward 10 s, next; with the
// previous and next chapter buttons beside the 10-second ones when the episode has chapters.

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
import type { PlayerState } from '@/player/tracks';
import type { Chapter } from '../extras/types';
import { nextChapterStart, previousChapterStart } from './chapterSteps';

interface ControlsProps {
  readonly controller: PodcastPlayerController;
  readonly route: string;
  readonly style: ScreenStyle;
}

const NO_CHAPTERS: readonly Chapter[] = [];

export const PodcastControls = memo(function PodcastControls({ controller, route, style, chapters = NO_CHAPTERS }: ControlsProps & { readonly chapters?: readonly Chapter[] }) {
  const isActive = usePlayerState(controller, (s) => s.isActive);
  const { previous, next } = useTransportActions(controller);
  const color = style.colorScheme.onBackground;
  return (
    <View style={styles.row}>
      <ControlButton label="Previous track" icon={ICON_PREVIOUS} size={26} color={color} disabled={!isActive || !previous} onPress={() => void previous?.()} />
      {chapters.length > 0 ? <ChapterStepButton controller={controller} chapters={chapters} step="previous" color={color} /> : null}
      <SkipSecondsButton label="Back 10 seconds" glyph="replay-10" enabled={isActive} color={color} onPress={() => void controller.rewind()} />
      <PodcastPlayPause controller={controller} route={route} style={style} />
      <SkipSecondsButton label="Forward 10 seconds" glyph="forward-10" enabled={isActive} color={color} onPress={() => void controller.fastForward()} />
      {chapters.length > 0 ? <ChapterStepButton controller={controller} chapters={chapters} step="next" color={color} /> : null}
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

interface ChapterStepProps {
  readonly controller: PodcastPlayerController;
  readonly chapters: readonly Chapter[];
  readonly step: 'previous' | 'next';
  readonly color: string;
}

/**
 * "Previous chapter" or "Next chapter". Its target is selected from the state, so the button
 * re-renders when the target changes (a chapter boundary, the restart window), not on each tick.
 */
const ChapterStepButton = memo(function ChapterStepButton({ controller, chapters, step, color }: ChapterStepProps) {
  const selectTarget = useCallback(
    (s: PlayerState) => (!s.isActive ? null : step === 'previous' ? previousChapterStart(chapters, s.position) : nextChapterStart(chapters, s.position)),
    [chapters, step],
  );
  const target = usePlayerState(controller, selectTarget);
  const enabled = target !== null;
  return (
    <ControlButton
      label={step === 'previous' ? 'Previous chapter' : 'Next chapter'}
      color={color}
      disabled={!enabled}
      onPress={() => {
        // Where the position is now, not at the last render.
        const now = selectTarget(controller.getState());
        if (now !== null) void controller.seek(now);
      }}
    >
      <MaterialGlyph icon={step === 'previous' ? 'first-page' : 'last-page'} size={24} color={enabled ? color : withOpacity(color, 0.38)} />
    </ControlButton>
  );
});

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

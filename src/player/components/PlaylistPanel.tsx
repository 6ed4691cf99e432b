// The playlist over the artwork: grows and fades in with the panel animation and lists the queue
// (the screen's tracks while it is not active) with the current entry selected.

import { memo, useCallback } from 'react';
import { Animated, StyleSheet, View } from 'react-native';
import type { ScreenStyle } from '@/config/types';
import { withOpacity } from '@/ui/theme';

import type { PlayerControllerBase } from '../PlayerController';
import { usePlayerState } from '../usePlayerState';
import { TrackList } from './TrackList';
import type { PanelAnimation } from './usePanelAnimation';

export const PlaylistPanel = memo(function PlaylistPanel({ controller, style, panel }: { controller: PlayerControllerBase; style: ScreenStyle; panel: PanelAnimation }) {
  const list = usePlayerState(controller, (s) => (s.isActive ? s.queue : s.tracks));
  const selected = usePlayerState(controller, (s) => (s.isActive ? s.currentIndex : s.selectedIndex));
  const pick = useCallback(
    (index: number) => {
      if (controller.getState().isActive) void controller.skipTo(index).then(() => controller.play());
      else controller.select(index);
    },
    [controller],
  );
  const closed = panel.atStart;
  return (
    <View
      testID="playlist-panel"
      pointerEvents={closed ? 'none' : 'box-none'}
      accessibilityElementsHidden={closed}
      importantForAccessibility={closed ? 'no-hide-descendants' : 'auto'}
      aria-hidden={closed}
      style={styles.frame}
    >
      {/* The card grows; the list only fades, because a list measured under a scale transform
          lays its rows out at the scaled width in the browser. */}
      <Animated.View
        testID="playlist-card"
        style={[
          styles.card,
          {
            // Opaque: the rows must not show the artwork through them.
            backgroundColor: opaque(style.colorScheme.surface),
            opacity: panel.progress,
            transform: [{ scale: panel.progress.interpolate({ inputRange: [0, 1], outputRange: [0.85, 1] }) }],
          },
        ]}
      />
      <Animated.View style={[styles.card, styles.clip, { opacity: panel.progress }]}>
        {/* Only while open: a closed panel must not hold keyboard stops. */}
        {!closed ? <TrackList tracks={list} style={style} onPick={pick} selectedIndex={selected} initialIndex={selected} testID="playlist" /> : null}
      </Animated.View>
    </View>
  );
});

/** The colour without its alpha: a surface configured see-through still covers what lies beneath. */
function opaque(color: string): string {
  return withOpacity(color, 1);
}

const styles = StyleSheet.create({
  frame: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
  clip: { overflow: 'hidden', elevation: 0, shadowOpacity: 0 },
  card: {
    position: 'absolute',
    top: 12,
    left: 12,
    right: 12,
    bottom: 12,
    borderRadius: 12,
    elevation: 6,
    shadowColor: '#000',
    shadowOpacity: 0.35,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
  },
});

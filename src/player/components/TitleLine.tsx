// The title and artist of the playing track (the selected one while the screen is not active).

import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { ScreenStyle } from '@/config/types';
import { textStyle } from '@/ui/fonts';
import { resolveStyle, withOpacity } from '@/ui/theme';
import type { PlayerControllerBase } from '../PlayerController';
import { usePlayerState } from '../usePlayerState';

export const TitleLine = memo(function TitleLine({ controller, style }: { controller: PlayerControllerBase; style: ScreenStyle }) {
  const track = usePlayerState(controller, (s) => (s.isActive ? s.currentTrack : s.selectedTrack));
  const text = resolveStyle(style).text;
  return (
    <View style={styles.line} accessible accessibilityLabel={track ? [track.title, track.artist].filter(Boolean).join(', ') : undefined}>
      <Text testID="now-playing-title" numberOfLines={2} style={[textStyle(text.titleLarge), styles.centre]}>
        {track?.title ?? ''}
      </Text>
      <View style={styles.gap} />
      <Text testID="now-playing-artist" numberOfLines={1} style={[textStyle(text.titleMedium), styles.centre, { color: withOpacity(style.colorScheme.onBackground, 0.7) }]}>
        {track?.artist ?? ''}
      </Text>
    </View>
  );
});

const styles = StyleSheet.create({
  line: { paddingHorizontal: 24, alignItems: 'center' },
  centre: { textAlign: 'center' },
  gap: { height: 5 },
});

// A list of tracks ("title - artist", one line) with dividers indented 16 on both sides; virtualised,
// so a few hundred entries scroll smoothly. The playlist panel uses it with a selected entry.

import { memo, useCallback } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { ScreenStyle } from '@/config/types';
import { textStyle } from '@/ui/fonts';
import { resolveStyle, withOpacity } from '@/ui/theme';
import { entryText } from '../playerLabels';
import type { AudioTrack } from '../tracks';
import { VirtualList } from './VirtualList';
import { showsFeedback, type PressableState } from '@/ui/pressableState';

export const ROW_HEIGHT = 52;

interface TrackListProps {
  readonly tracks: readonly AudioTrack[];
  readonly style: ScreenStyle;
  readonly onPick: (index: number) => void;
  /** The entry shown selected, if any. */
  readonly selectedIndex?: number;
  /** Scrolls so this entry is in view when the list first shows. */
  readonly initialIndex?: number;
  readonly testID?: string;
}

export const TrackList = memo(function TrackList({ tracks, style, onPick, selectedIndex, initialIndex, testID }: TrackListProps) {
  const count = tracks.length;
  const renderRow = useCallback(
    (track: AudioTrack, index: number) => (
      <TrackRow track={track} index={index} selected={index === selectedIndex} divider={index < count - 1} style={style} onPick={onPick} />
    ),
    [selectedIndex, count, style, onPick],
  );
  return (
    <View style={styles.fill} testID={testID}>
      <VirtualList data={tracks} rowHeight={ROW_HEIGHT} renderRow={renderRow} extraData={selectedIndex} {...(initialIndex !== undefined ? { initialIndex } : {})} />
    </View>
  );
});

interface TrackRowProps {
  readonly track: AudioTrack;
  readonly index: number;
  readonly selected: boolean;
  readonly divider: boolean;
  readonly style: ScreenStyle;
  readonly onPick: (index: number) => void;
}

const TrackRow = memo(function TrackRow({ track, index, selected, divider, style, onPick }: TrackRowProps) {
  const scheme = style.colorScheme;
  const resolved = resolveStyle(style);
  const label = entryText(track);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ selected }}
      aria-selected={selected}
      onPress={() => onPick(index)}
      style={(state: PressableState) => [
        styles.row,
        selected && { backgroundColor: withOpacity(scheme.primary, 0.16) },
        showsFeedback(state) && { backgroundColor: withOpacity(scheme.onBackground, selected ? 0.16 : 0.08) },
      ]}
    >
      <Text style={[textStyle(resolved.text.labelLarge), styles.number, { color: selected ? scheme.primary : withOpacity(scheme.onBackground, 0.5) }]}>
        {index + 1}
      </Text>
      <Text numberOfLines={1} ellipsizeMode="tail" style={[textStyle(resolved.text.bodyLarge), styles.title, selected && { color: scheme.primary }]}>
        {label}
      </Text>
      {divider ? <View style={[styles.divider, { backgroundColor: resolved.divider }]} /> : null}
    </Pressable>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  row: { height: ROW_HEIGHT, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 },
  number: { width: 36, fontVariant: ['tabular-nums'] },
  title: { flex: 1 },
  divider: { position: 'absolute', left: 16, right: 16, bottom: 0, height: StyleSheet.hairlineWidth },
});

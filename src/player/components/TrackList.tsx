// A list of tracks ("title - artist", one line) with dividers indented 16 on both sides; virtualised,
// so a few hundred entries scroll smoothly. The playlist panel uses it with the current entry marked.

import { memo, useCallback } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { ScreenStyle } from '@/config/types';
import { textStyle } from '@/ui/fonts';
import { currentWhen } from '@/ui/a11yAttributes';
import { alphaOf, blend, mutedInk, readableOr, resolveStyle, withOpacity } from '@/ui/theme';
import { entryText } from '../playerLabels';
import type { AudioTrack } from '../tracks';
import { VirtualList } from './VirtualList';
import { showsFeedback, type PressableState } from '@/ui/pressableState';

export const ROW_HEIGHT = 52;
const NUMBER_WIDTH = 36;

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
  // The list lies on the screen or on the playlist's card: its texts read on either.
  const papers = [scheme.background, scheme.surface];
  const numberInk = mutedInk(scheme.onBackground, papers, 0.5);
  // The current row is tinted with the accent and writes in it, where the accent reads on the tint.
  const tint = withOpacity(scheme.primary, 0.16);
  const currentInk = readableOr(scheme.primary, papers.map((paper) => blend(scheme.primary, alphaOf(tint), paper)), scheme.onBackground);
  return (
    <View style={styles.slot}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        // The entry playing is the current one; a button has no selection to report.
        {...currentWhen(selected)}
        onPress={() => onPick(index)}
        style={(state: PressableState) => [
          styles.row,
          selected && { backgroundColor: tint },
          showsFeedback(state) && { backgroundColor: withOpacity(scheme.onBackground, selected ? 0.16 : 0.08) },
        ]}
      >
        <Text numberOfLines={1} ellipsizeMode="tail" style={[textStyle(resolved.text.bodyLarge), styles.title, selected && { color: currentInk }]}>
          {label}
        </Text>
        {divider ? <View style={[styles.divider, { backgroundColor: resolved.divider }]} /> : null}
      </Pressable>
      {/* The number only orders the rows for the eye: drawn over the row, outside the button, whose
          name is the entry it shows. Taps go through it to the row. */}
      <View style={styles.numberBox} pointerEvents="none" aria-hidden>
        <Text style={[textStyle(resolved.text.labelLarge), styles.number, { color: selected ? currentInk : numberInk }]}>{index + 1}</Text>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  slot: { height: ROW_HEIGHT },
  row: { height: ROW_HEIGHT, flexDirection: 'row', alignItems: 'center', paddingLeft: 16 + NUMBER_WIDTH, paddingRight: 16 },
  numberBox: { position: 'absolute', top: 0, bottom: 0, left: 16, width: NUMBER_WIDTH, justifyContent: 'center' },
  number: { fontVariant: ['tabular-nums'] },
  title: { flex: 1 },
  divider: { position: 'absolute', left: 16, right: 16, bottom: 0, height: StyleSheet.hairlineWidth },
});

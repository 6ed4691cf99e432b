// The chapters of the episode playing: title, start time and picture; a tap seeks to the chapter,
// and the chapter playing is marked and told as the current one.

import { memo, useCallback } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import type { ScreenStyle } from '@/config/types';
import { currentWhen, headingLevel } from '@/ui/a11yAttributes';
import { textStyle } from '@/ui/fonts';
import { showsFeedback, type PressableState } from '@/ui/pressableState';
import { alphaOf, blend, mutedInk, readableOr, resolveStyle, withOpacity } from '@/ui/theme';
import { seekLabel } from '@/player/playerLabels';
import type { PlayerControllerBase } from '@/player/PlayerController';
import type { Chapter } from '../extras/types';
import { useCurrentEntry } from './useCurrentEntry';

interface ChapterListProps {
  readonly chapters: readonly Chapter[];
  readonly controller: PlayerControllerBase;
  readonly style: ScreenStyle;
}

/**
 * The current chapter is worked out once here and reaches each row as a plain boolean, while
 * `seek` keeps its identity as long as the controller does. With `chapters` and `style` unchanged,
 * a move from chapter 2 to 3 therefore redraws just those two memoised rows. An empty `chapters`
 * leaves the heading and divider with no rows.
 */
export const ChapterList = memo(function ChapterList({ chapters, controller, style }: ChapterListProps) {
  const resolved = resolveStyle(style);
  // Matched against each row's position, so two chapters with the same title or start time are not
  // both marked.
  const current = useCurrentEntry(controller, chapters);
  // Like the 10-second buttons, only while this screen's list is the one playing.
  const seek = useCallback(
    (startMs: number) => {
      // The state is read at the moment of the tap, not at render, so the callback need not change
      // with playback; a tap while inactive is dropped.
      if (controller.getState().isActive) void controller.seek(startMs);
    },
    [controller],
  );
  return (
    <ScrollView style={[styles.fill, { backgroundColor: resolved.cardColor }]} contentContainerStyle={styles.content} testID="episode-chapters">
      <Text accessibilityRole="header" {...headingLevel(2)} style={[textStyle(resolved.text.titleMedium), styles.heading]}>
        Chapters
      </Text>
      <View style={[styles.divider, { backgroundColor: resolved.divider }]} />
      {chapters.map((chapter, index) => (
        <ChapterRow key={index} chapter={chapter} current={index === current} style={style} onSeek={seek} />
      ))}
    </ScrollView>
  );
});

interface RowProps {
  readonly chapter: Chapter;
  readonly current: boolean;
  readonly style: ScreenStyle;
  /**
   * Takes the start in milliseconds, so one function serves every row.
   */
  readonly onSeek: (startMs: number) => void;
}

const ChapterRow = memo(function ChapterRow({ chapter, current, style, onSeek }: RowProps) {
  const scheme = style.colorScheme;
  const resolved = resolveStyle(style);
  const papers = [resolved.cardColor];
  // Translucent: what the text really sits on is this colour blended over the card.
  const tint = withOpacity(scheme.primary, 0.16);
  // The current title is drawn on the tinted row, so its ink is chosen against that blend, not the
  // bare card.
  const currentInk = readableOr(scheme.primary, papers.map((paper) => blend(scheme.primary, alphaOf(tint), paper)), scheme.onBackground);
  // One ink serves the time in current and other rows alike, so both the plain card and the tinted
  // one are passed.
  const timeInk = mutedInk(scheme.onBackground, [...papers, ...papers.map((paper) => blend(scheme.primary, alphaOf(tint), paper))], 0.7);
  const start = seekLabel(chapter.startMs);
  // A title of spaces alone counts as blank; any other is shown untrimmed.
  const title = chapter.title.trim() === '' ? 'Untitled chapter' : chapter.title;
  // In the row's style the later background wins: feedback replaces the current row's tint instead
  // of adding to it, hence 0.16 there against 0.08 elsewhere.
  return (
    <Pressable
      accessibilityRole="button"
      {...currentWhen(current)}
      onPress={() => onSeek(chapter.startMs)}
      style={(state: PressableState) => [
        styles.row,
        current && { backgroundColor: tint },
        showsFeedback(state) && { backgroundColor: withOpacity(scheme.onBackground, current ? 0.16 : 0.08) },
      ]}
      testID="chapter-row"
    >
      <Text style={[textStyle(resolved.text.bodySmall), styles.time, { color: timeInk }]}>{start}</Text>
      <Text numberOfLines={2} style={[textStyle(resolved.text.bodyMedium), styles.title, current && { color: currentInk }]}>
        {title}
      </Text>
      {chapter.imageUrl !== undefined ? (
        // The title names the chapter: its picture adds nothing a screen reader should say.
        <Image source={{ uri: chapter.imageUrl }} resizeMode="cover" style={styles.picture} accessible={false} aria-hidden testID="chapter-picture" />
      ) : null}
    </Pressable>
  );
});

/**
 * The minimum time width and equal-width digits keep titles aligned from row to row.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { paddingVertical: 12 },
  heading: { paddingHorizontal: 12 },
  divider: { height: StyleSheet.hairlineWidth, marginVertical: 8, marginHorizontal: 12 },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 48, paddingHorizontal: 12, paddingVertical: 6, gap: 12 },
  picture: { width: 40, height: 40, borderRadius: 4 },
  time: { minWidth: 48, fontVariant: ['tabular-nums'] },
  title: { flex: 1 },
});

// What a screen shows instead of its content while the search has results or failed. Rows follow
// the iOS look on every platform: plain rows with inset separators and a press highlight, and a
// list that bounces.

import { memo, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import type { ActivityConfig, ScreenStyle } from '@/config/types';
import { textStyle } from '@/ui/fonts';
import { LoopView } from '@/ui/motion';
import { resolveStyle, withOpacity } from '@/ui/theme';
import { useSelector } from '@/lib/useStore';
import { resultTitle, type SearchHit } from './activitySearch';
import type { SearchResultsHolder, SearchResultsState } from './searchResultsHolder';

const wholeState = (state: SearchResultsState) => state;

interface SearchResultsViewProps {
  readonly results: SearchResultsHolder;
  readonly style: ScreenStyle;
  readonly onOpen: (activity: ActivityConfig) => void;
  /** A tap outside the rows: takes the focus from the field, so the keyboard closes. */
  readonly onFreeAreaPress: () => void;
  /** False where the screen around already scrolls (the dashboard). */
  readonly scrolls: boolean;
  readonly containerStyle?: StyleProp<ViewStyle>;
}

export const SearchResultsView = memo(function SearchResultsView({ results, style, onOpen, onFreeAreaPress, scrolls, containerStyle }: SearchResultsViewProps) {
  const live = useSelector(results, wholeState);
  // Closing the search makes the holder idle at once, while this view still fades out for a
  // moment: it goes on showing what it showed, since idle is no result (and no "No matches").
  const [lastShown, setLastShown] = useState<SearchResultsState>(live);
  if (live.kind !== 'idle' && live !== lastShown) setLastShown(live);
  const state = live.kind === 'idle' ? lastShown : live;
  const resolved = resolveStyle(style);
  const freeArea = { onStartShouldSetResponder: () => true, onResponderRelease: onFreeAreaPress };

  if (state.kind === 'idle') return <View style={containerStyle} />;
  if (state.kind === 'failed' || state.results.length === 0) {
    return (
      <View style={[styles.centred, containerStyle]} {...freeArea}>
        {state.kind === 'results' && state.searching ? (
          <ActivityIndicator accessibilityLabel="Searching" size="large" color={style.colorScheme.primary} />
        ) : (
          <Text style={[textStyle(resolved.text.bodyLarge), styles.message]}>{state.kind === 'failed' ? 'Error retrieving search data' : 'No matches found'}</Text>
        )}
      </View>
    );
  }

  const list = (
    <View style={styles.list} {...freeArea}>
      {state.searching ? <LinearProgress color={style.colorScheme.primary} /> : null}
      {state.results.map((hit) => (
        <ResultRow key={hit.activity.route} hit={hit} style={style} onOpen={onOpen} />
      ))}
    </View>
  );
  if (!scrolls) return <View style={containerStyle}>{list}</View>;
  return (
    <ScrollView style={containerStyle} contentContainerStyle={styles.grow} keyboardShouldPersistTaps="handled" bounces alwaysBounceVertical overScrollMode="never">
      {list}
    </ScrollView>
  );
});

const ResultRow = memo(function ResultRow({ hit, style, onOpen }: { readonly hit: SearchHit; readonly style: ScreenStyle; readonly onOpen: (activity: ActivityConfig) => void }) {
  const resolved = resolveStyle(style);
  const ink = style.colorScheme.onBackground;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={hit.activity.title}
      onPress={() => onOpen(hit.activity)}
      style={({ pressed, hovered }: { pressed: boolean; hovered?: boolean }) => [styles.row, (pressed || hovered) && { backgroundColor: withOpacity(ink, 0.08) }]}
    >
      <Text style={textStyle(resolved.text.titleMedium)}>{resultTitle(hit.activity.title)}</Text>
      <View style={[styles.separator, { backgroundColor: withOpacity(ink, 0.2) }]} />
    </Pressable>
  );
});

/** The thin bar that runs while a search is under way and earlier results are still shown. */
function LinearProgress({ color }: { readonly color: string }) {
  return (
    <View accessibilityRole="progressbar" accessibilityLabel="Searching" style={[styles.track, { backgroundColor: withOpacity(color, 0.24) }]}>
      {/* A segment of 40 % of the track, from just before its start to just past its end. */}
      <LoopView round={{ slideX: [-100, 250] }} durationMs={1200} easing="inOutQuad" style={[styles.segment, { backgroundColor: color }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  centred: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  message: { textAlign: 'center' },
  list: { flexGrow: 1 },
  grow: { flexGrow: 1 },
  row: { minHeight: 44, justifyContent: 'center', paddingHorizontal: 16, paddingVertical: 12 },
  separator: { position: 'absolute', left: 16, right: 0, bottom: 0, height: StyleSheet.hairlineWidth },
  track: { height: 4, overflow: 'hidden' },
  segment: { height: 4, width: '40%' },
});

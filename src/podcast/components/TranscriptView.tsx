// The transcript of the episode playing. A timed one is a virtualised list of cues that follows
// playback: the current cue is marked, told as the current one and kept in view until the user
// scrolls the list (or moves the keyboard through it) themselves; the follow switch brings it
// back, as does a tap on a cue, which seeks there. The search steps through the cues it matches
// (Enter goes to the next one) and says how many there are. A transcript without times is shown
// as paragraphs. Every text of a transcript is shown as text, never as markup.

import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, Platform, Pressable, ScrollView, StyleSheet, Text, TextInput, View, type KeyDownEvent, type LayoutChangeEvent, type ListRenderItemInfo } from 'react-native';
import type { ScreenStyle } from '@/config/types';
import { ControlButton } from '@/ui/ControlButton';
import { MaterialGlyph } from '@/ui/Glyph';
import { currentWhen, headingLevel } from '@/ui/a11yAttributes';
import { textStyle } from '@/ui/fonts';
import { showsFeedback, type PressableState } from '@/ui/pressableState';
import { alphaOf, blend, mutedInk, readableOr, resolveStyle, withOpacity } from '@/ui/theme';
import { seekLabel } from '@/player/playerLabels';
import type { PlayerControllerBase } from '@/player/PlayerController';
import type { Cue, Transcript } from '../extras/types';
import { cueRows, type RowMetrics } from './cueLayout';
import { useCurrentEntry } from './useCurrentEntry';
import { matchCountText, matchingCues, stepMatch } from './transcriptSearch';

interface TranscriptProps {
  readonly transcript: Transcript;
  readonly controller: PlayerControllerBase;
  readonly style: ScreenStyle;
}

export const TranscriptView = memo(function TranscriptView({ transcript, controller, style }: TranscriptProps) {
  const resolved = resolveStyle(style);
  return (
    <View style={[styles.fill, { backgroundColor: resolved.cardColor }]} testID="episode-transcript">
      {transcript.kind === 'timed' ? <TimedTranscript cues={transcript.cues} controller={controller} style={style} /> : <TextTranscript paragraphs={transcript.paragraphs} style={style} />}
    </View>
  );
});

function Heading({ style }: { style: ScreenStyle }) {
  const resolved = resolveStyle(style);
  return (
    <Text accessibilityRole="header" {...headingLevel(2)} style={[textStyle(resolved.text.titleMedium), styles.heading]}>
      Transcript
    </Text>
  );
}

function TextTranscript({ paragraphs, style }: { paragraphs: readonly string[]; style: ScreenStyle }) {
  const resolved = resolveStyle(style);
  const body = textStyle(resolved.text.bodyMedium);
  return (
    <ScrollView style={styles.fill} contentContainerStyle={styles.textContent}>
      <Heading style={style} />
      <View style={[styles.divider, { backgroundColor: resolved.divider }]} />
      {paragraphs.map((paragraph, p) => (
        <Text key={p} style={[body, styles.paragraph]}>
          {paragraph}
        </Text>
      ))}
    </ScrollView>
  );
}

/** Where a revealed cue sits in the list's height: a little above the middle, so what follows shows. */
const REVEAL_AT = 0.3;
/**
 * A reveal of a cue not laid out yet jumps near it first, then tries again once the list has drawn
 * the rows there (it draws in batches, after the scroll); this many tries, then it gives up.
 */
const REVEAL_TRIES = 8;
const REVEAL_RETRY_MS = 80;
/** What a cue row takes of the width beside its text: insets, the mark's border, the time and the gap. */
const CUE_INSET = 12 * 2 + 3 + 52 + 10;
/** Padding above and below a cue's text. */
const CUE_CHROME = 12;
/** Where the text wraps before the list has been measured (in tests, say). */
const FALLBACK_TEXT_WIDTH = 280;
const cueLineHeight = (fontSize: number) => Math.round(fontSize * 1.45);
const cueFontSize = (style: ScreenStyle) => resolveStyle(style).text.bodyMedium.fontSize;

/** Below this height the transcript page leaves its heading out. */
const ROOMY_HEIGHT = 240;
/** The keys that scroll a list on the web without pressing anything in it. */
const SCROLL_KEYS = new Set(['PageUp', 'PageDown', 'Home', 'End', 'ArrowUp', 'ArrowDown']);

type MatchMark = 'none' | 'match' | 'active';

interface MeasuredRows {
  readonly cues: readonly Cue[] | null;
  readonly heights: ReadonlyMap<number, number>;
}

const NOTHING_MEASURED: MeasuredRows = { cues: null, heights: new Map() };

function TimedTranscript({ cues, controller, style }: { cues: readonly Cue[]; controller: PlayerControllerBase; style: ScreenStyle }) {
  const resolved = resolveStyle(style);
  const ink = style.colorScheme.onBackground;
  const current = useCurrentEntry(controller, cues);
  const currentRef = useRef(current);
  const [following, setFollowingState] = useState(true);
  // Read by the effect below and by handlers; written with the state, never during a render.
  const followingRef = useRef(true);
  const setFollowing = useCallback((on: boolean) => {
    followingRef.current = on;
    setFollowingState(on);
  }, []);
  const [query, setQuery] = useState('');
  const [matchAt, setMatchAt] = useState(-1);
  const matches = useMemo(() => matchingCues(cues, query), [cues, query]);
  const matched = useMemo(() => new Set(matches), [matches]);
  const list = useRef<FlatList<Cue>>(null);

  // In a short window (a phone on its side) the cues need every line the heading would take. The
  // width sets where the cues' text wraps, and so the rows' guessed heights.
  const [box, setBox] = useState({ width: 0, roomy: true });
  const onLayout = useCallback((event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    const roomy = height >= ROOMY_HEIGHT;
    setBox((old) => (old.width === width && old.roomy === roomy ? old : { width, roomy }));
  }, []);
  const roomy = box.roomy;
  const fontSize = cueFontSize(style);
  const metrics: RowMetrics = useMemo(
    () => ({ textWidth: box.width > 0 ? box.width - CUE_INSET : FALLBACK_TEXT_WIDTH, fontSize, lineHeight: cueLineHeight(fontSize), chrome: CUE_CHROME }),
    [box.width, fontSize],
  );
  // Rows drawn report their height; the offsets of all rows follow, a batch of reports at a time.
  // Heights measured for another transcript are not used; after a change of width, each row drawn
  // reports its new height, and one measured before stands until it is drawn again.
  const [measured, setMeasured] = useState<MeasuredRows>(NOTHING_MEASURED);
  const heights = measured.cues === cues ? measured.heights : NOTHING_MEASURED.heights;
  const rows = useMemo(() => cueRows(cues, metrics, heights), [cues, metrics, heights]);
  const batch = useRef<Map<number, number> | null>(null);
  const onRowHeight = useCallback(
    (index: number, height: number) => {
      if (Math.abs(rows.length(index) - height) < 0.5) return;
      if (batch.current === null) {
        const reports = new Map<number, number>();
        batch.current = reports;
        setTimeout(() => {
          batch.current = null;
          setMeasured((old) => {
            const merged = new Map(old.cues === cues ? old.heights : []);
            for (const [at, value] of reports) merged.set(at, value);
            return { cues, heights: merged };
          });
        }, 0);
      }
      batch.current.set(index, height);
    },
    [rows, cues],
  );
  const getItemLayout = useCallback((_data: ArrayLike<Cue> | null | undefined, index: number) => ({ length: rows.length(index), offset: rows.offset(index), index }), [rows]);
  const tries = useRef({ index: -1, count: 0 });
  const retry = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (retry.current !== null) clearTimeout(retry.current);
    },
    [],
  );

  // The cue last brought into view, until the user scrolls: rows measured after the jump move it,
  // and it is brought back each time.
  const anchor = useRef<number | null>(null);
  const reveal = useCallback((index: number) => {
    anchor.current = index;
    if (tries.current.index !== index) {
      tries.current = { index, count: 0 };
      if (retry.current !== null) clearTimeout(retry.current);
      retry.current = null;
    }
    list.current?.scrollToIndex({ index, viewPosition: REVEAL_AT, animated: false });
  }, []);
  const onScrollToIndexFailed = useCallback(
    ({ index, averageItemLength }: { index: number; averageItemLength: number }) => {
      if (tries.current.index !== index || tries.current.count >= REVEAL_TRIES) return;
      tries.current = { index, count: tries.current.count + 1 };
      // Rows are as tall as their text: jump to where the cue should be, then try again once the
      // rows around it are laid out.
      list.current?.scrollToOffset({ offset: Math.max(0, averageItemLength * index), animated: false });
      if (retry.current !== null) clearTimeout(retry.current);
      retry.current = setTimeout(() => {
        retry.current = null;
        reveal(index);
      }, REVEAL_RETRY_MS);
    },
    [reveal],
  );

  // Each new current cue, while following. Only a change of cue scrolls, so a row the user taps
  // stays where it is while playback moves to it.
  useEffect(() => {
    currentRef.current = current;
    if (followingRef.current && current >= 0) reveal(current);
  }, [current, reveal]);
  const toggleFollowing = useCallback(() => {
    const on = !followingRef.current;
    setFollowing(on);
    if (on && currentRef.current >= 0) reveal(currentRef.current);
    if (!on) anchor.current = null;
  }, [reveal, setFollowing]);

  const pause = useCallback(() => {
    anchor.current = null;
    setFollowing(false);
  }, [setFollowing]);
  useEffect(() => {
    if (anchor.current !== null) list.current?.scrollToIndex({ index: anchor.current, viewPosition: REVEAL_AT, animated: false });
  }, [rows]);
  const onListKey = useCallback(
    (event: KeyDownEvent) => {
      if (SCROLL_KEYS.has(event.nativeEvent.key)) pause();
    },
    [pause],
  );
  const seek = useCallback(
    (index: number) => {
      const cue = cues[index];
      if (cue === undefined || !controller.getState().isActive) return;
      setFollowing(true);
      void controller.seek(cue.startMs);
    },
    [controller, cues, setFollowing],
  );
  const onRowFocus = useCallback(
    (index: number) => {
      // The keyboard went through the list to another cue: keep it there.
      if (index !== currentRef.current) pause();
    },
    [pause],
  );

  const step = useCallback(
    (direction: 1 | -1) => {
      const next = stepMatch(matches.length, matchAt, direction);
      const index = matches[next];
      if (index === undefined) return;
      setMatchAt(next);
      setFollowing(false);
      reveal(index);
    },
    [matches, matchAt, reveal, setFollowing],
  );
  const onQuery = useCallback((text: string) => {
    setQuery(text);
    setMatchAt(-1);
  }, []);

  const activeMatch = matchAt >= 0 ? (matches[matchAt] ?? -1) : -1;
  const renderItem = useCallback(
    ({ item, index }: ListRenderItemInfo<Cue>) => (
      <CueRow
        cue={item}
        index={index}
        current={index === current}
        mark={index === activeMatch ? 'active' : matched.has(index) ? 'match' : 'none'}
        style={style}
        onSeek={seek}
        onFocusRow={onRowFocus}
        onHeight={onRowHeight}
      />
    ),
    [current, activeMatch, matched, style, seek, onRowFocus, onRowHeight],
  );
  const extraData = useMemo(() => ({ current, activeMatch, matched }), [current, activeMatch, matched]);
  const countText = matchCountText(matches.length, matchAt, query);
  const hasMatches = matches.length > 0;
  const muted = withOpacity(ink, 0.38);
  return (
    <View style={styles.fill} onLayout={onLayout}>
      {roomy ? <Heading style={style} /> : null}
      <View style={styles.tools}>
        <TextInput
          accessibilityLabel="Search transcript"
          placeholder="Search transcript"
          placeholderTextColor={mutedInk(ink, [resolved.cardColor], 0.7)}
          value={query}
          onChangeText={onQuery}
          onSubmitEditing={() => step(1)}
          // Enter steps to the next match and leaves the focus in the field.
          {...({ blurOnSubmit: false, submitBehavior: 'submit' } as object)}
          returnKeyType="search"
          autoCapitalize="none"
          autoCorrect={false}
          underlineColorAndroid="transparent"
          style={[styles.input, textStyle(style.typography.bodyMedium), { color: ink, borderColor: withOpacity(ink, 0.38) }]}
          testID="transcript-search"
        />
        <Text accessibilityLiveRegion="polite" aria-live="polite" style={[textStyle(resolved.text.bodySmall), styles.count]} testID="transcript-match-count">
          {countText}
        </Text>
        <ControlButton label="Previous match" color={ink} disabled={!hasMatches} onPress={() => step(-1)} size={20}>
          <MaterialGlyph icon="keyboard-arrow-up" size={22} color={hasMatches ? ink : muted} />
        </ControlButton>
        <ControlButton label="Next match" color={ink} disabled={!hasMatches} onPress={() => step(1)} size={20}>
          <MaterialGlyph icon="keyboard-arrow-down" size={22} color={hasMatches ? ink : muted} />
        </ControlButton>
        <ControlButton label="Follow playback" role="switch" state={{ checked: following }} color={ink} onPress={toggleFollowing} size={20} testID="transcript-follow">
          <MaterialGlyph icon="my-location" size={22} color={following ? style.colorScheme.primary : ink} />
        </ControlButton>
      </View>
      <View style={[styles.divider, { backgroundColor: resolved.divider }]} />
      <View style={styles.fill} onKeyDown={onListKey}>
        <FlatList
          ref={list}
          data={cues}
          renderItem={renderItem}
          getItemLayout={getItemLayout}
          keyExtractor={keyOf}
          extraData={extraData}
          initialNumToRender={24}
          maxToRenderPerBatch={24}
          windowSize={9}
          onScrollToIndexFailed={onScrollToIndexFailed}
          onScrollBeginDrag={pause}
          // The web's own ways to scroll by hand: a wheel or a finger.
          {...(Platform.OS === 'web' ? ({ onWheel: pause, onTouchMove: pause } as object) : {})}
          testID="transcript-cues"
        />
      </View>
    </View>
  );
}

const keyOf = (_cue: Cue, index: number) => String(index);

interface CueRowProps {
  readonly cue: Cue;
  readonly index: number;
  readonly current: boolean;
  readonly mark: MatchMark;
  readonly style: ScreenStyle;
  readonly onSeek: (index: number) => void;
  readonly onFocusRow: (index: number) => void;
  readonly onHeight: (index: number, height: number) => void;
}

const CueRow = memo(function CueRow({ cue, index, current, mark, style, onSeek, onFocusRow, onHeight }: CueRowProps) {
  const scheme = style.colorScheme;
  const resolved = resolveStyle(style);
  const tint = withOpacity(scheme.primary, current ? 0.16 : 0);
  const paper = current ? blend(scheme.primary, alphaOf(tint), resolved.cardColor) : resolved.cardColor;
  const currentInk = readableOr(scheme.primary, [paper], scheme.onBackground);
  const timeInk = mutedInk(scheme.onBackground, [paper, resolved.cardColor], 0.7);
  return (
    <Pressable
      accessibilityRole="button"
      {...currentWhen(current)}
      onPress={() => onSeek(index)}
      onFocus={() => onFocusRow(index)}
      onLayout={(event: LayoutChangeEvent) => onHeight(index, event.nativeEvent.layout.height)}
      style={(state: PressableState) => [
        styles.cue,
        current && { backgroundColor: tint },
        mark !== 'none' && { borderLeftColor: mark === 'active' ? scheme.primary : withOpacity(scheme.primary, 0.45) },
        showsFeedback(state) && { backgroundColor: withOpacity(scheme.onBackground, current ? 0.16 : 0.08) },
      ]}
      testID="transcript-cue"
    >
      <Text style={[textStyle(resolved.text.bodySmall), styles.cueTime, { color: timeInk }]}>{seekLabel(cue.startMs)}</Text>
      <Text style={[textStyle(resolved.text.bodyMedium), { lineHeight: cueLineHeight(resolved.text.bodyMedium.fontSize) }, styles.cueText, current && { color: currentInk }]}>
        {cue.speaker !== undefined && cue.speaker !== '' ? <Text style={styles.speaker}>{`${cue.speaker}: `}</Text> : null}
        {cue.text}
      </Text>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  heading: { paddingHorizontal: 12, paddingTop: 8 },
  textContent: { padding: 12 },
  paragraph: { marginBottom: 8 },
  divider: { height: StyleSheet.hairlineWidth, marginVertical: 4, marginHorizontal: 12 },
  tools: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8, gap: 2 },
  input: { flex: 1, minWidth: 80, height: 36, borderWidth: 1, borderRadius: 4, paddingHorizontal: 8, paddingVertical: 0 },
  count: { minWidth: 56, textAlign: 'center', fontVariant: ['tabular-nums'] },
  cue: { flexDirection: 'row', paddingHorizontal: 12, paddingVertical: CUE_CHROME / 2, gap: 10, borderLeftWidth: 3, borderLeftColor: 'transparent' },
  cueTime: { width: 52, paddingTop: 2, fontVariant: ['tabular-nums'] },
  cueText: { flex: 1 },
  speaker: { fontWeight: '700' },
});

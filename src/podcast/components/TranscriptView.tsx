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
/** A reveal of a cue not laid out yet jumps near it first; this many tries, then it gives up. */
const REVEAL_TRIES = 4;
/** Below this height the transcript page leaves its heading out. */
const ROOMY_HEIGHT = 240;
/** The keys that scroll a list on the web without pressing anything in it. */
const SCROLL_KEYS = new Set(['PageUp', 'PageDown', 'Home', 'End', 'ArrowUp', 'ArrowDown']);

type MatchMark = 'none' | 'match' | 'active';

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
  const tries = useRef({ index: -1, count: 0 });

  const reveal = useCallback((index: number) => {
    if (tries.current.index !== index) tries.current = { index, count: 0 };
    list.current?.scrollToIndex({ index, viewPosition: REVEAL_AT, animated: false });
  }, []);
  const onScrollToIndexFailed = useCallback(
    ({ index, averageItemLength }: { index: number; averageItemLength: number }) => {
      if (tries.current.index !== index || tries.current.count >= REVEAL_TRIES) return;
      tries.current = { index, count: tries.current.count + 1 };
      // Rows are as tall as their text: jump to where the cue should be, then try again once the
      // rows around it are laid out.
      list.current?.scrollToOffset({ offset: Math.max(0, averageItemLength * index), animated: false });
      requestAnimationFrame(() => reveal(index));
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
  }, [reveal, setFollowing]);

  const pause = useCallback(() => setFollowing(false), [setFollowing]);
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
  const onRowFocus = useCallback((index: number) => {
    // The keyboard went through the list to another cue: keep it there.
    if (index !== currentRef.current) setFollowing(false);
  }, [setFollowing]);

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
      />
    ),
    [current, activeMatch, matched, style, seek, onRowFocus],
  );
  const extraData = useMemo(() => ({ current, activeMatch, matched }), [current, activeMatch, matched]);
  const countText = matchCountText(matches.length, matchAt, query);
  const hasMatches = matches.length > 0;
  const muted = withOpacity(ink, 0.38);
  // In a short window (a phone on its side) the cues need every line the heading would take.
  const [roomy, setRoomy] = useState(true);
  const onLayout = useCallback((event: LayoutChangeEvent) => {
    const next = event.nativeEvent.layout.height >= ROOMY_HEIGHT;
    setRoomy((old) => (old === next ? old : next));
  }, []);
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
}

const CueRow = memo(function CueRow({ cue, index, current, mark, style, onSeek, onFocusRow }: CueRowProps) {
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
      style={(state: PressableState) => [
        styles.cue,
        current && { backgroundColor: tint },
        mark !== 'none' && { borderLeftColor: mark === 'active' ? scheme.primary : withOpacity(scheme.primary, 0.45) },
        showsFeedback(state) && { backgroundColor: withOpacity(scheme.onBackground, current ? 0.16 : 0.08) },
      ]}
      testID="transcript-cue"
    >
      <Text style={[textStyle(resolved.text.bodySmall), styles.cueTime, { color: timeInk }]}>{seekLabel(cue.startMs)}</Text>
      <Text style={[textStyle(resolved.text.bodyMedium), styles.cueText, current && { color: currentInk }]}>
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
  cue: { flexDirection: 'row', paddingHorizontal: 12, paddingVertical: 6, gap: 10, borderLeftWidth: 3, borderLeftColor: 'transparent' },
  cueTime: { minWidth: 44, paddingTop: 2, fontVariant: ['tabular-nums'] },
  cueText: { flex: 1 },
  speaker: { fontWeight: '700' },
});

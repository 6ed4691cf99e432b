// The player of one podcast: opening it starts (or moves to) the tapped episode; it shows the
// episode's artwork with the notes / chapters / transcript / playlist pager over it, the title, seek
// bar (with the chapters marked) and controls, and the download action of the episode at the
// current position. Chapters and transcript show only where the episode has them.

import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Animated, Image, Pressable, ScrollView, StyleSheet, View, type KeyDownEvent, type LayoutChangeEvent, type NativeScrollEvent, type NativeSyntheticEvent, type ScrollViewInstance } from 'react-native';
import type { PodcastConfig, ScreenStyle } from '@/config/types';
import { useIsFocused } from '@/app/navigation/stack';
import { ErrorPanel } from '@/ui/ErrorPanel';
import { SnackBar, useSnackBar } from '@/ui/SnackBar';
import { showsFeedback, type PressableState } from '@/ui/pressableState';
import { currentWhen, inertWhen } from '@/ui/a11yAttributes';
import { menuKeyTarget, PAGE_KEYS } from '@/ui/menuKeys';
import { resolveStyle, withOpacity } from '@/ui/theme';
import { useServices } from '@/app/ServicesContext';
import { PlayerLayout } from '@/player/components/PlayerLayout';
import { PlaylistPanel } from '@/player/components/PlaylistPanel';
import { SeekBar } from '@/player/components/SeekBar';
import { SpeedMenu } from '@/player/components/SpeedMenu';
import { Spinner } from '@/ui/Spinner';
import { TitleLine } from '@/player/components/TitleLine';
import { PanelToggle } from '@/player/components/TransportRow';
import { usePanelAnimation, type PanelAnimation } from '@/player/components/usePanelAnimation';
import type { PodcastPlayerController } from '@/player/PodcastPlayerController';
import type { PlayerState } from '@/player/tracks';
import { usePlayerState } from '@/player/usePlayerState';
import type { EpisodeDownloadsApi } from '../downloads/types';
import { openEpisode } from '../openEpisode';
import type { Podcast } from '../feed/podcast';
import type { EpisodeExtras } from '../extras/types';
import { enclosureLength } from '@/platform/episodeStore/bodyCheck';
import { schemeOf } from '@/platform/urlOpener/urlOpener';
import { chapterMarks } from './chapterSteps';
import { ChapterList } from './ChapterList';
import { DownloadAction } from './DownloadAction';
import { EpisodeNotesView } from './EpisodeNotesView';
import { PodcastControls } from './PodcastControls';
import { TranscriptView } from './TranscriptView';
import { useEpisodeExtras } from './useEpisodeExtras';

interface PageProps {
  readonly activity: PodcastConfig;
  readonly podcast: Podcast;
  readonly index: number;
  readonly controller: PodcastPlayerController;
  readonly episodes: () => ReturnType<Parameters<PodcastPlayerController['loadTracks']>[0]>;
  /** The address of the podcast's feed, which a download records. */
  readonly feedUrl: string;
  readonly downloads: EpisodeDownloadsApi;
  /** Told of each other episode the page comes to show (Next, the playlist, the end of one). */
  readonly onShown: (index: number) => void;
}

export function EpisodePlayerPage({ activity, podcast, index, controller, episodes, feedUrl, downloads, onShown }: PageProps) {
  const services = useServices();
  const style = activity.style ?? services.config.theme;
  const snackBar = useSnackBar();
  const showSnackBar = snackBar.show;
  const panel = usePanelAnimation();
  const tracksStatus = usePlayerState(controller, (s) => s.tracksStatus);

  useEffect(() => {
    let previous = controller.getState();
    return controller.subscribe(() => {
      const state = controller.getState();
      if (state.isActive && state.status === 'error' && (previous.status !== 'error' || !previous.isActive)) showSnackBar({ text: state.error.message });
      previous = state;
    });
  }, [controller, showSnackBar]);

  // While the page is open and its screen is not covered, a failed download is told here.
  const focused = useIsFocused();
  useEffect(() => {
    if (!focused) return;
    return downloads.onFailure((failure) => showSnackBar({ text: failure.message, tone: 'error' }));
  }, [downloads, focused, showSnackBar]);

  useShownEpisode(controller, index, focused, onShown);

  useEffect(() => {
    openEpisode(controller, services.player, activity.route, index, episodes).catch(services.reportError);
    // Playback starts once, when the page opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const retry = useCallback(() => void controller.loadTracks(episodes), [controller, episodes]);
  const error = usePlayerState(controller, (s) => s.error);

  return (
    <View style={styles.fill} testID="episode-player">
      {tracksStatus === 'tracksLoaded' ? (
        <EpisodeBody activity={activity} podcast={podcast} controller={controller} style={style} panel={panel} feedUrl={feedUrl} downloads={downloads} />
      ) : tracksStatus === 'tracksError' ? (
        <ErrorPanel title={error.title} message={error.message} onRetry={retry} style={style} />
      ) : (
        <View style={styles.centre}>
          <Spinner size={40} stroke={4} color={style.colorScheme.primary} label="Loading episodes" />
        </View>
      )}
      <SnackBar snackBar={snackBar} style={style} clock={services.player.clock} />
    </View>
  );
}

const shownPosition = (s: PlayerState) => (s.tracksStatus !== 'tracksLoaded' ? undefined : s.isActive ? s.currentIndex : s.selectedIndex);

/**
 * Tells `onShown` the episode the page shows whenever it is another than `index`, the one the page
 * names. Only once the page has come to its own episode: until then the player may still be on
 * another (the list it plays moves there a moment later). A screen covered by another catches up
 * when it is in front again.
 */
function useShownEpisode(controller: PodcastPlayerController, index: number, focused: boolean, onShown: (index: number) => void): void {
  const position = usePlayerState(controller, shownPosition);
  const reached = useRef(false);
  useEffect(() => {
    if (position === undefined) return;
    if (position === index) reached.current = true;
    else if (reached.current && focused) onShown(position);
  }, [position, index, focused, onShown]);
}

/**
 * What the player body and the pager inside it both need; the download props are added for the
 * body alone.
 */
interface BodyProps {
  readonly activity: PodcastConfig;
  readonly podcast: Podcast;
  readonly controller: PodcastPlayerController;
  readonly style: ScreenStyle;
  readonly panel: PanelAnimation;
}

interface EpisodeBodyProps extends BodyProps {
  readonly feedUrl: string;
  readonly downloads: EpisodeDownloadsApi;
}

const EpisodeBody = memo(function EpisodeBody({ activity, podcast, controller, style, panel, feedUrl, downloads }: EpisodeBodyProps) {
  const position = usePlayerState(controller, (s) => (s.isActive ? s.currentIndex : s.selectedIndex));
  const episode = podcast.episodes[position];
  const artwork = episode?.iTunesImageUrl ?? podcast.podcastCoverUrl;
  const audio = episode?.enclosure.url;
  const extras = useEpisodeExtras(episode);
  const marks = useMemo(() => chapterMarks(extras.chapters), [extras.chapters]);
  return (
    <PlayerLayout
      region={
        <View style={styles.fill}>
          {artwork !== undefined ? <Image source={{ uri: artwork }} resizeMode="contain" style={styles.artwork} accessibilityLabel="Artwork" /> : null}
          <EpisodePager activity={activity} podcast={podcast} controller={controller} style={style} panel={panel} position={position} extras={extras} />
        </View>
      }
      controls={
        <>
          <View style={styles.gapSmall} />
          <TitleLine controller={controller} style={style} />
          <View style={styles.gapTitle} />
          <SeekBar controller={controller} style={style} marks={marks} />
          <View style={styles.gapSeek} />
          <PodcastControls controller={controller} route={activity.route} style={style} chapters={extras.chapters} />
          <View style={styles.gapControls} />
          <View style={styles.bottomRow}>
            <SpeedMenu controller={controller} style={style} />
            {audio !== undefined && audio !== '' && episode !== undefined ? (
              <DownloadAction downloads={downloads} episode={{ url: audio, feedUrl, title: episode.title, expectedLength: enclosureLength(episode.enclosure.length), extras: episode }} style={style} testID="episode-page-download" />
            ) : null}
            <PanelToggle style={style} panel={panel} />
          </View>
        </>
      }
    />
  );
});

type PageName = 'notes' | 'chapters' | 'transcript' | 'playlist';

const PAGE_LABELS: Readonly<Record<PageName, string>> = {
  notes: 'Show episode notes',
  chapters: 'Show chapters',
  transcript: 'Show transcript',
  playlist: 'Show playlist',
};

/** The pager's pages for an episode's extras: the notes, then chapters and transcript where there are some, then the playlist. */
export function pagerPages(extras: EpisodeExtras): readonly PageName[] {
  return ['notes', ...(extras.chapters.length > 0 ? (['chapters'] as const) : []), ...(extras.transcript !== null ? (['transcript'] as const) : []), 'playlist'];
}

const EpisodePager = memo(function EpisodePager({ podcast, controller, style, panel, position, extras }: BodyProps & { readonly position: number; readonly extras: EpisodeExtras }) {
  const services = useServices();
  const resolved = resolveStyle(style);
  const [size, setSize] = useState({ width: 0, height: 0 });
  const width = size.width;
  const pages = useMemo(() => pagerPages(extras), [extras]);
  const [shown, setShown] = useState<PageName>('notes');
  // A page the next episode lacks gives way to the notes.
  const page = Math.max(0, pages.indexOf(shown));
  const scroller = useRef<ScrollViewInstance>(null);
  // When the pages change under it (another episode, its extras coming in), the pager stays on the
  // page it showed, which may now lie elsewhere.
  useEffect(() => {
    if (width > 0) scroller.current?.scrollTo({ x: page * width, y: 0, animated: false });
  }, [pages, page, width]);
  const onLayout = (event: LayoutChangeEvent) => {
    const { width: w, height: h } = event.nativeEvent.layout;
    setSize((old) => (old.width === w && old.height === h ? old : { width: w, height: h }));
  };
  // Every scroll, not its end: react-native-web never reports the end of a scroll.
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const next = pages[pageAtOffset(event.nativeEvent.contentOffset.x, width, pages.length)] ?? 'notes';
    setShown((old) => (old === next ? old : next));
  };
  const showPage = (target: number) => {
    setShown(pages[target] ?? 'notes');
    scroller.current?.scrollTo({ x: target * width, y: 0, animated: true });
  };
  // With the strip itself focused, the arrows (and Home, End) go a whole page at a time; keys
  // pressed in a page's own controls (the transcript's search field, say) stay theirs.
  const onStripKey = (event: KeyDownEvent) => {
    if (event.target !== event.currentTarget) return;
    const target = menuKeyTarget(event.nativeEvent.key, page, pages.length, PAGE_KEYS);
    if (target === null) return;
    event.preventDefault();
    if (target !== page) showPage(target);
  };
  const onLink = useCallback(
    (target: string) => {
      if (/^[0-9]+$/.test(target)) {
        void controller.seek(Number(target) * 1000);
        return;
      }
      // Only the scheme, as the URL opener logs it: a notes address may be a whole script.
      services.urlOpener.open(target).catch(() => services.log.debug(`It's not possible to use a ${schemeOf(target) ?? '(no scheme)'}: address in podcast episode notes.`));
    },
    [controller, services],
  );
  return (
    <Animated.View
      pointerEvents={panel.atStart ? 'none' : 'auto'}
      aria-hidden={panel.atStart}
      // Collapsed, the pages and their dots keep no keyboard stops.
      {...inertWhen(panel.atStart)}
      style={[styles.panel, { backgroundColor: resolved.screenBackground, opacity: panel.progress, transform: [{ scaleY: panel.progress }] }]}
      testID="episode-pager"
    >
      <View style={styles.fill} onLayout={onLayout}>
        {width > 0 ? (
          <ScrollView
            ref={scroller}
            horizontal
            pagingEnabled
            showsHorizontalScrollIndicator={false}
            onScroll={onScroll}
            scrollEventThrottle={32}
            // The pages lie side by side; the arrow keys scroll between them once the strip has the
            // focus, even when the page in view has nothing else to focus.
            focusable
            onKeyDown={onStripKey}
            role="region"
            aria-label="Episode pages"
            testID="episode-pages"
          >
            {pages.map((name, at) => (
              // Only the page in view takes the keyboard and the screen reader: the others lie off
              // to the side, and a stop there would scroll the pager under the user.
              <View key={name} style={size} {...hiddenPageWhen(at !== page)}>
                {name === 'notes' ? (
                  <EpisodeNotesView episode={podcast.episodes[position]} style={style} onLink={onLink} />
                ) : name === 'chapters' ? (
                  <ChapterList chapters={extras.chapters} controller={controller} style={style} />
                ) : name === 'transcript' && extras.transcript !== null ? (
                  <TranscriptView transcript={extras.transcript} controller={controller} style={style} />
                ) : (
                  <PlaylistPanel controller={controller} style={style} panel={panel} />
                )}
              </View>
            ))}
          </ScrollView>
        ) : null}
      </View>
      <View style={styles.dots}>
        {pages.map((name, dot) => (
          // Pressable dots: a mouse has no horizontal swipe, and a keyboard none at all.
          <Pressable
            key={name}
            accessibilityRole="button"
            accessibilityLabel={PAGE_LABELS[name]}
            {...currentWhen(dot === page)}
            onPress={() => showPage(dot)}
            hitSlop={8}
            style={(state: PressableState) => [styles.dotButton, showsFeedback(state) && { backgroundColor: withOpacity(style.colorScheme.onBackground, 0.14) }]}
          >
            <View style={[styles.dot, { backgroundColor: dot === page ? style.colorScheme.primary : '#9E9E9E' }]} />
          </Pressable>
        ))}
      </View>
      <View style={[styles.divider, { backgroundColor: resolved.divider }]} />
    </Animated.View>
  );
});

function hiddenPageWhen(hidden: boolean): object {
  return hidden ? { ...inertWhen(true), 'aria-hidden': true, accessibilityElementsHidden: true, importantForAccessibility: 'no-hide-descendants' } : {};
}

/** The page that fills most of a horizontal pager scrolled to `offset`. */
export function pageAtOffset(offset: number, width: number, count: number): number {
  // Written as a negation so that NaN is caught along with 0 and negative widths, none of which
  // can be divided by sensibly.
  if (!(width > 0)) return 0;
  // Rounding switches at the middle: with a width of 400, an offset of 190 gives page 0 and 210
  // gives page 1. The limits hold when the scroller bounces past its ends: with two pages, -220
  // rounds to -1 and becomes 0, and 640 rounds to 2 and becomes 1.
  return Math.min(count - 1, Math.max(0, Math.round(offset / width)));
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  artwork: { position: 'absolute', top: 48, left: 48, right: 48, bottom: 48 },
  panel: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, transformOrigin: 'top' },
  dots: { flexDirection: 'row', justifyContent: 'center', gap: 2, paddingVertical: 2 },
  dotButton: { width: 19, height: 19, borderRadius: 9.5, alignItems: 'center', justifyContent: 'center' },
  dot: { width: 9, height: 9, borderRadius: 4.5 },
  divider: { height: StyleSheet.hairlineWidth },
  gapSmall: { height: 16 },
  gapTitle: { height: 24 },
  gapSeek: { height: 10 },
  gapControls: { height: 24 },
  bottomRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 12, paddingBottom: 8 },
});

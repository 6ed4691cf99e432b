// The screen of a podcast activity: loads the feed, lists the episodes, and opens the player page
// of a tapped episode over the list (the list, its state and its player controller stay alive
// underneath; going back closes the page first). The open episode is a param of the screen: on
// the web it has an address of its own under the podcast's route. Each tile and the page carry the episode's
// download action; a failed download is told in the snack bar of whichever is in front.

import { useCallback, useEffect, useMemo, useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';
import { useIsFocused, useNavigation, useScreenParam } from '@/app/navigation/stack';
import { withExtraActions } from '@/config/copy';
import type { PodcastConfig, ScreenStyle } from '@/config/types';
import { ActivityPage } from '@/app/frame/ActivityPage';
import { ErrorPanel } from '@/ui/ErrorPanel';
import { SnackBar, useSnackBar } from '@/ui/SnackBar';
import { headingLevel } from '@/ui/a11yAttributes';
import { textStyle } from '@/ui/fonts';
import { resolveStyle } from '@/ui/theme';
import { useServices } from '@/app/ServicesContext';
import { useSelector } from '@/lib/useStore';
import type { FileCache } from '@/platform/fileCache/types';
import { Spinner } from '@/ui/Spinner';
import { PodcastPlayerController } from '@/player/PodcastPlayerController';
import { EpisodePlayerPage } from './components/EpisodePlayerPage';
import { EpisodeTile } from './components/EpisodeTile';
import type { EpisodeDownloadsApi } from './downloads/types';
import { DOWNLOAD_TEXTS } from './downloads/downloadTexts';
import { PodcastHeader } from './components/PodcastHeader';
import { episodesAsTracks } from './episodeTracks';
import { resolveFeedUrl } from './feed/feedAddress';
import type { Podcast, PodcastEpisode } from './feed/podcast';
import { PodcastCubit, type PodcastState } from './podcastCubit';
import type { PodcastRepository } from './podcastRepository';

interface PodcastScreenProps {
  readonly activity: PodcastConfig;
  /** Tests hand in their own; the app uses the process-wide ones. */
  readonly repository?: PodcastRepository;
  readonly fileCache?: Pick<FileCache, 'lookup'>;
}

/** Material "arrow-back". */
const ICON_BACK = 0xe092;

/** How many screens of rows the episode list keeps drawn, the visible one in the middle. */
const EPISODE_WINDOW_SCREENS = 5;

const selectState = (state: PodcastState) => state;

export function PodcastScreen({ activity, repository, fileCache }: PodcastScreenProps) {
  const services = useServices();
  const style = activity.style ?? services.config.theme;
  const [cubit] = useState(() => {
    services.log.debug('get podcast activity');
    return new PodcastCubit(repository ?? services.podcastRepository, services.log);
  });
  const [controller] = useState(() => new PodcastPlayerController(activity.route, services.player));
  const [episodeParam, setEpisodeParam] = useScreenParam(EPISODE_PARAM);
  const state = useSelector(cubit, selectState);
  // The page of the episode named by the param, once the feed holds it.
  const opened = useMemo(() => openedEpisode(state, episodeParam), [state, episodeParam]);
  const close = useCallback(() => setEpisodeParam(undefined), [setEpisodeParam]);
  const navigation = useNavigation();
  const feedUrl = useMemo(() => resolveFeedUrl(activity.feedUrl), [activity.feedUrl]);
  const downloads = services.downloads;
  const snackBar = useSnackBar();
  const showSnackBar = snackBar.show;

  // Start-up reads the record of earlier downloads once its first frame is drawn; a podcast screen
  // that comes sooner (a podcast home route) needs it now. Later calls share the first read.
  useEffect(() => {
    void downloads.load();
  }, [downloads]);

  // An open episode page tells failures itself; a screen covered by another tells none (the next
  // one in front does, or this one when it is in front again).
  const focused = useIsFocused();
  useEffect(() => {
    if (opened || !focused) return;
    return downloads.onFailure((failure) => showSnackBar({ text: failure.message, tone: 'error' }));
  }, [downloads, opened, focused, showSnackBar]);

  useEffect(() => {
    void cubit.loadPodcast(feedUrl);
    return () => {
      cubit.close();
      controller.close();
    };
    // Both holders live exactly as long as the screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [cubit, controller]);

  // Where the app bar has no back button (a menu button, or the root of the stack), an open
  // episode page gets an action of its own that leads back to the episodes.
  const hasBackButton = activity.navButton !== 'drawer' && activity.navButton !== 'none' && navigation.canGoBack();
  const page = useMemo(
    () =>
      opened && !hasBackButton
        ? withExtraActions(activity, [{ id: 'episodes', icon: ICON_BACK, label: 'Back to episodes', tooltip: 'Back to episodes', onPress: close }, ...activity.extraActions])
        : activity,
    [activity, opened, hasBackButton, close],
  );

  // A stored copy shown in place of a failed download says so once, as it appears.
  const notice = state.kind === 'PodcastLoaded' ? state.notice : undefined;
  useEffect(() => {
    if (notice !== undefined) showSnackBar({ text: notice, tone: 'error' });
  }, [state, notice, showSnackBar]);

  // A download removed from a tile can be taken back for as long as the snack bar shows.
  const onDownloadRemoved = useCallback(
    (undo: () => boolean) => showSnackBar({ text: DOWNLOAD_TEXTS.removed, action: { label: DOWNLOAD_TEXTS.undo, onPress: () => void undo() } }),
    [showSnackBar],
  );

  const retry = useCallback(() => void cubit.loadPodcast(feedUrl), [cubit, feedUrl]);
  // Back (app bar, system or browser) leaves the param, which closes the page, before it leaves the screen.
  const open = useCallback((index: number) => {
    if (cubit.getState().kind === 'PodcastLoaded') setEpisodeParam(String(index));
  }, [cubit, setEpisodeParam]);
  // The page names the episode it shows, in place: a reload or a shared address opens that one,
  // and Back still leaves the page in one step.
  const follow = useCallback((index: number) => setEpisodeParam(String(index), { replace: true }), [setEpisodeParam]);
  const cache = fileCache ?? services.fileCache;
  const episodes = useCallback(() => (opened ? episodesAsTracks(opened.podcast, cache) : Promise.resolve([])), [opened, cache]);

  return (
    <ActivityPage activity={page}>
      <View style={[styles.fill, opened ? styles.hidden : null]} aria-hidden={opened !== null}>
        <PodcastBody state={state} style={style} onRetry={retry} onOpen={open} feedUrl={feedUrl} downloads={downloads} onDownloadRemoved={onDownloadRemoved} />
        <SnackBar snackBar={snackBar} style={style} clock={services.player.clock} />
      </View>
      {opened ? (
        // Not keyed by its episode: following the one that plays moves the param under the page,
        // which must not open it anew (and restart playback).
        <EpisodePlayerPage
          activity={activity}
          podcast={opened.podcast}
          index={opened.index}
          controller={controller}
          episodes={episodes}
          feedUrl={feedUrl}
          downloads={downloads}
          onShown={follow}
        />
      ) : null}
    </ActivityPage>
  );
}

/** The screen param that names the open episode: its place in the feed. */
const EPISODE_PARAM = 'episode';

function openedEpisode(state: PodcastState, param: string | undefined): { podcast: Podcast; index: number } | null {
  if (param === undefined || state.kind !== 'PodcastLoaded' || !/^\d+$/.test(param)) return null;
  const index = Number(param);
  return index < state.podcast.episodes.length ? { podcast: state.podcast, index } : null;
}

interface BodyProps {
  readonly state: PodcastState;
  readonly style: ScreenStyle;
  readonly onRetry: () => void;
  readonly onOpen: (index: number) => void;
  readonly feedUrl: string;
  readonly downloads: EpisodeDownloadsApi;
  readonly onDownloadRemoved: (undo: () => boolean) => void;
}

function PodcastBody({ state, style, onRetry, onOpen, feedUrl, downloads, onDownloadRemoved }: BodyProps) {
  switch (state.kind) {
    case 'PodcastInitial':
      return null;
    case 'PodcastLoading':
      return (
        <View style={styles.centre}>
          <Spinner size={40} stroke={4} color={style.colorScheme.primary} label="Loading podcast" testID="podcast-progress" />
        </View>
      );
    case 'PodcastFailed':
      return <ErrorPanel title={state.title} message={state.message} onRetry={onRetry} style={style} />;
    case 'PodcastLoaded':
      return <EpisodeList podcast={state.podcast} style={style} onOpen={onOpen} feedUrl={feedUrl} downloads={downloads} onDownloadRemoved={onDownloadRemoved} />;
  }
}

function EpisodeList({ podcast, style, onOpen, feedUrl, downloads, onDownloadRemoved }: Omit<BodyProps, 'state' | 'onRetry'> & { readonly podcast: Podcast }) {
  const resolved = resolveStyle(style);
  const renderItem = useCallback(
    ({ item, index }: { item: PodcastEpisode; index: number }) => (
      <EpisodeTile episode={item} index={index} style={style} onOpen={onOpen} feedUrl={feedUrl} downloads={downloads} onDownloadRemoved={onDownloadRemoved} />
    ),
    [style, onOpen, feedUrl, downloads, onDownloadRemoved],
  );
  return (
    <FlatList
      data={podcast.episodes}
      keyExtractor={(episode, index) => `${index}:${episode.guid ?? episode.title}`}
      renderItem={renderItem}
      testID="episode-list"
      // A feed may hold thousands of episodes: the list keeps a few screens' worth of rows around
      // the visible ones, where the default window is twenty screens deep.
      windowSize={EPISODE_WINDOW_SCREENS}
      ListHeaderComponent={
        <View>
          <PodcastHeader podcast={podcast} style={style} />
          <View style={[styles.divider, { backgroundColor: resolved.divider }]} />
          <Text accessibilityRole="header" {...headingLevel(2)} style={[textStyle(resolved.text.titleMedium), styles.heading]}>
            Episodes
          </Text>
        </View>
      }
      contentContainerStyle={styles.listContent}
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  hidden: { display: 'none' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  divider: { height: 1, marginHorizontal: 12 },
  heading: { textAlign: 'center', paddingVertical: 10 },
  listContent: { paddingBottom: 16 },
});

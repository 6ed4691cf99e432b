// The process-wide objects and platform adapters, built once at start-up and handed to React
// through one provider (ServicesContext). Tests build their own with fakes.

import { assetModules } from '@/config/generated/assetModules';
import type { AppConfig } from '@/config/types';
import type { BannerController, NativeAdController } from '@/ads/types';
import { createBannerController, createNativeAdController } from '@/ads/adChoice';
import { createAdsManager, type AdsManager } from '@/ads/adsManager';
import { createAdsSdk } from '@/platform/ads/sdk';
import { adViews } from '@/platform/ads/views';
import type { AdViews } from '@/platform/ads/types';
import type { Store } from '@/lib/store';
import { osName } from '@/platform/os/os';
import { createOrientation } from '@/platform/orientation/orientation';
import type { Orientation } from '@/platform/orientation/types';
import { shareSheet } from '@/platform/share/shareSheet';
import type { ShareSheet } from '@/platform/share/types';
import { createUrlOpener, type UrlOpener } from '@/platform/urlOpener/types';
import { urlPlatform } from '@/platform/urlOpener/urlPlatform';
import { nativeReview } from '@/screens/rating/nativeReview';
import { createRatingPromptManager, type RatingPromptManager } from '@/screens/rating/ratingPromptManager';
import { createStorePageOpener } from '@/screens/rating/storePage';
import { createAnalytics, type Analytics, type UsageEventId, type UsageEventParams } from '@/telemetry/analytics';
import { analyticsPlatform, flurryClient } from '@/telemetry/analyticsClient';
import { consoleDebugLog, type DebugLog } from '@/telemetry/debugLog';
import { createErrorReporting, type ErrorReporting } from '@/telemetry/errorReporting';
import { startEventReporter } from '@/telemetry/eventReporter';
import { createAppLifecycle } from '@/platform/lifecycle/lifecycle';
import { errorReportingClient } from '@/telemetry/errorReportingClient';
import { firebaseClient } from '@/telemetry/firebaseClient';
import { systemClock } from '@/platform/clock/systemClock';
import { createTempFiles } from '@/platform/files/tempFiles';
import { createDeviceSound } from '@/platform/deviceSound/deviceSound';
import { createSharedFileCache } from '@/platform/fileCache/fileCache';
import type { FileCache } from '@/platform/fileCache/types';
import { createEpisodeStore } from '@/platform/episodeStore/episodeStore';
import { createEpisodeDownloads } from '@/podcast/downloads/episodeDownloads';
import type { EpisodeDownloadsApi } from '@/podcast/downloads/types';
import { createHttpClient } from '@/platform/http/http';
import type { DeviceSound } from '@/platform/deviceSound/types';
import { createDevicePreferences } from '@/platform/preferences/preferences';
import type { PreferencesStore } from '@/platform/preferences/types';
import { createShippedFileUrl } from '@/platform/webView/shippedFileUrl';
import type { AssetUrlResolver } from '@/platform/webView/types';
import { createActivePlayerMarker } from '@/player/activePlayerMarker';
import type { PlayerEnvironment } from '@/player/PlayerController';
import { createPlaybackServiceHolder } from '@/player/serviceHolder';
import type { PodcastRepository } from '@/podcast/podcastRepository';
import type { PlaybackServiceFactory } from '@/player/PlaybackService';
import { NavigationLauncher } from './navigation/launcher';
import { mediaChunk } from './lazy/chunks';
import { lazyModule } from '@/lib/lazyModule';

export type OsName = 'android' | 'ios' | 'web';

export interface Services {
  readonly config: AppConfig;
  readonly os: OsName;
  readonly log: DebugLog;
  readonly errorReporting: ErrorReporting;
  readonly analytics: Analytics;
  readonly adsManager: AdsManager;
  /** Started once by the root; checked after each drawn frame of an activity screen. */
  readonly ratingPromptManager: RatingPromptManager;
  readonly launcher: NavigationLauncher;
  /** Route of the activity whose list the playback service plays, "stopped", or "". */
  readonly activePlayerMarker: Store<string>;
  readonly preferences: PreferencesStore;
  /** What every player controller works with: the service slot, its factory, artwork access. */
  readonly player: PlayerEnvironment;
  /** Makes a track the device's ringtone, notification or alarm sound; null where no platform can. */
  readonly deviceSound: DeviceSound | null;
  /** Downloaded files kept across launches: feeds, images, episode audio. */
  readonly fileCache: FileCache;
  /**
   * Episodes kept on the device for listening offline. Built without touching storage; the record
   * of earlier downloads is read on the first `load()`, which start-up runs after the first frame.
   */
  readonly downloads: EpisodeDownloadsApi;
  readonly podcastRepository: PodcastRepository;
  readonly orientation: Orientation;
  readonly urlOpener: UrlOpener;
  readonly shareSheet: ShareSheet;
  /** Filled by ads start-up; asked by every banner slot and native ad card. */
  readonly bannerAds: BannerController;
  readonly nativeAds: NativeAdController;
  /** The platform's banner and native ad views that banner slots and native ad cards draw with. */
  readonly adViews: AdViews;
  /** Hands an error that a callback cannot handle to the guarded error scope. */
  readonly reportError: (error: unknown) => void;
  /** Resolves a shipped asset path ("downloaded_assets/...") to what an image or web view loads. */
  readonly assetSource: (path: string) => number | undefined;
  /** The address a web view loads a shipped file from; archives resolve under their own file names. */
  readonly shippedFileUrl: AssetUrlResolver;
}

let preferences: PreferencesStore | undefined;

/** The process-wide preferences store; the first request starts loading every stored value. */
export function requestPreferences(): PreferencesStore {
  if (!preferences) {
    preferences = createDevicePreferences();
    // Whoever reads a value waits on the same load and handles its failure.
    preferences.ready().catch(() => {});
  }
  return preferences;
}

export function createServices(config: AppConfig, reportError: (error: unknown) => void): Services {
  const log = consoleDebugLog;
  const errorReporting = createErrorReporting({ client: errorReportingClient, log });
  const analytics = createAnalytics({ flurry: flurryClient, firebase: firebaseClient, platform: analyticsPlatform });
  const logUsageEvent = (id: UsageEventId, params: UsageEventParams): void => void analytics.logUsageEvent(id, params);
  const launcher = new NavigationLauncher(logUsageEvent);
  const adChoice = { random: Math.random, os: osName, logUsageEvent, log };
  const bannerAds = createBannerController(adChoice);
  const nativeAds = createNativeAdController(adChoice);
  // The tracks' table comes with what plays (on the web, a chunk of its own): no track is looked up
  // before that is in.
  const assetSource = (path: string): number | undefined => assetModules[path] ?? mediaChunk.current()?.trackAssetModules[path];
  const activePlayerMarker = createActivePlayerMarker();
  const http = createHttpClient();
  const fileCache = createSharedFileCache({ http, now: () => systemClock.now() });
  const downloads = createEpisodeDownloads({ store: createEpisodeStore({ http, now: () => systemClock.now() }), log });
  // The audio engine, the media session and the ID3 reader are built when a track first plays (on
  // the web their code arrives only then), and once for the process.
  const playback = lazyModule(async () => {
    const parts = await mediaChunk.load();
    return {
      createService: parts.createPlaybackServiceFactory({
        mediaControls: parts.createMediaControls(),
        // Asked each time an item opens, so a download finished or removed meanwhile counts.
        createEngine: parts.createAudioEngineFactory({ clock: systemClock, assetSource, localCopy: (url) => downloads.localUri(url), copyRemovals: (listener) => downloads.onRemoved(listener) }),
        packageName: config.packageName,
        log,
      }),
      id3: parts.createId3Reader(reportError),
    };
  });
  const createService: PlaybackServiceFactory = async (...args) => (await playback.load()).createService(...args);
  const player: PlayerEnvironment = {
    marker: activePlayerMarker,
    holder: createPlaybackServiceHolder(),
    clock: systemClock,
    log,
    createService,
    tempFiles: createTempFiles(),
    preferences: requestPreferences(),
    readPicture: async (path) => (await (await playback.load()).id3.readPicture(assetSource(path) ?? path))?.data ?? null,
  };
  const podcasts = lazyModule(async () => (await mediaChunk.load()).createPodcastRepository({ fileCache }));
  const podcastRepository: PodcastRepository = { fetchPodcast: async (feedUrl) => (await podcasts.load()).fetchPodcast(feedUrl) };
  const urlOpener = createUrlOpener(urlPlatform, log);
  const ratingPromptManager = createRatingPromptManager({
    preferences: player.preferences,
    clock: systemClock,
    os: osName,
    nativeReview,
    openStorePage: createStorePageOpener(urlOpener, osName),
    log,
  });
  return {
    config,
    os: osName,
    log,
    errorReporting,
    analytics,
    adsManager: createAdsManager({
      launcher,
      sdk: createAdsSdk(),
      os: osName,
      clock: systemClock,
      log,
      logUsageEvent,
      bannerAds,
      nativeAds,
      startEventReporter: (interstitials) =>
        startEventReporter({
          interstitials,
          config: config.eventReporting,
          http,
          clock: systemClock,
          lifecycle: createAppLifecycle(),
          log,
          loadSigning: () => import('@/telemetry/eventSignature'),
        }),
    }),
    ratingPromptManager,
    launcher,
    activePlayerMarker,
    preferences: player.preferences,
    player,
    deviceSound: createDeviceSound({ assetSource }),
    fileCache,
    downloads,
    podcastRepository,
    orientation: createOrientation(reportError),
    urlOpener,
    shareSheet,
    bannerAds,
    nativeAds,
    adViews,
    reportError,
    assetSource,
    shippedFileUrl: createShippedFileUrl({ version: `${config.versionName}+${config.versionCode}`, assetPaths: shippedPaths(), moduleOf: assetSource }),
  };
}

/** Every shipped path known so far: phones have the tracks' table from the start. */
function shippedPaths(): string[] {
  return [...Object.keys(assetModules), ...Object.keys(mediaChunk.current()?.trackAssetModules ?? {})];
}

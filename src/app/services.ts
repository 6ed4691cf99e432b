// Builds the services record (servicesRecord.ts) once at start-up; React gets it through one
// provider (ServicesContext). Tests build their own with fakes.

import { assetModules } from '@/config/generated/assetModules';
import type { AppConfig } from '@/config/types';
import { createBannerController, createNativeAdController } from '@/ads/adChoice';
import { createAdsManager } from '@/ads/adsManager';
import { createAdsSdk } from '@/platform/ads/sdk';
import { adViews } from '@/platform/ads/views';
import { osName } from '@/platform/os/os';
import { createOrientation } from '@/platform/orientation/orientation';
import { shareSheet } from '@/platform/share/shareSheet';
import { createUrlOpener } from '@/platform/urlOpener/urlOpener';
import { urlPlatform } from '@/platform/urlOpener/urlPlatform';
import { nativeReview } from '@/screens/rating/nativeReview';
import { createRatingPromptManager } from '@/screens/rating/ratingPromptManager';
import { createStorePageOpener } from '@/screens/rating/storePage';
import { createAnalytics, type UsageEventId, type UsageEventParams } from '@/telemetry/analytics';
import { analyticsPlatform, flurryClient } from '@/telemetry/analyticsClient';
import { consoleDebugLog } from '@/lib/debugLog';
import { createErrorReporting } from '@/telemetry/errorReporting';
import { startEventReporter } from '@/telemetry/eventReporter';
import { createAppLifecycle } from '@/platform/lifecycle/lifecycle';
import { createConnectivity } from '@/platform/connectivity/connectivity';
import { errorReportingClient } from '@/telemetry/errorReportingClient';
import { firebaseClient } from '@/telemetry/firebaseClient';
import { systemClock } from '@/platform/clock/systemClock';
import { createTempFiles } from '@/platform/files/tempFiles';
import { createDeviceSound } from '@/platform/deviceSound/deviceSound';
import { deferredExtrasSource } from '@/podcast/extras/deferredExtras';
import { deviceLanguages } from '@/podcast/extras/deviceLanguages';
import { indexAtTime } from '@/lib/timeline';
import { createHttpClient } from '@/platform/http/http';
import { createDevicePreferences } from '@/platform/preferences/preferences';
import type { PreferencesStore } from '@/platform/preferences/types';
import { createShippedFileUrl } from '@/platform/webView/shippedFileUrl';
import { createActivePlayerMarker } from '@/player/activePlayerMarker';
import type { PlayerEnvironment } from '@/player/PlayerController';
import { createPlaybackServiceHolder } from '@/player/serviceHolder';
import type { PodcastRepository } from '@/podcast/podcastRepository';
import type { PlaybackServiceFactory } from '@/player/PlaybackService';
import { NavigationLauncher } from './navigation/launcher';
import { createBackLayers } from './navigation/backLayers';
import type { Services } from './servicesRecord';
import { mediaChunk, storageChunk } from './lazy/chunks';
import { lateDownloads, lateFileCache } from './lazy/lateServices';
import { lazyModule } from '@/lib/lazyModule';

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
  const backLayers = createBackLayers();
  const adChoice = { random: Math.random, os: osName, logUsageEvent, log };
  const bannerAds = createBannerController(adChoice);
  const nativeAds = createNativeAdController(adChoice);
  // The tracks' table comes with what plays (on the web, a chunk of its own): no track is looked up
  // before that is in.
  const assetSource = (path: string): number | undefined => assetModules[path] ?? mediaChunk.current()?.trackAssetModules[path];
  const activePlayerMarker = createActivePlayerMarker();
  const lifecycle = createAppLifecycle();
  const connectivity = createConnectivity();
  const http = createHttpClient();
  // The stored copies' code arrives after the first screen (on the web, a chunk of its own).
  const now = () => systemClock.now();
  const storage = lazyModule(async () => {
    const parts = await storageChunk.load();
    return {
      fileCache: parts.createSharedFileCache({ http, now }),
      downloads: parts.createEpisodeDownloads({ store: parts.createEpisodeStore({ http, now }), log, extras: episodeExtras }),
    };
  });
  const fileCache = lateFileCache(async () => (await storage.load()).fileCache);
  // Chapters files and transcripts are read by code that comes with what plays.
  const episodeExtras = deferredExtrasSource(lazyModule(async () => (await mediaChunk.load()).createEpisodeExtrasSource({ fileCache, clock: systemClock, languages: deviceLanguages })));
  const downloads = lateDownloads(async () => (await storage.load()).downloads, log);
  // The audio engine, the media session and the ID3 reader are built when a track first plays (on
  // the web their code arrives only then), and once for the process.
  const playback = lazyModule(async () => {
    const parts = await mediaChunk.load();
    return {
      createService: parts.createPlaybackServiceFactory({
        mediaControls: parts.createMediaControls(),
        // Asked each time an item opens, so a download finished or removed meanwhile counts.
        createEngine: parts.createAudioEngineFactory({
          clock: systemClock,
          assetSource,
          localCopy: (url) => downloads.localUri(url),
          copyRemovals: (listener) => downloads.onRemoved(listener),
          copyFailures: (url) => downloads.dropUnplayable(url),
          connectivity,
        }),
        packageName: config.packageName,
        log,
        // The lock screen and the media session name the chapter that plays, once the episode's
        // extras are in.
        chapterTitle: (url, positionMs) => {
          const chapters = episodeExtras.loaded(url)?.chapters;
          if (chapters === undefined || chapters.length === 0) return undefined;
          const chapter = chapters[indexAtTime(chapters, positionMs)];
          return chapter !== undefined && (chapter.endMs === undefined || positionMs < chapter.endMs) ? chapter.title : undefined;
        },
      }),
      id3: parts.createId3Reader(reportError),
    };
  });
  const createService: PlaybackServiceFactory = async (...args) => (await playback.load()).createService(...args);
  const player: PlayerEnvironment = {
    marker: activePlayerMarker,
    holder: createPlaybackServiceHolder(),
    clock: systemClock,
    lifecycle,
    log,
    createService,
    tempFiles: createTempFiles(),
    preferences: requestPreferences(),
    readPicture: async (path) => (await (await playback.load()).id3.readPicture(assetSource(path) ?? path))?.data ?? null,
  };
  const podcasts = lazyModule(async () => (await mediaChunk.load()).createPodcastRepository({ fileCache, clock: systemClock }));
  const podcastRepository: PodcastRepository = { fetchPodcast: async (feedUrl, options) => (await podcasts.load()).fetchPodcast(feedUrl, options) };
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
      backLayers,
      startEventReporter: (interstitials) =>
        startEventReporter({
          interstitials,
          config: config.eventReporting,
          http,
          clock: systemClock,
          lifecycle,
          log,
          loadSigning: () => import('@/telemetry/eventSignature'),
        }),
    }),
    ratingPromptManager,
    launcher,
    backLayers,
    activePlayerMarker,
    preferences: player.preferences,
    lifecycle,
    connectivity,
    player,
    deviceSound: createDeviceSound({ assetSource }),
    fileCache,
    downloads,
    podcastRepository,
    episodeExtras,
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

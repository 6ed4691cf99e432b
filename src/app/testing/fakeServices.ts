// Services for tests: a real launcher and marker over fakes; any member a test did not provide
// and the code reaches fails loudly.

import type { AppConfig } from '@/config/types';
import type { UsageEventId, UsageEventParams } from '@/telemetry/analytics';
import { createRecordingDebugLog } from '@/lib/debugLog';
import { createRatingPromptManager } from '@/screens/rating/ratingPromptManager';
import { storePageUrl } from '@/screens/rating/storePage';
import { createFakeClock } from '@/platform/clock/fake';
import { createFakePreferences } from '@/platform/preferences/fake';
import { createPlayerWorld } from '@/player/testing/playerWorld';
import { fakeOrientation } from '@/platform/orientation/fake';
import { createFakeHttp } from '@/platform/http/fake';
import { createFakeEpisodeStore } from '@/platform/episodeStore/fake';
import { createFakeConnectivity } from '@/platform/connectivity/fake';
import { createEpisodeDownloads } from '@/podcast/downloads/episodeDownloads';
import { createInlineExtras } from '@/podcast/extras/inlineExtras';
import { NavigationLauncher } from '../navigation/launcher';
import { createBackLayers } from '../navigation/backLayers';
import type { Services } from '../servicesRecord';

export interface FakeServices extends Services {
  readonly usageEvents: { id: UsageEventId; params: UsageEventParams }[];
  readonly reportedErrors: unknown[];
  readonly openedUrls: string[];
  readonly shared: { text: string; subject: string }[];
}

export function fakeServices(config: AppConfig, overrides: Partial<Services> = {}): FakeServices {
  const usageEvents: FakeServices['usageEvents'] = [];
  const reportedErrors: unknown[] = [];
  const openedUrls: string[] = [];
  const shared: FakeServices['shared'] = [];
  const world = createPlayerWorld({ tracks: {} });
  const unexpected = (name: string) => () => {
    throw new Error(`fakeServices: ${name} was reached but the test did not provide it`);
  };
  return {
    config,
    os: 'android',
    log: createRecordingDebugLog(),
    errorReporting: { startErrorReporting: unexpected('errorReporting'), configureErrorScope: unexpected('errorReporting'), captureException: unexpected('errorReporting'), navigationObserver: { didPush: () => {}, didPop: () => {} } },
    analytics: { logUsageEvent: unexpected('analytics'), startFlurry: unexpected('analytics'), startFirebase: unexpected('analytics'), navigationListener: { intercept: async () => false, onNavigated: () => {} } },
    adsManager: { start: unexpected('adsManager') },
    // Its own store and a clock that stands still: the prompt never comes unless a test brings it.
    ratingPromptManager: createRatingPromptManager({
      preferences: createFakePreferences(),
      clock: createFakeClock(),
      os: 'android',
      nativeReview: { isAvailable: async () => false, request: async () => {} },
      openStorePage: async (storeId) => void openedUrls.push(storePageUrl(storeId)),
      log: createRecordingDebugLog(),
    }),
    launcher: new NavigationLauncher((id, params) => usageEvents.push({ id, params })),
    backLayers: createBackLayers(),
    activePlayerMarker: world.marker,
    preferences: world.preferences,
    lifecycle: world.lifecycle,
    // Online: a test that takes the device off the network brings its own.
    connectivity: createFakeConnectivity(),
    player: world.env,
    deviceSound: null,
    fileCache: { download: unexpected('fileCache'), lookup: unexpected('fileCache'), read: unexpected('fileCache'), keep: unexpected('fileCache'), release: unexpected('fileCache') },
    // Nothing stored and no address answering: a test that downloads scripts its own.
    downloads: createEpisodeDownloads({ store: createFakeEpisodeStore({ http: createFakeHttp(), now: () => 0 }), log: createRecordingDebugLog() }),
    podcastRepository: { fetchPodcast: unexpected('podcastRepository') },
    episodeExtras: createInlineExtras(),
    orientation: fakeOrientation(),
    urlOpener: { open: async (url) => void openedUrls.push(url), openOwn: async (url) => void openedUrls.push(url) },
    shareSheet: { share: async (text, subject) => void shared.push({ text, subject }) },
    bannerAds: { addUnits: () => {}, bannerFor: () => null, intercept: async () => false, onNavigated: () => {} },
    nativeAds: { addUnits: () => {}, nativeAdFor: () => null },
    adViews: { Banner: unexpected('adViews'), Native: unexpected('adViews') },
    reportError: (error) => void reportedErrors.push(error),
    assetSource: () => undefined,
    shippedFileUrl: unexpected('shippedFileUrl'),
    ...overrides,
    usageEvents,
    reportedErrors,
    openedUrls,
    shared,
  };
}

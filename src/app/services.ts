// The process-wide objects and platform adapters, built once at start-up and handed to React
// through one provider (ServicesContext). Tests build their own with fakes.

import { assetModules } from '@/config/generated/assetModules';
import type { AppConfig, DashboardConfig } from '@/config/types';
import { createStandInAdsManager, type AdsManager } from '@/ads/adsManager';
import { createStore, type Store } from '@/lib/store';
import { osName } from '@/platform/os/os';
import { createOrientation } from '@/platform/orientation/orientation';
import type { Orientation } from '@/platform/orientation/types';
import { shareSheet } from '@/platform/share/shareSheet';
import type { ShareSheet } from '@/platform/share/types';
import { createUrlOpener, type UrlOpener } from '@/platform/urlOpener/types';
import { urlPlatform } from '@/platform/urlOpener/urlPlatform';
import { createStandInRatingPromptManager, type RatingPromptManager } from '@/screens/rating/ratingPromptManager';
import { createAnalytics, type Analytics } from '@/telemetry/analytics';
import { analyticsPlatform, flurryClient } from '@/telemetry/analyticsClient';
import { consoleDebugLog, type DebugLog } from '@/telemetry/debugLog';
import { createErrorReporting, type ErrorReporting } from '@/telemetry/errorReporting';
import { errorReportingClient } from '@/telemetry/errorReportingClient';
import { firebaseClient } from '@/telemetry/firebaseClient';
import { NavigationLauncher } from './navigation/launcher';

export type OsName = 'android' | 'ios' | 'web';

/** Native ads for dashboard cards. Until ads land, a controller that never has an ad stands in. */
export interface NativeAdSource {
  /** An ad for one card of `dashboard`, or null (the card stays empty); `onFailed` removes the card. */
  nativeAdFor(dashboard: DashboardConfig, onFailed: () => void): NativeAdHandle | null;
}

export interface NativeAdHandle {
  readonly id: string;
}

export interface RatingCheck {
  /** Runs after a frame of an activity screen has been drawn. */
  check(): void;
}

export interface Services {
  readonly config: AppConfig;
  readonly os: OsName;
  readonly log: DebugLog;
  readonly errorReporting: ErrorReporting;
  readonly analytics: Analytics;
  readonly adsManager: AdsManager;
  readonly ratingPromptManager: RatingPromptManager;
  readonly launcher: NavigationLauncher;
  /** Route of the activity whose list the playback service plays, "stopped", or "". */
  readonly activePlayerMarker: Store<string>;
  readonly orientation: Orientation;
  readonly urlOpener: UrlOpener;
  readonly shareSheet: ShareSheet;
  readonly nativeAds: NativeAdSource;
  readonly rating: RatingCheck;
  /** Hands an error that a callback cannot handle to the guarded error scope. */
  readonly reportError: (error: unknown) => void;
  /** Resolves a shipped asset path ("downloaded_assets/...") to what an image or web view loads. */
  readonly assetSource: (path: string) => number | undefined;
}

/** The first request for the preferences store; start-up makes it before anything needs a value. */
export function requestPreferences(): Promise<void> {
  // Stand-in until the preferences store is wired in with the player: nothing to load yet.
  return Promise.resolve();
}

export function createServices(config: AppConfig, reportError: (error: unknown) => void): Services {
  const log = consoleDebugLog;
  const errorReporting = createErrorReporting({ client: errorReportingClient, log });
  const analytics = createAnalytics({ flurry: flurryClient, firebase: firebaseClient, platform: analyticsPlatform });
  const launcher = new NavigationLauncher((id, params) => void analytics.logUsageEvent(id, params));
  return {
    config,
    os: osName,
    log,
    errorReporting,
    analytics,
    adsManager: createStandInAdsManager({ launcher }),
    ratingPromptManager: createStandInRatingPromptManager(),
    launcher,
    activePlayerMarker: createStore(''),
    orientation: createOrientation(reportError),
    urlOpener: createUrlOpener(urlPlatform),
    shareSheet,
    // Stand-in until native ads land: the SDK loads nothing, so every card's ad fails and the card goes.
    nativeAds: {
      nativeAdFor: (_dashboard, onFailed) => {
        queueMicrotask(onFailed);
        return null;
      },
    },
    rating: { check: () => {} },
    reportError,
    assetSource: (path) => assetModules[path],
  };
}

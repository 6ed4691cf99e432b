// Usage analytics and Firebase: the one channel of usage events (`logUsageEvent`), the Flurry
// set-up and the Firebase start. The clients are platform components (analyticsClient.*,
// firebaseClient.*); this module fixes what the app sends them and in which order.

import type { NavigationInterceptor } from '@/app/navigation/types';
import type { AppConfig } from '@/config/types';

export type EventRecordStatus =
  | 'eventFailed'
  | 'eventRecorded'
  | 'eventUniqueCountExceeded'
  | 'eventParamsCountExceeded'
  | 'eventLogCountExceeded'
  | 'eventLoggingDelayed'
  | 'eventAnalyticsDisabled'
  | 'eventParametersMismatched';

export type UsageEventId = 'v3-app-launch' | 'v3-navigation' | 'v3-imp-banner-ad' | 'v3-imp-native-ad' | 'v3-imp-interstitial-ad';

export type UsageEventParams = Readonly<Record<string, string>>;

export type PlatformIdentity = 'android' | 'ios' | 'other';

/** The usage-analytics client. Set-up calls report nothing back and never throw. */
export interface FlurryClient {
  /** Builds the agent with the running platform's API key. */
  build(apiKey: string): void;
  setReportLocation(enabled: boolean): void;
  setIncludeBackgroundSessionsInMetrics(enabled: boolean): void;
  setDataSaleOptOut(optOut: boolean): void;
  setUserId(userId: string): void;
  setVersionName(versionName: string): void;
  logEvent(eventId: UsageEventId, params: UsageEventParams): Promise<EventRecordStatus>;
}

export interface FirebaseClient {
  /** Initialises the default app from the platform's configuration resources. */
  initializeDefaultApp(): Promise<void>;
}

export interface Analytics {
  /** Hands the event to the analytics client; never rejects, callers need not wait. */
  logUsageEvent(eventId: UsageEventId, params: UsageEventParams): Promise<EventRecordStatus>;
  /** Sets up Flurry and sends "v3-app-launch"; does nothing unless both keys are configured. */
  startFlurry(config: AppConfig): void;
  /** Rejects when the default Firebase app could not be initialised. */
  startFirebase(): Promise<void>;
  /** Appended to the launcher once Firebase has started. */
  readonly navigationListener: NavigationInterceptor;
}

export function launchEventParams(config: Pick<AppConfig, 'builderVersion' | 'packageName' | 'projectId'>): UsageEventParams {
  return { builderVersion: config.builderVersion, packageName: config.packageName, projectId: config.projectId };
}

export function flurryApiKey(config: Pick<AppConfig, 'analyticsAndroidKey' | 'analyticsIosKey'>, platform: PlatformIdentity): string {
  if (platform === 'android') return config.analyticsAndroidKey;
  if (platform === 'ios') return config.analyticsIosKey;
  return '';
}

/** Takes part in every navigation without ever holding one up. */
export function createAnalyticsNavigationListener(): NavigationInterceptor {
  return {
    intercept: async () => false,
    onNavigated: () => {},
  };
}

export function createAnalytics(deps: {
  readonly flurry: FlurryClient;
  readonly firebase: FirebaseClient;
  readonly platform: PlatformIdentity;
}): Analytics {
  const { flurry, firebase, platform } = deps;

  async function logUsageEvent(eventId: UsageEventId, params: UsageEventParams): Promise<EventRecordStatus> {
    try {
      return await flurry.logEvent(eventId, params);
    } catch {
      // Usage events never disturb the app; a failed one is dropped.
      return 'eventFailed';
    }
  }

  return {
    logUsageEvent,
    startFlurry(config) {
      // One missing key switches Flurry off on every platform, the configured one included.
      if (config.analyticsAndroidKey === '' || config.analyticsIosKey === '') return;
      flurry.build(flurryApiKey(config, platform));
      flurry.setReportLocation(false);
      flurry.setIncludeBackgroundSessionsInMetrics(false);
      flurry.setDataSaleOptOut(true);
      flurry.setUserId(config.projectId);
      // Deliberately the builder's version, not the app's own version name.
      flurry.setVersionName(config.builderVersion);
      void logUsageEvent('v3-app-launch', launchEventParams(config));
    },
    startFirebase: () => firebase.initializeDefaultApp(),
    navigationListener: createAnalyticsNavigationListener(),
  };
}

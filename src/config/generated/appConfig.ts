// Generated from scripts/demo/customer.ts by `npm run assets:demo`. Do not edit by hand: import the records again (npm run config -- --import).
// The root record. Node tools (npm run config, app.config.ts) load this module too, so it and
// everything it imports stay free of React and native modules.
import type { AppConfig } from '@/config/types';
import { deepFreeze } from '@/lib/freeze';
import { drawer } from './drawer';
import { activityRoutes } from './routes';
import { theme } from './styles';

/**
 * The event endpoint knows each app's signing key. A customer build passes it in
 * EXPO_PUBLIC_EVENT_SIGNING_KEY (the bundler inlines it); without one the key of the records applies.
 */
function eventSigningKey(): string {
  const fromBuild = typeof process === 'undefined' ? undefined : process.env.EXPO_PUBLIC_EVENT_SIGNING_KEY;
  return fromBuild ? fromBuild : '12345678';
}

let built: AppConfig | undefined;

/** The app's configuration, built on first use and kept for the life of the process. */
export function generatedAppConfig(): AppConfig {
  built ??= deepFreeze<AppConfig>({
    appName: 'Nightingale Sounds',
    versionName: '1.0.1',
    versionCode: 7,
    packageName: 'com.example.demosounds',
    builderVersion: '2.43.2',
    activities: activityRoutes,
    theme,
    drawer,
    interstitialPlacements: [{ adUnitId: 'ca-app-pub-3940256099942544/1033173712' }],
    bannerPlacements: [{ adUnitId: 'ca-app-pub-3940256099942544/6300978111' }],
    nativePlacements: [{ adUnitId: 'ca-app-pub-3940256099942544/2247696110' }],
    interstitialIntervalMs: 120000,
    homeRoute: '/dashboard_1717405200_f5af13bb38',
    eventReporting: {
      baseUrl: 'https://events.example.com',
      appUuid: 'a41859f7-19d4-45dd-a6da-cd375c76ce4a',
      signingKey: eventSigningKey(),
      enabled: true,
    },
    analyticsAndroidKey: '767E726ACBCE872A3FBE',
    analyticsIosKey: 'FE8D06BA458AC2127171',
    rating: { enabled: true, minDays: 3, remindDays: 2, storeId: 'com.example.demosounds', message: null },
    errorReporting: {
      userId: '730214',
      dsn: 'https://f98778e808a80181fd5382fe74c3acfb@o0.ingest.example.com/123',
    },
    projectId: '480151',
  });
  return built;
}

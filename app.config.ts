// Native app configuration. The app's name, ids and version come from the generated configuration
// records, the same ones the runtime compiles in.
import type { ConfigContext, ExpoConfig } from 'expo/config';
import { require as tsxRequire } from 'tsx/cjs/api';
import type { AppConfig } from './src/config/types';

const { generatedAppConfig } = tsxRequire('./src/config/generated/appConfig.ts', __filename) as {
  generatedAppConfig: () => AppConfig;
};
const app = generatedAppConfig();

// AdMob's public sample app ids; a customer's build replaces them through these settings.
const admobAndroidAppId = process.env.ADMOB_ANDROID_APP_ID ?? 'ca-app-pub-3940256099942544~3347511713';
const admobIosAppId = process.env.ADMOB_IOS_APP_ID ?? 'ca-app-pub-3940256099942544~1458002511';

// iOS attributes ad installs only to the networks the app names: Google's own, plus those of the
// customer's mediation partners (comma-separated in ADMOB_SKADNETWORK_ITEMS).
const skAdNetworkItems = [
  'cstr6suwn9.skadnetwork',
  ...(process.env.ADMOB_SKADNETWORK_ITEMS ?? '').split(',').map((item) => item.trim()).filter((item) => item !== ''),
];
const trackingUsage = 'This identifier will be used to deliver personalized ads to you.';

const firebaseConfigured = Boolean(process.env.GOOGLE_SERVICES_JSON && process.env.GOOGLE_SERVICE_INFO_PLIST);

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: app.appName,
  slug: app.packageName.replace(/[^a-z0-9-]/gi, '-').toLowerCase(),
  version: app.versionName,
  orientation: 'default',
  icon: './assets/icon.png',
  scheme: ['quelborV3', 'quelborv3'],
  userInterfaceStyle: 'automatic',
  platforms: ['android', 'ios', 'web'],
  android: {
    ...(process.env.GOOGLE_SERVICES_JSON ? { googleServicesFile: process.env.GOOGLE_SERVICES_JSON } : {}),
    package: app.packageName,
    versionCode: app.versionCode,
    // The analytics SDK checks the connection before it sends its batches.
    permissions: [
      'android.permission.FOREGROUND_SERVICE',
      'android.permission.FOREGROUND_SERVICE_MEDIA_PLAYBACK',
      'android.permission.WAKE_LOCK',
      'android.permission.INTERNET',
      'android.permission.ACCESS_NETWORK_STATE',
    ],
  },
  ios: {
    ...(process.env.GOOGLE_SERVICE_INFO_PLIST ? { googleServicesFile: process.env.GOOGLE_SERVICE_INFO_PLIST } : {}),
    bundleIdentifier: app.packageName,
    buildNumber: String(app.versionCode),
    supportsTablet: true,
    infoPlist: {
      UIBackgroundModes: ['audio'],
      ITSAppUsesNonExemptEncryption: false,
    },
  },
  web: {
    favicon: './assets/favicon.png',
    name: app.appName,
    shortName: app.appName,
    lang: 'en-US',
    bundler: 'metro',
    output: 'single',
    themeColor: app.theme.colorScheme.primary,
    backgroundColor: app.theme.colorScheme.background,
  },
  plugins: [
    ['expo-audio', { enableBackgroundPlayback: true, recordAudioAndroid: false, microphonePermission: false }],
    'expo-screen-orientation',
    'expo-font',
    'expo-web-browser',
    ['expo-tracking-transparency', { userTrackingPermission: trackingUsage }],
    [
      'react-native-google-mobile-ads',
      { androidAppId: admobAndroidAppId, iosAppId: admobIosAppId, skAdNetworkItems, userTrackingUsageDescription: trackingUsage },
    ],
    // Source maps reach the error-tracking service only when the build has SENTRY_AUTH_TOKEN.
    ['@sentry/react-native/expo', { organization: process.env.SENTRY_ORG, project: process.env.SENTRY_PROJECT }],
    // Firebase needs the customer's google-services files; the builder names them at build time.
    // Its iOS pods only link as static frameworks.
    ...(firebaseConfigured
      ? ['@react-native-firebase/app', ['expo-build-properties', { ios: { useFrameworks: 'static' } }] as [string, unknown]]
      : []),
  ],
  extra: {
    builderVersion: app.builderVersion,
  },
});

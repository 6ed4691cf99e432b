// Native app configuration. The app's name, ids and version come from the generated configuration
// records, the same ones the runtime compiles in.
import type { ConfigContext, ExpoConfig } from 'expo/config';
import { require as tsxRequire } from 'tsx/cjs/api';
import type { AppConfig } from './src/config/types';

const { generatedAppConfig } = tsxRequire('./src/config/generated/appConfig.ts', __filename) as {
  generatedAppConfig: () => AppConfig;
};
const { plainHttpHosts } = tsxRequire('./src/config/httpHosts.ts', __filename) as typeof import('./src/config/httpHosts');
const { withPlainHttpHosts } = tsxRequire('./plugins/withPlainHttpHosts.ts', __filename) as typeof import('./plugins/withPlainHttpHosts');
const { withSentryUploadSwitch } = tsxRequire('./plugins/withSentryUploadSwitch.ts', __filename) as typeof import('./plugins/withSentryUploadSwitch');
const { withEpisodeBackupRules } = tsxRequire('./plugins/withEpisodeBackupRules.ts', __filename) as typeof import('./plugins/withEpisodeBackupRules');
const { withFirebaseLaunch } = tsxRequire('./plugins/withFirebaseLaunch.ts', __filename) as typeof import('./plugins/withFirebaseLaunch');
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

// Firebase is all or nothing: with both service files the prebuild copies them in and sets the
// library up; with fewer, no file is copied and react-native.config.js leaves the library unlinked.
const firebaseConfigured = Boolean(process.env.GOOGLE_SERVICES_JSON && process.env.GOOGLE_SERVICE_INFO_PLIST);

const nativeConfig = (config: ConfigContext['config']): ExpoConfig => ({
  ...config,
  name: app.appName,
  slug: app.packageName.replace(/[^a-z0-9-]/gi, '-').toLowerCase(),
  version: app.versionName,
  orientation: 'default',
  icon: './assets/icon.png',
  // Android matches link schemes case-sensitively and only in lower case, iOS in any case; the web
  // screens read both spellings of the app's links themselves.
  scheme: 'quelborv3',
  userInterfaceStyle: 'automatic',
  platforms: ['android', 'ios', 'web'],
  android: {
    ...(firebaseConfigured ? { googleServicesFile: process.env.GOOGLE_SERVICES_JSON } : {}),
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
    ...(firebaseConfigured ? { googleServicesFile: process.env.GOOGLE_SERVICE_INFO_PLIST } : {}),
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
    // expo-audio compiles its recording API into every iOS build (its plugin has no option that leaves
    // it out), and App Store review rejects a binary that links it without a purpose string. The app
    // never records or asks for the microphone; the text says so should anyone read it.
    [
      'expo-audio',
      {
        enableBackgroundPlayback: true,
        recordAudioAndroid: false,
        microphonePermission: '$(PRODUCT_NAME) plays audio and never records it; it does not use the microphone.',
      },
    ],
    'expo-screen-orientation',
    'expo-font',
    'expo-web-browser',
    ['expo-tracking-transparency', { userTrackingPermission: trackingUsage }],
    [
      'react-native-google-mobile-ads',
      { androidAppId: admobAndroidAppId, iosAppId: admobIosAppId, skAdNetworkItems, userTrackingUsageDescription: trackingUsage },
    ],
    // Release builds upload source maps and debug symbols to Sentry when the build has
    // SENTRY_AUTH_TOKEN (with SENTRY_ORG and SENTRY_PROJECT); without a token the upload is
    // switched off (withSentryUploadSwitch, applied at the end) instead of failing the build.
    ['@sentry/react-native/expo', { organization: process.env.SENTRY_ORG, project: process.env.SENTRY_PROJECT }],
    // Firebase needs the customer's google-services files; the builder names them at build time.
    // Its iOS pods come through CocoaPods (the library's Swift Package default refuses the static
    // linkage) as static frameworks, the set-up the other native libraries here build with too.
    // withFirebaseLaunch (applied at the end) configures the default app when the app launches.
    ...(firebaseConfigured
      ? ([
          ['@react-native-firebase/app', { ios: { disableSPM: true } }],
          ['expo-build-properties', { ios: { useFrameworks: 'static' } }],
        ] as [string, unknown][])
      : []),
  ],
  extra: {
    builderVersion: app.builderVersion,
    // The app has no Expo Router, but Expo's CLI guesses a router folder on every export and start
    // and announces "Using src/app as the root directory" when src/app exists. Naming the folder
    // here (the field the router's own config plugin writes) is the one way to keep it quiet; it is
    // the value the CLI would guess, so bundles and caches stay the same.
    router: { root: 'src/app' },
  },
});

// Plugins of our own are applied to the config here; the plugin list above takes package names only.
export default ({ config }: ConfigContext): ExpoConfig => {
  const native = withEpisodeBackupRules(withPlainHttpHosts(withSentryUploadSwitch(nativeConfig(config)), { hosts: plainHttpHosts(app) }));
  return firebaseConfigured ? withFirebaseLaunch(native) : native;
};

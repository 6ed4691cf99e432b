// Small configuration records for tests: complete, valid, and easy to vary.

import type {
  AboutConfig,
  ActivityCard,
  ActivityConfig,
  ActivityRoute,
  AppConfig,
  AudioPlayerConfig,
  DashboardConfig,
  PodcastConfig,
  ScreenStyle,
  TextStyleConfig,
  WebPageConfig,
} from '../types';

const text = (fontSize: number): TextStyleConfig => ({ fontFamily: 'Lato', fontSize, fontWeight: 'normal', italic: false, color: '#000000' });

export const testStyle: ScreenStyle = {
  colorScheme: {
    brightness: 'light',
    primary: '#3f51b5',
    primaryVariant: '#303f9f',
    secondary: '#ff9800',
    secondaryVariant: '#f57c00',
    surface: '#ffffff',
    background: '#fafafa',
    error: '#b00020',
    onPrimary: '#ffffff',
    onSecondary: '#000000',
    onSurface: '#111111',
    onBackground: '#222222',
    onError: '#ffffff',
  },
  typography: {
    displayLarge: text(96),
    displayMedium: text(60),
    displaySmall: text(48),
    headlineMedium: text(34),
    headlineSmall: text(24),
    titleLarge: text(20),
    titleMedium: text(16),
    titleSmall: text(14),
    bodyLarge: text(16),
    bodyMedium: text(14),
    bodySmall: text(12),
    labelLarge: text(14),
    labelSmall: text(10),
  },
  iconStyle: { color: '#ffffff', size: 20 },
  cardStyle: { color: '#ffffff', borderColor: '#dddddd', borderWidth: 1, cornerRadius: 8 },
  appBarStyle: {
    backgroundColor: '#3f51b5',
    leadingIconColor: '#ffffff',
    leadingIconSize: 24,
    actionIconColor: '#ffffff',
    actionIconSize: 24,
    titleStyle: { ...text(20), color: '#ffffff' },
    statusBarColor: '#303f9f',
    statusBarIconBrightness: 'light',
  },
};

const common = {
  icon: { codePoint: 0xf001, fontFamily: 'FontAwesome5_Solid' as const },
  searchType: 'none' as const,
  tags: [] as string[],
  navButton: 'backButton',
  extraActions: [],
  style: null,
  backgroundImage: null,
  showBanner: false,
  bannerNetworks: [],
  interstitialNetworks: [],
  nativeNetworks: null,
};

export function testDashboard(route = '/dashboard_1600000000_aaaaaaaaaa', overrides: Partial<DashboardConfig> = {}): DashboardConfig {
  return { ...common, kind: 'dashboard', route, title: 'Home', items: [], nativeNetworks: ['adMobNative'], ...overrides };
}

export function testAudioPlayer(route = '/audioplayer_1600000001_bbbbbbbbbb', overrides: Partial<AudioPlayerConfig> = {}): AudioPlayerConfig {
  return {
    ...common,
    kind: 'audioplayer',
    route,
    title: 'Sounds',
    trackSource: { tracks: [] },
    allowSetAsNotification: true,
    allowSetAsAlarm: true,
    ...overrides,
  };
}

export function testPodcast(route = '/podcast_1600000002_cccccccccc', overrides: Partial<PodcastConfig> = {}): PodcastConfig {
  return { ...common, kind: 'podcast', route, title: 'Podcast', feedUrl: 'https://feeds.example.com/a.xml', ...overrides };
}

export function testWebsite(route = '/website_1600000003_dddddddddd', overrides: Partial<WebPageConfig> = {}): WebPageConfig {
  return { ...common, kind: 'website', route, title: 'Site', url: 'https://example.com/', isLocalArchive: false, zoomEnabled: true, ...overrides };
}

export function testAbout(overrides: Partial<AboutConfig> = {}): AboutConfig {
  return {
    ...common,
    kind: 'about',
    route: '/about',
    title: 'About',
    publisherName: 'Example Publisher',
    otherAppsUrl: 'https://play.google.com/store/apps/dev?id=1',
    description: 'Line one\nLine two',
    privacyPolicyUrl: 'https://example.com/privacy',
    ...overrides,
  };
}

export function testActivityCard(activity: ActivityConfig, title = activity.title): ActivityCard {
  return {
    kind: 'ActivityCard',
    activity,
    tile: { columns: 5, rows: 1 },
    margin: { left: 8, top: 4, right: 8, bottom: 4 },
    shape: { borderColor: '#00000000', borderWidth: 0, cornerRadius: 8 },
    backgroundColor: '#ffffff',
    image: null,
    title,
    titleStyle: null,
  };
}

/** An app of these activities; an about activity is added when they have none, as every app has one. */
export function testAppConfig(given: readonly ActivityRoute[], overrides: Partial<AppConfig> = {}): AppConfig {
  const home = given.find((r) => r.activity.kind === 'dashboard')?.activity.route ?? '/dashboard_1600000000_aaaaaaaaaa';
  const activities = given.some((r) => r.activity.kind === 'about') ? given : [...given, { activity: testAbout(), cards: {} }];
  return {
    appName: 'Test App',
    versionName: '1.0.1',
    versionCode: 7,
    packageName: 'com.example.test',
    builderVersion: '2.43.2',
    activities,
    theme: testStyle,
    drawer: { items: [], headerTitle: 'Test App', headerSubtitle: '' },
    interstitialPlacements: [],
    bannerPlacements: [],
    nativePlacements: [],
    interstitialIntervalMs: 120000,
    homeRoute: home,
    eventReporting: { baseUrl: 'https://events.example.com', appUuid: '00000000-0000-4000-8000-000000000000', signingKey: '12345678', enabled: true },
    analyticsAndroidKey: '',
    analyticsIosKey: '',
    rating: { enabled: true, minDays: 3, remindDays: 2, storeId: 'com.example.test', message: null },
    errorReporting: { userId: '42', dsn: 'https://0123456789abcdef0123456789abcdef@o0.ingest.example.com/1' },
    projectId: '1234',
    ...overrides,
  };
}

/** A home dashboard listing one card of each given activity, in order. */
export function testAppWith(...activities: ActivityConfig[]): AppConfig {
  const home = testDashboard('/dashboard_1600000000_aaaaaaaaaa', {
    navButton: 'none',
    items: activities.map((a) => ({ route: a.route, key: '/dashboard_1600000000_aaaaaaaaaa' })),
  });
  return testAppConfig([
    { activity: home, cards: {} },
    ...activities.map((a) => ({ activity: a, cards: { [home.route]: testActivityCard(a) } })),
  ]);
}

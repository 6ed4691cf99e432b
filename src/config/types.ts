// The configuration records of one generated app. Every record is a frozen plain object created
// once per process (see generated/); screens never change them and make copies where they need a
// variant (copy.ts). Value equality is `recordsEqual` (equality.ts).

/** A colour as a CSS hex text: "#RRGGBB" or "#RRGGBBAA". */
export type Color = string;

/** Path of a shipped file below `assets/`, always starting "downloaded_assets/". */
export type AssetPath = string;

export type SearchType = 'none' | 'activityTags';

export type ActivityKind = 'dashboard' | 'audioplayer' | 'podcast' | 'website' | 'htmlarchive' | 'about';

export interface IconRef {
  readonly codePoint: number;
  readonly fontFamily: 'FontAwesome5_Solid';
}

export interface Insets {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export type FontWeight = 'normal' | 'bold' | '100' | '200' | '300' | '400' | '500' | '600' | '700' | '800' | '900';

export interface TextStyleConfig {
  readonly fontFamily: string;
  readonly fontSize: number;
  readonly fontWeight: FontWeight;
  readonly italic: boolean;
  readonly color: Color;
}

export interface ColorSchemeConfig {
  readonly brightness: 'light' | 'dark';
  readonly primary: Color;
  readonly primaryVariant: Color;
  readonly secondary: Color;
  readonly secondaryVariant: Color;
  readonly surface: Color;
  readonly background: Color;
  readonly error: Color;
  readonly onPrimary: Color;
  readonly onSecondary: Color;
  readonly onSurface: Color;
  readonly onBackground: Color;
  readonly onError: Color;
}

/** The 13 text roles, with the sizes 96, 60, 48, 34, 24, 20, 16, 14, 16, 14, 12, 14, 10. */
export interface TypographyConfig {
  readonly displayLarge: TextStyleConfig;
  readonly displayMedium: TextStyleConfig;
  readonly displaySmall: TextStyleConfig;
  readonly headlineMedium: TextStyleConfig;
  readonly headlineSmall: TextStyleConfig;
  readonly titleLarge: TextStyleConfig;
  readonly titleMedium: TextStyleConfig;
  readonly titleSmall: TextStyleConfig;
  readonly bodyLarge: TextStyleConfig;
  readonly bodyMedium: TextStyleConfig;
  readonly bodySmall: TextStyleConfig;
  readonly labelLarge: TextStyleConfig;
  readonly labelSmall: TextStyleConfig;
}

export type TextRole = keyof TypographyConfig;

export interface IconStyleConfig {
  readonly color: Color;
  readonly size: number;
}

export interface CardStyle {
  readonly color: Color;
  readonly borderColor: Color;
  readonly borderWidth: number;
  readonly cornerRadius: number;
}

export interface AppBarStyle {
  readonly backgroundColor: Color;
  readonly leadingIconColor: Color;
  readonly leadingIconSize: number;
  readonly actionIconColor: Color;
  readonly actionIconSize: number;
  readonly titleStyle: TextStyleConfig;
  readonly statusBarColor: Color;
  /** Brightness of the status bar's icons. */
  readonly statusBarIconBrightness: 'light' | 'dark';
}

export interface ScreenStyle {
  readonly colorScheme: ColorSchemeConfig;
  readonly typography: TypographyConfig;
  readonly iconStyle: IconStyleConfig;
  readonly cardStyle: CardStyle;
  readonly appBarStyle: AppBarStyle;
}

/** One action of an app bar: an icon button, or an overflow-menu entry showing `label`. */
export interface AppBarAction {
  readonly id: string;
  /** Material icon code point. */
  readonly icon: number;
  readonly label: string;
  readonly tooltip?: string;
  /** While true the icon button shows a progress indicator in place of its icon. */
  readonly busy?: boolean;
  readonly onPress: () => void;
}

interface ActivityCommon {
  readonly route: string;
  readonly icon: IconRef;
  readonly title: string;
  readonly searchType: SearchType;
  readonly tags: readonly string[];
  /** "drawer", "none", or anything else (the generator writes "backButton"): a back button. */
  readonly navButton: string;
  readonly extraActions: readonly AppBarAction[];
  readonly style: ScreenStyle | null;
  readonly backgroundImage: AssetPath | null;
  readonly showBanner: boolean;
  readonly bannerNetworks: readonly string[];
  readonly interstitialNetworks: readonly string[];
  readonly nativeNetworks: readonly string[] | null;
}

export interface DashboardItemRef {
  /** Route of the `ActivityRoute` that holds the card. */
  readonly route: string;
  /** Key in that route's `cards` map. */
  readonly key: string;
}

export interface DashboardConfig extends ActivityCommon {
  readonly kind: 'dashboard';
  readonly items: readonly DashboardItemRef[];
}

export type AudioSourceType = 'assets' | 'network';

export interface TrackMetadata {
  readonly title: string;
  readonly artist: string;
}

export interface TrackEntry {
  readonly sourceType: AudioSourceType;
  /** Asset path of an mp3 in the activity's folder, or a URL. */
  readonly path: string;
  readonly metadata: TrackMetadata;
}

export interface TrackSource {
  readonly tracks: readonly TrackEntry[];
}

export interface AudioPlayerConfig extends ActivityCommon {
  readonly kind: 'audioplayer';
  readonly trackSource: TrackSource;
  readonly allowSetAsNotification: boolean;
  readonly allowSetAsAlarm: boolean;
}

export interface PodcastConfig extends ActivityCommon {
  readonly kind: 'podcast';
  readonly feedUrl: string;
}

export interface WebPageConfig extends ActivityCommon {
  readonly kind: 'website' | 'htmlarchive';
  /** Absolute URL (website) or the asset path of the archive's index.html (htmlarchive). */
  readonly url: string;
  readonly isLocalArchive: boolean;
  readonly zoomEnabled: boolean;
}

export interface AboutConfig extends ActivityCommon {
  readonly kind: 'about';
  readonly publisherName: string;
  readonly otherAppsUrl: string;
  readonly description: string;
  readonly privacyPolicyUrl: string;
}

export type ActivityConfig = DashboardConfig | AudioPlayerConfig | PodcastConfig | WebPageConfig | AboutConfig;

/** Columns spanned, and a number of rows or "fit" (as tall as the content). */
export interface GridTile {
  readonly columns: number;
  readonly rows: number | 'fit';
}

export interface CardShape {
  readonly borderColor: Color;
  readonly borderWidth: number;
  readonly cornerRadius: number;
}

interface CardLook {
  readonly tile: GridTile;
  readonly margin: Insets;
  readonly shape: CardShape;
  readonly backgroundColor: Color;
  readonly image: AssetPath | null;
  readonly title: string;
  readonly titleStyle: TextStyleConfig | null;
}

export interface DashboardCard extends CardLook {
  readonly kind: 'DashboardCard';
}

export interface ActivityCard extends CardLook {
  readonly kind: 'ActivityCard';
  readonly activity: ActivityConfig;
}

export interface LinkCard extends CardLook {
  readonly kind: 'LinkCard';
  readonly url: string;
}

export interface NativeAdCard {
  readonly kind: 'NativeAdCard';
  readonly tile: GridTile;
  readonly dashboard: DashboardConfig;
  readonly backgroundColor: Color;
  readonly shape: CardShape;
  readonly margin: Insets;
}

export interface TitleListGroup {
  readonly kind: 'TitleListGroup';
  readonly tile: GridTile;
  readonly text: string;
  readonly textStyle: TextStyleConfig | null;
  readonly padding: Insets;
}

export type CardConfig = DashboardCard | ActivityCard | LinkCard | NativeAdCard | TitleListGroup;

/** One element of `AppConfig.activities`; the screen is chosen by `activity.kind`. */
export interface ActivityRoute {
  readonly activity: ActivityConfig;
  readonly cards: Readonly<Record<string, CardConfig>>;
}

export interface DrawerItem {
  readonly kind: 'item';
  readonly activity: ActivityConfig;
}

export interface DrawerDivider {
  readonly kind: 'divider';
  readonly height: number;
  readonly thickness: number;
  readonly indent: number;
}

export interface DrawerConfig {
  readonly items: readonly (DrawerItem | DrawerDivider)[];
  readonly headerTitle: string;
  readonly headerSubtitle: string;
}

export interface RatingConfig {
  readonly enabled: boolean;
  readonly minDays: number;
  readonly remindDays: number;
  readonly storeId: string;
  /** null selects the built-in dialog text. */
  readonly message: string | null;
}

export interface ErrorReportingConfig {
  readonly userId: string;
  readonly dsn: string;
}

export interface EventReportingConfig {
  /** Absolute https URL of the builder's event host; only the host is used. */
  readonly baseUrl: string;
  readonly appUuid: string;
  readonly signingKey: string;
  readonly enabled: boolean;
}

export interface BannerAdUnit {
  readonly adUnitId: string;
}

export interface NativeAdUnit {
  readonly adUnitId: string;
}

export interface InterstitialAdUnit {
  readonly adUnitId: string;
}

export interface AppConfig {
  readonly appName: string;
  readonly versionName: string;
  readonly versionCode: number;
  readonly packageName: string;
  readonly builderVersion: string;
  readonly activities: readonly ActivityRoute[];
  readonly theme: ScreenStyle;
  readonly drawer: DrawerConfig;
  readonly interstitialPlacements: readonly InterstitialAdUnit[];
  readonly bannerPlacements: readonly BannerAdUnit[];
  readonly nativePlacements: readonly NativeAdUnit[];
  readonly interstitialIntervalMs: number;
  readonly homeRoute: string;
  readonly eventReporting: EventReportingConfig;
  readonly analyticsAndroidKey: string;
  readonly analyticsIosKey: string;
  readonly rating: RatingConfig;
  readonly errorReporting: ErrorReportingConfig;
  readonly projectId: string;
}

// The services record: the process-wide objects and platform adapters start-up builds once
// (services.ts) and hands to React through one provider (ServicesContext). Kept apart from their
// construction so that screens, which read the record, never depend on the modules that build it.

import type { AppConfig } from '@/config/types';
import type { BannerController, NativeAdController } from '@/ads/types';
import type { AdsManager } from '@/ads/adsManager';
import type { AdViews } from '@/platform/ads/types';
import type { Store } from '@/lib/store';
import type { Orientation } from '@/platform/orientation/types';
import type { Connectivity } from '@/platform/connectivity/types';
import type { AppLifecycle } from '@/platform/lifecycle/types';
import type { ShareSheet } from '@/platform/share/types';
import type { UrlOpener } from '@/platform/urlOpener/types';
import type { RatingPromptManager } from '@/screens/rating/ratingPromptManager';
import type { Analytics } from '@/telemetry/analytics';
import type { DebugLog } from '@/lib/debugLog';
import type { ErrorReporting } from '@/telemetry/errorReporting';
import type { FileCache } from '@/platform/fileCache/types';
import type { EpisodeDownloadsApi } from '@/podcast/downloads/types';
import type { EpisodeExtrasSource } from '@/podcast/extras/types';
import type { DeviceSound } from '@/platform/deviceSound/types';
import type { PreferencesStore } from '@/platform/preferences/types';
import type { AssetUrlResolver } from '@/platform/webView/types';
import type { PlayerEnvironment } from '@/player/PlayerController';
import type { PodcastRepository } from '@/podcast/podcastRepository';
import type { NavigationLauncher } from './navigation/launcher';
import type { BackLayers } from './navigation/backLayers';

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
  /** The overlays open now (side menu, dialogs, menus, a full-screen ad), which Back closes first. */
  readonly backLayers: BackLayers;
  /** Route of the activity whose list the playback service plays, "stopped", or "". */
  readonly activePlayerMarker: Store<string>;
  readonly preferences: PreferencesStore;
  /** The app going to the background and coming back. */
  readonly lifecycle: AppLifecycle;
  /** Whether the device has a network; asked when a remote source fails to say why. */
  readonly connectivity: Connectivity;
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
  /** Chapters and transcripts of episodes, for the episode page and the system media controls. */
  readonly episodeExtras: EpisodeExtrasSource;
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

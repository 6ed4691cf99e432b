// The process-wide objects and platform adapters, built once at start-up and handed to React
// through one provider (ServicesContext). Tests build their own with fakes.

import type { AppConfig, DashboardConfig } from '@/config/types';
import type { Orientation } from '@/platform/orientation/types';
import type { ShareSheet } from '@/platform/share/types';
import type { UrlOpener } from '@/platform/urlOpener/types';
import type { Store } from '@/lib/store';
import type { NavigationLauncher } from './navigation/launcher';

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

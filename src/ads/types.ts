// The seams between ads start-up, the process-wide ad controllers and the screens that draw ads.

import type { NavigationInterceptor } from '@/app/navigation/types';
import type { ActivityConfig, BannerAdUnit, DashboardConfig, NativeAdUnit } from '@/config/types';
import type { AdInfo } from '@/platform/ads/types';

/** A banner bound to one unit, chosen at random among the activity's matching units. */
export interface BannerAdChoice {
  readonly adUnitId: string;
  /** Sends the banner impression event and writes its developer-log line. */
  readonly onImpression: (info: AdInfo) => void;
}

/** A native ad bound to one unit, chosen at random among the dashboard's matching units. */
export interface NativeAdChoice {
  readonly adUnitId: string;
  /** Sends the native impression event; called once, when the ad has loaded. */
  readonly onLoaded: () => void;
  /** The card's failure callback: the ad failed before it loaded, and the dashboard removes the card. */
  readonly onCardFailed: () => void;
}

/** Process-wide; filled by ads start-up, asked by every banner slot. Never takes over a navigation. */
export interface BannerController extends NavigationInterceptor {
  addUnits(units: readonly BannerAdUnit[]): void;
  /** Null when no unit matches the activity's `bannerNetworks`. */
  bannerFor(activity: ActivityConfig): BannerAdChoice | null;
}

/** Process-wide; filled by ads start-up, asked by every native ad card. */
export interface NativeAdController {
  addUnits(units: readonly NativeAdUnit[]): void;
  /** Null when the dashboard lists no `nativeNetworks` or none matches a unit. */
  nativeAdFor(dashboard: DashboardConfig, onCardFailed: () => void): NativeAdChoice | null;
}

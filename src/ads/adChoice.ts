// The banner and native ad controllers: process-wide lists of units that ads start-up fills, and
// the random choice of one matching unit for each banner slot and native ad card that asks.

import type { UsageEventId, UsageEventParams } from '@/telemetry/analytics';
import type { DebugLog } from '@/lib/debugLog';
import type { ActivityConfig, BannerAdUnit, DashboardConfig, NativeAdUnit } from '@/config/types';
import type { AdInfo } from '@/platform/ads/types';
import { shuffled, type RandomSource } from './shuffle';
import { adUnitIdFor } from './testUnits';
import type { BannerController, NativeAdController } from './types';
import { AD_NETWORK } from './adNetworks';

export interface AdChoiceDeps {
  readonly random: RandomSource;
  readonly os: 'android' | 'ios' | 'web';
  /** The analytics channel; impressions are sent without waiting. */
  readonly logUsageEvent: (eventId: UsageEventId, params: UsageEventParams) => void;
  readonly log: DebugLog;
}

/** "<prefix><ad's text> loaded: <adapter class or null>", the developer-log line of an impression. */
export function impressionLine(prefix: string, info: AdInfo): string {
  return `${prefix}${info.text} loaded: ${info.adapterClassName ?? 'null'}`;
}

function pick<T>(units: readonly T[], networks: readonly string[], network: string, random: RandomSource): T | null {
  // Every unit of this runtime belongs to the one network, so a unit matches when its name is listed.
  if (units.length === 0 || !networks.includes(network)) return null;
  return shuffled(units, random)[0] ?? null;
}

export function createBannerController(deps: AdChoiceDeps): BannerController {
  const units: BannerAdUnit[] = [];
  const onImpression = (info: AdInfo): void => {
    deps.logUsageEvent('v3-imp-banner-ad', { name: AD_NETWORK.banner });
    deps.log.developer(impressionLine('Admob banner imp ', info));
  };
  return {
    addUnits: (added) => void units.push(...added),
    bannerFor(activity: ActivityConfig) {
      const unit = pick(units, activity.bannerNetworks, AD_NETWORK.banner, deps.random);
      return unit ? { adUnitId: adUnitIdFor(unit.adUnitId, 'banner', deps.os), onImpression } : null;
    },
    // Banners never hold a navigation back.
    intercept: async () => false,
    onNavigated: () => {},
  };
}

export function createNativeAdController(deps: AdChoiceDeps): NativeAdController {
  const units: NativeAdUnit[] = [];
  const onLoaded = (): void => deps.logUsageEvent('v3-imp-native-ad', { name: AD_NETWORK.native });
  return {
    addUnits: (added) => void units.push(...added),
    nativeAdFor(dashboard: DashboardConfig, onCardFailed: () => void) {
      if (!dashboard.nativeNetworks) return null;
      const unit = pick(units, dashboard.nativeNetworks, AD_NETWORK.native, deps.random);
      return unit ? { adUnitId: adUnitIdFor(unit.adUnitId, 'native', deps.os), onLoaded, onCardFailed } : null;
    },
  };
}

// Stand-ins for the banner and native ad controllers until the real ones land: they read the
// placements straight from the configuration, answer the first unit whose network is listed, and
// send no events.

import type { AppConfig } from '@/config/types';
import { AD_NETWORK, type BannerController, type NativeAdController } from './types';

export function standInAdControllers(config: AppConfig): { bannerAds: BannerController; nativeAds: NativeAdController } {
  return {
    bannerAds: {
      addUnits: () => {},
      bannerFor: (activity) => {
        const unit = activity.bannerNetworks.includes(AD_NETWORK.banner) ? config.bannerPlacements[0] : undefined;
        return unit ? { adUnitId: unit.adUnitId, onImpression: () => {} } : null;
      },
      intercept: async () => false,
      onNavigated: () => {},
    },
    nativeAds: {
      addUnits: () => {},
      nativeAdFor: (dashboard, onCardFailed) => {
        const unit = dashboard.nativeNetworks?.includes(AD_NETWORK.native) ? config.nativePlacements[0] : undefined;
        return unit ? { adUnitId: unit.adUnitId, onLoaded: () => {}, onCardFailed } : null;
      },
    },
  };
}

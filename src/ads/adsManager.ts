// Ads start-up. Start-up shows no screen until `start` has completed, so every implementation must
// complete in every case: the ads SDK initialisation is bounded by its 3-second time-out and consent
// failures are caught and logged. Only the waits on the user's consent and tracking answers are
// unbounded.

import type { NavigationLauncherLike } from '@/app/navigation/types';
import type { AppConfig } from '@/config/types';

export interface AdsManager {
  /**
   * Creates the `InterstitialController` and the `EventReporter`, asks for consent and tracking
   * permission, initialises the ads SDK and hands the placements of `config` to the ad controllers.
   * Completion means ads may be requested. Called once per process.
   */
  start(config: AppConfig): Promise<void>;
}

export interface AdsManagerDeps {
  /**
   * Before `start` completes it appends, in this order, the `InterstitialController` (when there are
   * interstitial placements) and the `BannerController` (when there are banner placements); the
   * analytics listener comes after them.
   */
  readonly launcher: NavigationLauncherLike;
}

/** Stand-in until the ads issue lands: no controllers, no SDK, no interceptors; completes at once. */
export function createStandInAdsManager(_deps: AdsManagerDeps): AdsManager {
  return { start: async () => {} };
}

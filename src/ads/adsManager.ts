// Ads start-up. Start-up shows no screen until `start` has completed, so every implementation must
// complete in every case: the ads SDK initialisation is bounded by its 3-second time-out and consent
// failures are caught and logged. Only the waits on the user's consent and tracking answers are
// unbounded.

import type { NavigationLauncherLike } from '@/app/navigation/types';
import type { AppConfig } from '@/config/types';
import type { EventReporter, InterstitialIntervalHolder } from '@/telemetry/eventReporter';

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
  /**
   * Creates the process-wide `EventReporter` for the holder of the interstitial interval and starts
   * its pings. Called once, at the very start of `start`.
   */
  readonly startEventReporter: (interstitials: InterstitialIntervalHolder) => EventReporter;
}

/**
 * Stand-in until the ads issue lands: creates the `EventReporter` over a holder of the configured
 * interstitial interval, as ads start-up does, but no controllers, no SDK and no interceptors.
 */
export function createStandInAdsManager(deps: AdsManagerDeps): AdsManager {
  return {
    start: async (config) => {
      deps.startEventReporter({ minimumIntervalMs: config.interstitialIntervalMs });
    },
  };
}

// Ads start-up. Start-up shows no screen until `start` has completed, so it completes in every
// case: the ads SDK initialisation is bounded by its 3-second time-out, and failures of the consent
// step, the device information and the tracking request are caught and logged. Only the waits on
// the user's consent and tracking answers are unbounded.

import type { NavigationLauncherLike } from '@/app/navigation/types';
import type { BackLayers } from '@/app/navigation/backLayers';
import type { AppConfig } from '@/config/types';
import type { Clock, TimerHandle } from '@/platform/clock/types';
import type { AdapterStatus, AdsSdk } from '@/platform/ads/types';
import type { UsageEventId, UsageEventParams } from '@/telemetry/analytics';
import { errorText, type DebugLog } from '@/lib/debugLog';
import type { EventReporter, InterstitialIntervalHolder } from '@/telemetry/eventReporter';
import { InterstitialController } from './interstitialController';
import type { BannerController, NativeAdController } from './types';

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
  readonly sdk: AdsSdk;
  readonly os: 'android' | 'ios' | 'web';
  readonly clock: Clock;
  readonly log: DebugLog;
  readonly logUsageEvent: (eventId: UsageEventId, params: UsageEventParams) => void;
  readonly bannerAds: BannerController;
  readonly nativeAds: NativeAdController;
  /** Where an interstitial on screen is listed as the layer Back closes first. */
  readonly backLayers?: Pick<BackLayers, 'open'>;
}

/** Below this Android API level the ads SDK does not run: the app goes without ads. */
export const MIN_ANDROID_API_LEVEL = 20;
export const SDK_INIT_TIMEOUT_MS = 3000;
/** Only used in test mode, which is always off; the consent component still takes one. */
export const CONSENT_TEST_DEVICE_ID = '6D1F3B8A0C4E49F2A7B5D3C1E9F08A62';

export function createAdsManager(deps: AdsManagerDeps): AdsManager {
  async function apiLevel(): Promise<number> {
    try {
      const level = await deps.sdk.androidApiLevel();
      return Number.isInteger(level) ? level : -1;
    } catch (error) {
      // An unknown level counts as a missing one.
      deps.log.debug(`Device information failed: ${errorText(error)}`);
      return -1;
    }
  }

  async function requestTracking(): Promise<void> {
    try {
      await deps.sdk.requestTrackingPermission();
    } catch (error) {
      deps.log.debug(`Tracking permission request failed: ${errorText(error)}`);
    }
  }

  async function consentStep(): Promise<boolean> {
    try {
      if (deps.os !== 'android') {
        const status = await deps.sdk.consentStatus();
        if (status === 'notRequired' || status === 'obtained') return true;
      }
      const value = await deps.sdk.showConsentFormIfRequired({ testMode: false, testDeviceId: CONSENT_TEST_DEVICE_ID });
      deps.log.debug(`GDPR dialog value is ${value}`);
      return value;
    } catch (error) {
      deps.log.debug(errorText(error));
      return false;
    }
  }

  async function initializeSdk(): Promise<void> {
    let timer: TimerHandle | null = null;
    // The loser of the race may still settle later: its rejection is caught here, and the timer
    // goes when the SDK answers first.
    let answer: Promise<readonly AdapterStatus[]>;
    try {
      answer = deps.sdk.initialize();
    } catch (error) {
      answer = Promise.reject(error);
    }
    const settled = answer.then(
      (adapters) => ({ adapters }),
      () => null,
    );
    const timedOut = new Promise<null>((resolve) => {
      timer = deps.clock.setTimeout(() => resolve(null), SDK_INIT_TIMEOUT_MS);
    });
    const result = await Promise.race([settled, timedOut]);
    deps.clock.clearTimeout(timer);
    if (result === null) {
      deps.log.debug(':::Admob initialize timeout:::');
      return;
    }
    for (const adapter of Array.isArray(result.adapters) ? result.adapters : []) {
      deps.log.debug(':::Admob adapters:::');
      deps.log.debug(`${adapter.name}::${adapter.description}`);
    }
  }

  return {
    async start(config) {
      const controller = new InterstitialController({
        sdk: deps.sdk,
        clock: deps.clock,
        os: deps.os,
        logUsageEvent: deps.logUsageEvent,
        log: deps.log,
        minimumIntervalMs: config.interstitialIntervalMs,
        ...(deps.backLayers ? { backLayers: deps.backLayers } : {}),
      });
      controller.useEventReporter(deps.startEventReporter(controller));

      if (deps.os === 'android' && (await apiLevel()) < MIN_ANDROID_API_LEVEL) return;

      const { nativePlacements, bannerPlacements, interstitialPlacements } = config;
      const unitCount = nativePlacements.length + bannerPlacements.length + interstitialPlacements.length;
      if (deps.os === 'ios' && unitCount > 0) await requestTracking();

      if (unitCount > 0) {
        // The answer is logged; the SDK is initialised whatever the user chose.
        await consentStep();
        // Every unit is AdMob's, whose initialisation always reports success: one initialisation.
        await initializeSdk();
      }

      if (nativePlacements.length > 0) deps.nativeAds.addUnits(nativePlacements);
      if (interstitialPlacements.length > 0) {
        const units = controller.addUnits(interstitialPlacements);
        deps.launcher.addInterceptor(controller);
        for (const unit of units) controller.loadAd(unit);
      }
      if (bannerPlacements.length > 0) {
        deps.bannerAds.addUnits(bannerPlacements);
        deps.launcher.addInterceptor(deps.bannerAds);
      }
    },
  };
}

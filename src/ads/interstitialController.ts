// Interstitials between screens. The process-wide controller asks, before each navigation, whether
// the activity allows them, the interval has passed, an ad is ready and the builder's endpoint has
// not switched them off; if so it shows the ad and lets the navigation go on once the ad has gone.
//
// The navigation must never be lost: once `intercept` has answered true, every way the show can end
// (dismissed, failed to show, a show that throws or rejects, no ad held) resumes it, and each ad
// ends once however often the SDK reports its ending. While an ad is on screen, further
// navigations are dropped: the one the ad holds is the one that goes on when it closes.

import type { NavigationInterceptor } from '@/app/navigation/types';
import type { BackLayers } from '@/app/navigation/backLayers';
import type { ActivityConfig, InterstitialAdUnit as InterstitialAdUnitConfig } from '@/config/types';
import type { Clock } from '@/platform/clock/types';
import type { AdsSdk, InterstitialAd, InterstitialCallbacks } from '@/platform/ads/types';
import type { UsageEventId, UsageEventParams } from '@/telemetry/analytics';
import { errorText, type DebugLog } from '@/lib/debugLog';
import type { EventReporter, InterstitialIntervalHolder } from '@/telemetry/eventReporter';
import { impressionLine } from './adChoice';
import { adUnitIdFor } from './testUnits';
import { AD_NETWORK } from './adNetworks';

/** At most one load attempt per unit in this span after a failed one. */
export const LOAD_BACKOFF_MS = 30_000;

/** One configured unit and its load state. */
export interface InterstitialAdUnit {
  readonly adUnitId: string;
  /** A loaded ad is waiting to be shown. */
  loaded: boolean;
  /** A load request is in flight. */
  loading: boolean;
  /** The loaded ad, held from its load until its show has ended. */
  ad: InterstitialAd | null;
  /** Ms since the epoch of the last failed load; 0 = none. */
  lastLoadFailureAt: number;
}

/** What the controller reads and calls on the builder's endpoint client. */
export type InterstitialEventReporter = Pick<EventReporter, 'remoteAdsEnabled' | 'reportAdImpression'>;

export interface InterstitialControllerDeps {
  readonly sdk: Pick<AdsSdk, 'loadInterstitial'>;
  readonly clock: Pick<Clock, 'now'>;
  readonly os: 'android' | 'ios' | 'web';
  readonly logUsageEvent: (eventId: UsageEventId, params: UsageEventParams) => void;
  readonly log: DebugLog;
  /** The configured interval; ping answers replace it later. */
  readonly minimumIntervalMs: number;
  /** An ad on screen is the top layer: Back closes it (where the ad can be closed) and moves no screen. */
  readonly backLayers?: Pick<BackLayers, 'open'>;
}

export class InterstitialController implements NavigationInterceptor, InterstitialIntervalHolder {
  minimumIntervalMs: number;
  private readonly list: InterstitialAdUnit[] = [];
  private reporter: InterstitialEventReporter | null = null;
  private pendingProceed: (() => void) | null = null;
  private lastShownAt = 0;
  private lastShownUnit: InterstitialAdUnit | null = null;
  /** The ad whose show has started and not yet ended, per unit. */
  private readonly showing = new Map<InterstitialAdUnit, InterstitialAd>();
  /** Takes each shown ad off the back layers when its show ends. */
  private readonly layerRemovals = new Map<InterstitialAd, () => void>();
  /** Ads whose impression has been counted; an SDK may report one twice. */
  private readonly counted = new WeakSet<InterstitialAd>();

  constructor(private readonly deps: InterstitialControllerDeps) {
    this.minimumIntervalMs = deps.minimumIntervalMs;
  }

  get units(): readonly InterstitialAdUnit[] {
    return this.list;
  }

  /** True from the start of a show until the ad has gone (dismissed or failed to show). */
  get fullScreenAdShowing(): boolean {
    return this.showing.size > 0;
  }

  /** The reporter is made for this controller, so it arrives right after construction. */
  useEventReporter(reporter: InterstitialEventReporter): void {
    this.reporter = reporter;
  }

  /** Appends the configured units (idle); ads start-up then asks each to load. */
  addUnits(configured: readonly InterstitialAdUnitConfig[]): InterstitialAdUnit[] {
    const added = configured.map((unit) => ({
      adUnitId: adUnitIdFor(unit.adUnitId, 'interstitial', this.deps.os),
      loaded: false,
      loading: false,
      ad: null,
      lastLoadFailureAt: 0,
    }));
    this.list.push(...added);
    return added;
  }

  async intercept(activity: ActivityConfig, proceed: () => void): Promise<boolean> {
    if (this.list.length === 0 || activity.interstitialNetworks.length === 0) return false;
    const candidates = activity.interstitialNetworks.includes(AD_NETWORK.interstitial) ? this.list : [];
    if (candidates.length === 0) return false;
    // A tap that reaches the app under the ad (or a second launch started during its show) would
    // otherwise replace the navigation the ad holds, which then never happens.
    if (this.fullScreenAdShowing) return true;
    const now = this.deps.clock.now();
    this.pendingProceed = null;
    // Equal to the interval passes; before the first interstitial no interval applies.
    if (this.lastShownAt !== 0 && now - this.lastShownAt < this.minimumIntervalMs) return false;
    let fallback: InterstitialAdUnit | null = null;
    for (const unit of candidates) {
      if (!unit.loading && !unit.loaded) this.loadAd(unit);
      if (!unit.loaded) continue;
      if (!(this.reporter?.remoteAdsEnabled ?? true)) continue;
      if (unit !== this.lastShownUnit) {
        this.pendingProceed = proceed;
        this.lastShownAt = now;
        this.lastShownUnit = unit;
        this.show(unit);
        return true;
      }
      fallback ??= unit;
    }
    if (fallback) {
      this.pendingProceed = proceed;
      this.lastShownAt = now;
      this.show(fallback);
      return true;
    }
    return false;
  }

  onNavigated(): void {}

  /**
   * Starts loading the unit's next ad, unless a load is running, an ad is held (waiting or on
   * screen), or the last load failed less than 30 s ago.
   */
  loadAd(unit: InterstitialAdUnit): void {
    if (unit.loading || unit.ad) return;
    if (unit.lastLoadFailureAt !== 0 && this.deps.clock.now() < unit.lastLoadFailureAt + LOAD_BACKOFF_MS) return;
    unit.loading = true;
    unit.loaded = false;
    let settled = false;
    const failed = (): void => {
      if (settled) return;
      settled = true;
      unit.lastLoadFailureAt = this.deps.clock.now();
      unit.loaded = false;
      unit.loading = false;
    };
    const callbacks: InterstitialCallbacks = {
      onLoaded: (ad) => {
        if (settled) {
          // A second answer to one request: the unit already has its ad (or its failure). A
          // repeated report of the very ad the unit holds changes nothing.
          if (ad !== unit.ad && !this.isShowing(ad)) ad.dispose();
          return;
        }
        settled = true;
        unit.loaded = true;
        unit.loading = false;
        unit.ad = ad;
      },
      onFailedToLoad: failed,
      onImpression: (ad) => this.onImpression(ad),
      onDismissed: (ad) => this.endShow(unit, ad),
      onFailedToShow: (ad) => this.endShow(unit, ad),
    };
    try {
      this.deps.sdk.loadInterstitial(unit.adUnitId, callbacks);
    } catch (error) {
      this.deps.log.debug(`Interstitial load failed: ${errorText(error)}`);
      failed();
    }
  }

  private show(unit: InterstitialAdUnit): void {
    const ad = unit.loaded ? unit.ad : null;
    unit.loaded = false;
    if (!ad) {
      // Nothing to show after all: the navigation that waits on this show goes on now.
      this.resumeNavigation();
      this.loadAd(unit);
      return;
    }
    this.showing.set(unit, ad);
    const removeLayer = this.deps.backLayers?.open(() => ad.close?.());
    if (removeLayer) this.layerRemovals.set(ad, removeLayer);
    const failed = (error: unknown): void => {
      this.deps.log.debug(`Interstitial failed to show: ${errorText(error)}`);
      this.endShow(unit, ad);
    };
    try {
      ad.show().catch(failed);
    } catch (error) {
      failed(error);
    }
  }

  private onImpression(ad: InterstitialAd): void {
    if (this.counted.has(ad)) return;
    this.counted.add(ad);
    this.deps.logUsageEvent('v3-imp-interstitial-ad', { name: AD_NETWORK.interstitial });
    void this.reporter?.reportAdImpression();
    this.deps.log.developer(impressionLine('Admob interstitial imp ', ad.info));
  }

  /** Dismissed and failed-to-show end a show alike; only the first ending of a shown ad counts. */
  private endShow(unit: InterstitialAdUnit, ad: InterstitialAd): void {
    if (this.showing.get(unit) !== ad) return;
    this.showing.delete(unit);
    this.layerRemovals.get(ad)?.();
    this.layerRemovals.delete(ad);
    try {
      this.resumeNavigation();
    } finally {
      ad.dispose();
      unit.ad = null;
      this.loadAd(unit);
    }
  }

  private isShowing(ad: InterstitialAd): boolean {
    return [...this.showing.values()].includes(ad);
  }

  private resumeNavigation(): void {
    const proceed = this.pendingProceed;
    this.pendingProceed = null;
    proceed?.();
  }
}

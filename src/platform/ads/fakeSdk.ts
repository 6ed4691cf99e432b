// A scripted ads SDK for tests: every call is recorded, each answer can be replaced, and each
// interstitial load waits until the test answers it (loaded, failed) and then drives its ad.

import type { AdapterStatus, AdInfo, AdsSdk, ConsentFormOptions, ConsentStatus, InterstitialAd, InterstitialCallbacks, TrackingStatus } from './types';

export interface FakeAdsSdkScript {
  androidApiLevel?: () => Promise<number>;
  requestTrackingPermission?: () => Promise<TrackingStatus>;
  consentStatus?: () => Promise<ConsentStatus>;
  showConsentFormIfRequired?: (options: ConsentFormOptions) => Promise<boolean>;
  initialize?: () => Promise<readonly AdapterStatus[]>;
}

/** How a fake ad's `show` behaves: starts showing, throws at once, or rejects. */
export type FakeShowBehaviour = 'shows' | 'throws' | 'rejects';

export interface FakeInterstitialAd extends InterstitialAd {
  showBehaviour: FakeShowBehaviour;
  readonly showCalls: number;
  readonly disposed: boolean;
  impression(): void;
  dismiss(): void;
  failToShow(error?: Error): void;
}

export interface FakeInterstitialLoad {
  readonly adUnitId: string;
  readonly callbacks: InterstitialCallbacks;
  /** Answers the load with a new ad. */
  load(info?: Partial<AdInfo>): FakeInterstitialAd;
  fail(error?: Error): void;
}

export interface FakeAdsSdk extends AdsSdk {
  /** Every call, in order: "androidApiLevel", "consentStatus", "loadInterstitial <unit>", ... */
  readonly calls: string[];
  readonly loads: FakeInterstitialLoad[];
  readonly consentOptions: ConsentFormOptions[];
}

export function createFakeAdsSdk(script: FakeAdsSdkScript = {}): FakeAdsSdk {
  const calls: string[] = [];
  const loads: FakeInterstitialLoad[] = [];
  const consentOptions: ConsentFormOptions[] = [];

  function fakeAd(adUnitId: string, callbacks: InterstitialCallbacks, info: Partial<AdInfo>): FakeInterstitialAd {
    let showCalls = 0;
    let disposed = false;
    const ad: FakeInterstitialAd = {
      info: { text: info.text ?? `InterstitialAd(${adUnitId})`, adapterClassName: info.adapterClassName ?? null },
      showBehaviour: 'shows',
      get showCalls() {
        return showCalls;
      },
      get disposed() {
        return disposed;
      },
      show() {
        showCalls += 1;
        calls.push(`show ${adUnitId}`);
        if (ad.showBehaviour === 'throws') throw new Error('The interstitial has not loaded and could not be shown');
        if (ad.showBehaviour === 'rejects') return Promise.reject(new Error('No activity to show the interstitial in'));
        return Promise.resolve();
      },
      dispose() {
        disposed = true;
        calls.push(`dispose ${adUnitId}`);
      },
      impression: () => callbacks.onImpression(ad),
      dismiss: () => callbacks.onDismissed(ad),
      failToShow: (error = new Error('show failed')) => callbacks.onFailedToShow(ad, error),
    };
    return ad;
  }

  return {
    calls,
    loads,
    consentOptions,
    androidApiLevel() {
      calls.push('androidApiLevel');
      return script.androidApiLevel ? script.androidApiLevel() : Promise.resolve(30);
    },
    requestTrackingPermission() {
      calls.push('requestTrackingPermission');
      return script.requestTrackingPermission ? script.requestTrackingPermission() : Promise.resolve('authorized');
    },
    consentStatus() {
      calls.push('consentStatus');
      return script.consentStatus ? script.consentStatus() : Promise.resolve('required');
    },
    showConsentFormIfRequired(options) {
      calls.push('showConsentFormIfRequired');
      consentOptions.push(options);
      return script.showConsentFormIfRequired ? script.showConsentFormIfRequired(options) : Promise.resolve(true);
    },
    initialize() {
      calls.push('initialize');
      return script.initialize ? script.initialize() : Promise.resolve([]);
    },
    loadInterstitial(adUnitId, callbacks) {
      calls.push(`loadInterstitial ${adUnitId}`);
      loads.push({
        adUnitId,
        callbacks,
        load(info = {}) {
          const ad = fakeAd(adUnitId, callbacks, info);
          callbacks.onLoaded(ad);
          return ad;
        },
        fail: (error = new Error('No fill')) => callbacks.onFailedToLoad(error),
      });
    },
  };
}

// Web: no ads SDK exists in a browser (phones: sdk.native.ts). This adapter does the least the
// contract allows: no adapters, no consent needed, and every interstitial load fails at once, so
// navigation never waits. A build with EXPO_PUBLIC_TEST_ADS=1 hands every call to the test-ads SDK
// (testAdsSdk.web.ts) instead, loaded in a chunk of its own that the default build never loads.
import type { AdsSdk } from './types';

export const noAdsSdk: AdsSdk = {
  androidApiLevel: async () => -1,
  requestTrackingPermission: async () => 'notSupported',
  consentStatus: async () => 'notRequired',
  showConsentFormIfRequired: async () => true,
  initialize: async () => [],
  loadInterstitial(_adUnitId, callbacks) {
    void Promise.resolve().then(() => callbacks.onFailedToLoad(new Error('No ads SDK on the web')));
  },
};

/** An SDK whose calls wait for `loading` and then go to the SDK it gives. */
function deferredSdk(loading: Promise<AdsSdk>): AdsSdk {
  return {
    androidApiLevel: () => loading.then((sdk) => sdk.androidApiLevel()),
    requestTrackingPermission: () => loading.then((sdk) => sdk.requestTrackingPermission()),
    consentStatus: () => loading.then((sdk) => sdk.consentStatus()),
    showConsentFormIfRequired: (options) => loading.then((sdk) => sdk.showConsentFormIfRequired(options)),
    initialize: () => loading.then((sdk) => sdk.initialize()),
    loadInterstitial(adUnitId, callbacks) {
      loading.then(
        (sdk) => sdk.loadInterstitial(adUnitId, callbacks),
        (error: unknown) => callbacks.onFailedToLoad(error instanceof Error ? error : new Error(String(error))),
      );
    },
  };
}

export function createAdsSdk(): AdsSdk {
  // The bundler inlines the variable, so only a build with test ads reaches the import.
  if (process.env.EXPO_PUBLIC_TEST_ADS === '1') {
    return deferredSdk(import('./testAdsSdk.web').then((module) => module.createTestAdsSdk()));
  }
  return noAdsSdk;
}

import * as tracking from 'expo-tracking-transparency';
import * as gma from 'react-native-google-mobile-ads';
import type { InterstitialAd, InterstitialCallbacks } from './types';
import { createAdsSdk } from './sdk.native';

interface MockInterstitial {
  adUnitId: string;
  responseInfo: { responseId: string | null; adapterClassName: string | null } | null;
  load: jest.Mock;
  show: jest.Mock;
  destroy: jest.Mock;
  __emit(type: string, payload?: unknown): void;
}
const mocked = gma as unknown as {
  AdsConsent: Record<'requestInfoUpdate' | 'loadAndShowConsentFormIfRequired' | 'getConsentInfo', jest.Mock>;
  default: jest.Mock;
  InterstitialAd: { instances: MockInterstitial[] };
};
const info = (status: string) => ({ status, canRequestAds: true, privacyOptionsRequirementStatus: 'NOT_REQUIRED', isConsentFormAvailable: true });
const sdk = createAdsSdk();
const options = { testMode: false, testDeviceId: '6D1F3B8A0C4E49F2A7B5D3C1E9F08A62' };

afterEach(() => jest.clearAllMocks());

describe('native ads SDK: consent', () => {
  it.each([
    ['the form call succeeds', async () => info('OBTAINED'), info('REQUIRED'), true],
    ['the form call fails and consent is not required now', async () => Promise.reject(new Error('no form')), info('NOT_REQUIRED'), true],
    ['the form call fails and consent is still required', async () => Promise.reject(new Error('no form')), info('REQUIRED'), false],
  ])('answers the form when %s', async (_, form, after, expected) => {
    mocked.AdsConsent.loadAndShowConsentFormIfRequired.mockImplementationOnce(form);
    mocked.AdsConsent.getConsentInfo.mockImplementation(async () => after);
    await expect(sdk.showConsentFormIfRequired(options)).resolves.toBe(expected);
    // Test mode off: no debug geography and no test device.
    expect(mocked.AdsConsent.requestInfoUpdate).toHaveBeenCalledWith({});
  });

  it('answers false when the platform side fails throughout', async () => {
    mocked.AdsConsent.requestInfoUpdate.mockRejectedValueOnce(new Error('offline'));
    mocked.AdsConsent.getConsentInfo.mockRejectedValueOnce(new Error('offline'));
    await expect(sdk.showConsentFormIfRequired(options)).resolves.toBe(false);
  });

  it.each([
    ['UNKNOWN', 'unknown'],
    ['REQUIRED', 'required'],
    ['NOT_REQUIRED', 'notRequired'],
    ['OBTAINED', 'obtained'],
  ])('reads the status %s as %s, and an error as unknown', async (status, expected) => {
    mocked.AdsConsent.requestInfoUpdate.mockResolvedValueOnce(info(status));
    await expect(sdk.consentStatus()).resolves.toBe(expected);
    mocked.AdsConsent.requestInfoUpdate.mockRejectedValueOnce(new Error('offline'));
    await expect(sdk.consentStatus()).resolves.toBe('unknown');
  });
});

describe('native ads SDK: start-up', () => {
  it('hands on the adapters with their state and latency in seconds', async () => {
    const initialize = mocked.default().initialize as jest.Mock;
    initialize.mockResolvedValueOnce([
      { name: 'GADMobileAds', description: 'Ready', state: 1, latencyMillis: 250 },
      { name: 'Mediation', description: 'Timeout', state: 0 },
    ]);
    await expect(sdk.initialize()).resolves.toEqual([
      { name: 'GADMobileAds', description: 'Ready', state: 'ready', latency: 0.25 },
      { name: 'Mediation', description: 'Timeout', state: 'notReady', latency: 0 },
    ]);
  });

  it.each([
    ['granted', true, 'authorized'],
    ['undetermined', true, 'notDetermined'],
    ['denied', true, 'denied'],
    ['denied', false, 'restricted'],
  ])('reads a tracking answer %s (can ask again: %s) as %s', async (status, canAskAgain, expected) => {
    (tracking.requestTrackingPermissionsAsync as jest.Mock).mockResolvedValueOnce({ status, granted: status === 'granted', canAskAgain, expires: 'never' });
    await expect(sdk.requestTrackingPermission()).resolves.toBe(expected);
  });

  it('answers notSupported where the tracking dialog does not exist', async () => {
    (tracking.isAvailable as jest.Mock).mockReturnValueOnce(false);
    await expect(sdk.requestTrackingPermission()).resolves.toBe('notSupported');
    expect(tracking.requestTrackingPermissionsAsync).not.toHaveBeenCalled();
  });
});

describe('native ads SDK: interstitials', () => {
  function load() {
    const seen: string[] = [];
    const ads: InterstitialAd[] = [];
    const keep = (name: string) => (ad: InterstitialAd) => {
      seen.push(name);
      ads.push(ad);
    };
    const callbacks: InterstitialCallbacks = {
      onLoaded: keep('loaded'),
      onFailedToLoad: (error) => void seen.push(`failed to load: ${error.message}`),
      onImpression: keep('impression'),
      onDismissed: keep('dismissed'),
      onFailedToShow: (ad, error) => {
        seen.push(`failed to show: ${error.message}`);
        ads.push(ad);
      },
    };
    sdk.loadInterstitial('ca-app-pub-3940256099942544/4411468910', callbacks);
    const sdkAd = mocked.InterstitialAd.instances.at(-1)!;
    return { seen, ads, sdkAd };
  }

  it('loads, and reports one ad through impression and close, with the adapter read at load', async () => {
    const { seen, ads, sdkAd } = load();
    expect(sdkAd.load).toHaveBeenCalledTimes(1);
    sdkAd.responseInfo = { responseId: 'r1', adapterClassName: 'com.google.ads.mediation.admob.AdMobAdapter' };
    sdkAd.__emit('loaded');
    sdkAd.__emit('loaded'); // reported twice: one ad all the same
    sdkAd.responseInfo = null; // the SDK drops it on close
    await ads[0]!.show();
    expect(sdkAd.show).toHaveBeenCalledTimes(1);
    sdkAd.__emit('impression');
    sdkAd.__emit('closed');
    expect(seen).toEqual(['loaded', 'impression', 'dismissed']);
    expect(new Set(ads).size).toBe(1);
    expect(ads[0]!.info).toEqual({ text: 'InterstitialAd(ca-app-pub-3940256099942544/4411468910, r1)', adapterClassName: 'com.google.ads.mediation.admob.AdMobAdapter' });
    ads[0]!.dispose();
    expect(sdkAd.destroy).toHaveBeenCalledTimes(1);
  });

  it('reads an error before the load as a failed load (and releases the ad), after it as a failed show', () => {
    const first = load();
    first.sdkAd.__emit('error', new Error('No fill'));
    expect(first.seen).toEqual(['failed to load: No fill']);
    expect(first.sdkAd.destroy).toHaveBeenCalledTimes(1);

    const second = load();
    second.sdkAd.__emit('loaded');
    second.sdkAd.__emit('error', Object.assign(new Error('Ad already shown'), { phase: 'show' }));
    expect(second.seen).toEqual(['loaded', 'failed to show: Ad already shown']);
    expect(second.sdkAd.destroy).not.toHaveBeenCalled();
  });

  it('passes a rejected show on to the caller', async () => {
    const { ads, sdkAd } = load();
    sdkAd.__emit('loaded');
    sdkAd.show.mockRejectedValueOnce(new Error('no activity'));
    await expect(ads[0]!.show()).rejects.toThrow('no activity');
  });
});

// Phones: the mobile ads SDK (react-native-google-mobile-ads) with its UMP consent, and
// expo-tracking-transparency for iOS's tracking permission (web sibling: sdk.web.ts). The package
// may only be imported from .native files: imported in shared code it breaks the web export.
import { PermissionStatus, isAvailable as trackingAvailable, requestTrackingPermissionsAsync } from 'expo-tracking-transparency';
import { Platform } from 'react-native';
import mobileAds, {
  AdEventType,
  AdsConsent,
  AdsConsentDebugGeography,
  AdsConsentStatus,
  InitializationState,
  InterstitialAd as SdkInterstitialAd,
} from 'react-native-google-mobile-ads';
import type { AdapterStatus, AdInfo, AdsSdk, ConsentStatus, InterstitialAd, InterstitialCallbacks, TrackingStatus } from './types';

const CONSENT_STATUS: Readonly<Record<AdsConsentStatus, ConsentStatus>> = {
  [AdsConsentStatus.UNKNOWN]: 'unknown',
  [AdsConsentStatus.REQUIRED]: 'required',
  [AdsConsentStatus.NOT_REQUIRED]: 'notRequired',
  [AdsConsentStatus.OBTAINED]: 'obtained',
};

let apiLevel: Promise<number> | undefined;

/** Read once per process: the level cannot change while the app runs. */
function androidApiLevel(): Promise<number> {
  apiLevel ??= Promise.resolve().then(() => {
    if (Platform.OS !== 'android') return -1;
    const level = Platform.Version;
    return typeof level === 'number' && Number.isInteger(level) ? level : -1;
  });
  return apiLevel;
}

async function requestTrackingPermission(): Promise<TrackingStatus> {
  if (Platform.OS !== 'ios' || !trackingAvailable()) return 'notSupported';
  const answer = await requestTrackingPermissionsAsync();
  if (answer.status === PermissionStatus.GRANTED) return 'authorized';
  if (answer.status === PermissionStatus.UNDETERMINED) return 'notDetermined';
  // Expo folds a restricted device into denied, with no way to ask again.
  return answer.canAskAgain ? 'denied' : 'restricted';
}

async function consentStatus(): Promise<ConsentStatus> {
  try {
    const info = await AdsConsent.requestInfoUpdate();
    return CONSENT_STATUS[info.status] ?? 'unknown';
  } catch {
    return 'unknown';
  }
}

const showConsentFormIfRequired: AdsSdk['showConsentFormIfRequired'] = async ({ testMode, testDeviceId }) => {
  try {
    await AdsConsent.requestInfoUpdate(
      testMode ? { debugGeography: AdsConsentDebugGeography.EEA, testDeviceIdentifiers: [testDeviceId] } : {},
    );
    await AdsConsent.loadAndShowConsentFormIfRequired();
    return true;
  } catch {
    try {
      const info = await AdsConsent.getConsentInfo();
      return info.status === AdsConsentStatus.NOT_REQUIRED;
    } catch {
      return false;
    }
  }
};

async function initialize(): Promise<readonly AdapterStatus[]> {
  const adapters = await mobileAds().initialize();
  return adapters.map((adapter) => ({
    name: adapter.name,
    description: adapter.description,
    state: adapter.state === InitializationState.AdapterInitializationStateReady ? 'ready' : 'notReady',
    latency: (adapter.latencyMillis ?? 0) / 1000,
  }));
}

function loadInterstitial(adUnitId: string, callbacks: InterstitialCallbacks): void {
  const sdkAd = SdkInterstitialAd.createForAdRequest(adUnitId);
  let loaded = false;
  const info = (): AdInfo => ({
    text: `InterstitialAd(${sdkAd.adUnitId}, ${sdkAd.responseInfo?.responseId ?? 'no response id'})`,
    adapterClassName: sdkAd.responseInfo?.adapterClassName ?? null,
  });
  let ad: InterstitialAd | null = null;
  const adOf = (): InterstitialAd => {
    // The response information goes with the ad's close, so it is read once, at load.
    ad ??= {
      info: info(),
      show: async () => {
        await sdkAd.show();
      },
      dispose: () => sdkAd.destroy(),
    };
    return ad;
  };
  sdkAd.addAdEventsListener(({ type, payload }) => {
    switch (type) {
      case AdEventType.LOADED:
        if (loaded) break;
        loaded = true;
        callbacks.onLoaded(adOf());
        break;
      case AdEventType.IMPRESSION:
        callbacks.onImpression(adOf());
        break;
      case AdEventType.CLOSED:
        callbacks.onDismissed(adOf());
        break;
      case AdEventType.ERROR: {
        const error = payload instanceof Error ? payload : new Error(String(payload));
        const phase = (payload as { phase?: 'load' | 'show' } | undefined)?.phase;
        // An error after the load is a failure to show, whatever phase the SDK names.
        if (loaded || phase === 'show') callbacks.onFailedToShow(adOf(), error);
        else {
          sdkAd.destroy();
          callbacks.onFailedToLoad(error);
        }
        break;
      }
      default:
        break;
    }
  });
  sdkAd.load();
}

export function createAdsSdk(): AdsSdk {
  return { androidApiLevel, requestTrackingPermission, consentStatus, showConsentFormIfRequired, initialize, loadInterstitial };
}

// The mobile ads SDK's start-up and interstitial side for Jest (consent, initialisation,
// interstitials). Tests script the answers through the jest.fn()s and drive an interstitial
// through `__emit(type, payload)`.

const AdEventType = { LOADED: 'loaded', ERROR: 'error', OPENED: 'opened', PAID: 'paid', CLICKED: 'clicked', CLOSED: 'closed', IMPRESSION: 'impression' };
const AdsConsentStatus = { UNKNOWN: 'UNKNOWN', REQUIRED: 'REQUIRED', NOT_REQUIRED: 'NOT_REQUIRED', OBTAINED: 'OBTAINED' };
const consentInfo = (status) => ({ status, canRequestAds: true, privacyOptionsRequirementStatus: 'NOT_REQUIRED', isConsentFormAvailable: false });
const AdsConsent = {
  requestInfoUpdate: jest.fn(async () => consentInfo(AdsConsentStatus.NOT_REQUIRED)),
  loadAndShowConsentFormIfRequired: jest.fn(async () => consentInfo(AdsConsentStatus.NOT_REQUIRED)),
  getConsentInfo: jest.fn(async () => consentInfo(AdsConsentStatus.NOT_REQUIRED)),
};
const initialize = jest.fn(async () => []);
const mobileAds = jest.fn(() => ({ initialize }));
class InterstitialAd {
  static instances = [];
  static createForAdRequest(adUnitId) {
    const ad = new InterstitialAd(adUnitId);
    InterstitialAd.instances.push(ad);
    return ad;
  }
  constructor(adUnitId) {
    this.adUnitId = adUnitId;
    this.responseInfo = null;
    this.listeners = new Set();
    this.load = jest.fn();
    this.show = jest.fn(async () => {});
    this.destroy = jest.fn();
  }
  addAdEventsListener(listener) {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  __emit(type, payload) {
    for (const listener of this.listeners) listener({ type, payload });
  }
}
module.exports = {
  __esModule: true,
  default: mobileAds,
  MobileAds: mobileAds,
  AdEventType,
  AdsConsent,
  AdsConsentStatus,
  AdsConsentDebugGeography: { DISABLED: 0, EEA: 1, NOT_EEA: 2, REGULATED_US_STATE: 3, OTHER: 4 },
  InitializationState: { AdapterInitializationStateNotReady: 0, AdapterInitializationStateReady: 1 },
  InterstitialAd,
};

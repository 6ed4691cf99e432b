// The test-ads SDK of a web build made with EXPO_PUBLIC_TEST_ADS=1 (loaded by sdk.web.ts): no ad
// network, only clearly labelled stand-ins that behave like ads, for demos and browser tests. Its
// interstitial is a full-screen "Test ad" with a Close button that reports loaded, impression and
// dismissed; a test makes loads or shows fail through `globalThis.__testAds` (TestAdsScript).
import type { AdapterStatus, AdsSdk, InterstitialAd, InterstitialCallbacks, TestAdsScript } from './types';

/** Long enough to be seen as a load, short enough for tests. */
const LOAD_DELAY_MS = 150;

function script(): TestAdsScript {
  const value = (globalThis as { __testAds?: TestAdsScript }).__testAds;
  return value && typeof value === 'object' ? value : {};
}

const fails = (kind: NonNullable<TestAdsScript['fail']>[number]): boolean => script().fail?.includes(kind) ?? false;

/** What the test SDK did, in order, for browser tests to wait on: "interstitial loaded", ... */
function record(line: string): void {
  const scope = globalThis as { __testAdsLog?: string[] };
  (scope.__testAdsLog ??= []).push(line);
}

const ADAPTERS: readonly AdapterStatus[] = [
  { name: 'TestAds', state: 'ready', description: 'Labelled test ads drawn by the web build', latency: 0 },
];

/** The full-screen stand-in: built from text nodes only, above everything the app draws. */
function overlay(adUnitId: string, onClose: () => void): HTMLElement {
  const root = document.createElement('div');
  root.setAttribute('role', 'dialog');
  root.setAttribute('aria-modal', 'true');
  root.setAttribute('aria-label', 'Test ad');
  root.dataset.testid = 'test-interstitial';
  Object.assign(root.style, {
    position: 'fixed',
    inset: '0',
    zIndex: '2147483647',
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    justifyContent: 'center',
    gap: '16px',
    background: '#1c2733',
    color: '#ffffff',
    fontFamily: 'sans-serif',
    textAlign: 'center',
  } satisfies Partial<CSSStyleDeclaration>);
  const label = document.createElement('div');
  label.textContent = 'Test ad';
  Object.assign(label.style, { fontSize: '28px', fontWeight: 'bold' });
  const detail = document.createElement('div');
  detail.textContent = `Interstitial · ${adUnitId}`;
  Object.assign(detail.style, { fontSize: '13px', opacity: '0.8' });
  const close = document.createElement('button');
  close.type = 'button';
  close.textContent = 'Close';
  Object.assign(close.style, { fontSize: '18px', padding: '10px 28px', borderRadius: '6px', border: '0', cursor: 'pointer' });
  close.addEventListener('click', onClose);
  root.append(label, detail, close);
  return root;
}

function loadInterstitial(adUnitId: string, callbacks: InterstitialCallbacks): void {
  setTimeout(() => {
    if (fails('interstitialLoad')) {
      record('interstitial load failed');
      callbacks.onFailedToLoad(new Error('Test ad scripted to fail to load'));
      return;
    }
    let shown: HTMLElement | null = null;
    let disposed = false;
    const closeShown = (): void => {
      if (!shown?.isConnected) return;
      shown.remove();
      record('interstitial closed');
      callbacks.onDismissed(ad);
    };
    const ad: InterstitialAd = {
      info: { text: `TestInterstitialAd(${adUnitId})`, adapterClassName: 'TestAdsAdapter' },
      async show() {
        if (disposed) throw new Error('The test interstitial has been disposed');
        if (shown) throw new Error('The test interstitial is already showing');
        if (fails('interstitialShow')) {
          setTimeout(() => {
            record('interstitial failed to show');
            callbacks.onFailedToShow(ad, new Error('Test ad scripted to fail to show'));
          }, 0);
          return;
        }
        const element = overlay(adUnitId, closeShown);
        shown = element;
        document.body.append(element);
        element.querySelector('button')?.focus();
        record('interstitial shown');
        requestAnimationFrame(() => callbacks.onImpression(ad));
      },
      close: closeShown,
      dispose() {
        disposed = true;
        shown?.remove();
      },
    };
    record('interstitial loaded');
    callbacks.onLoaded(ad);
  }, LOAD_DELAY_MS);
}

export function createTestAdsSdk(): AdsSdk {
  return {
    androidApiLevel: async () => -1,
    requestTrackingPermission: async () => 'notSupported',
    consentStatus: async () => 'notRequired',
    showConsentFormIfRequired: async () => true,
    initialize: async () => ADAPTERS,
    loadInterstitial,
  };
}

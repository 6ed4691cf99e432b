import { NavigationLauncher } from '@/app/navigation/launcher';
import { testAppConfig, testAudioPlayer, testDashboard } from '@/config/testing/fixtures';
import type { AppConfig } from '@/config/types';
import { createFakeClock } from '@/platform/clock/fake';
import { createFakeAdsSdk, type FakeAdsSdkScript } from '@/platform/ads/fakeSdk';
import { noAdsSdk } from '@/platform/ads/sdk.web';
import type { AdapterStatus, ConsentStatus } from '@/platform/ads/types';
import { createRecordingDebugLog } from '@/lib/debugLog';
import type { EventReporter, InterstitialIntervalHolder } from '@/telemetry/eventReporter';
import { createBannerController, createNativeAdController } from './adChoice';
import { SDK_INIT_TIMEOUT_MS, createAdsManager } from './adsManager';
import { InterstitialController } from './interstitialController';

const INTERSTITIAL = 'ca-app-pub-1111111111111111/1111111111';
const BANNER = 'ca-app-pub-2222222222222222/2222222222';
const NATIVE = 'ca-app-pub-3333333333333333/3333333333';
const allUnits = testAppConfig([], {
  interstitialPlacements: [{ adUnitId: INTERSTITIAL }],
  bannerPlacements: [{ adUnitId: BANNER }],
  nativePlacements: [{ adUnitId: NATIVE }],
  interstitialIntervalMs: 90_000,
});
const adapters: AdapterStatus[] = [
  { name: 'com.google.android.gms.ads.MobileAds', state: 'ready', description: 'Ready', latency: 0.01 },
  { name: 'com.example.Mediation', state: 'notReady', description: 'Timeout', latency: 10 },
];
const bannerScreen = testAudioPlayer(undefined, { bannerNetworks: ['adMobBanner'] });
const never = <T>() => new Promise<T>(() => {});

function world(os: 'android' | 'ios' | 'web' = 'android', script: FakeAdsSdkScript = {}) {
  const clock = createFakeClock();
  const sdk = createFakeAdsSdk({ initialize: async () => adapters, ...script });
  const log = createRecordingDebugLog();
  const launcher = new NavigationLauncher(() => {});
  const deps = { random: () => 0, os, logUsageEvent: () => {}, log };
  const bannerAds = createBannerController(deps);
  const nativeAds = createNativeAdController(deps);
  const reporters: InterstitialIntervalHolder[] = [];
  const manager = createAdsManager({
    launcher,
    startEventReporter: (holder) => {
      reporters.push(holder);
      sdk.calls.push('startEventReporter');
      return { remoteAdsEnabled: true, reportAdImpression: async () => {} } as unknown as EventReporter;
    },
    sdk,
    os,
    clock,
    log,
    logUsageEvent: () => {},
    bannerAds,
    nativeAds,
  });
  /** Starts ads start-up; `done` tells whether it has completed. */
  function start(config: AppConfig = allUnits) {
    const run = { done: false };
    void manager.start(config).then(() => void (run.done = true));
    return run;
  }
  return { clock, sdk, log, launcher, bannerAds, nativeAds, reporters, start };
}

describe('AdsManager.start', () => {
  it('on Android runs the steps in order, logs consent and adapters, and registers the interceptors', async () => {
    const w = world('android');
    const run = w.start();
    await w.clock.flush();
    expect(run.done).toBe(true);
    expect(w.sdk.calls).toEqual(['startEventReporter', 'androidApiLevel', 'showConsentFormIfRequired', 'initialize', `loadInterstitial ${INTERSTITIAL}`]);
    expect(w.sdk.consentOptions).toEqual([{ testMode: false, testDeviceId: expect.stringMatching(/^[0-9A-F]{32}$/) }]);
    expect(w.log.lines).toEqual([
      'GDPR dialog value is true',
      ':::Admob adapters:::',
      'com.google.android.gms.ads.MobileAds::Ready',
      ':::Admob adapters:::',
      'com.example.Mediation::Timeout',
    ]);
    expect(w.launcher.interceptors).toHaveLength(2);
    expect(w.launcher.interceptors[0]).toBeInstanceOf(InterstitialController);
    expect(w.launcher.interceptors[1]).toBe(w.bannerAds);
    expect(w.reporters[0]).toBe(w.launcher.interceptors[0]);
    expect(w.reporters[0]!.minimumIntervalMs).toBe(90_000);
    expect(w.bannerAds.bannerFor(bannerScreen)?.adUnitId).toBe(BANNER);
    expect(w.clock.pendingTimers).toBe(0);
  });

  it.each<[ConsentStatus, boolean]>([
    ['unknown', true],
    ['required', true],
    ['notRequired', false],
    ['obtained', false],
  ])('on iOS asks for tracking, then with consent %s shows the form: %s', async (status, form) => {
    const w = world('ios', { consentStatus: async () => status, showConsentFormIfRequired: async () => false });
    w.start();
    await w.clock.flush();
    expect(w.sdk.calls).toEqual([
      'startEventReporter',
      'requestTrackingPermission',
      'consentStatus',
      ...(form ? ['showConsentFormIfRequired'] : []),
      'initialize',
      `loadInterstitial ${INTERSTITIAL}`,
    ]);
    expect(w.log.lines.filter((l) => l.startsWith('GDPR'))).toEqual(form ? ['GDPR dialog value is false'] : []);
  });

  it('elsewhere asks the consent status first and never for tracking or the API level', async () => {
    const w = world('web', { consentStatus: async () => 'notRequired' });
    w.start();
    await w.clock.flush();
    expect(w.sdk.calls).toEqual(['startEventReporter', 'consentStatus', 'initialize', `loadInterstitial ${INTERSTITIAL}`]);
  });

  it('logs a consent failure with its text, then initialises the SDK as usual', async () => {
    const w = world('android', { showConsentFormIfRequired: async () => Promise.reject(new Error('form unavailable')) });
    const run = w.start();
    await w.clock.flush();
    expect(run.done).toBe(true);
    expect(w.log.lines[0]).toBe('Error: form unavailable');
    expect(w.log.lines.filter((l) => l.startsWith('GDPR'))).toEqual([]);
    expect(w.sdk.calls).toContain('initialize');
  });

  it('completes 3 s after consent when the SDK never answers, with the time-out line', async () => {
    const w = world('android', { initialize: never });
    const run = w.start();
    await w.clock.flush(); // consent has ended; the time-out runs from here
    await w.clock.advance(SDK_INIT_TIMEOUT_MS - 1);
    expect(run.done).toBe(false);
    await w.clock.advance(1);
    expect(run.done).toBe(true);
    expect(w.log.lines).toEqual(['GDPR dialog value is true', ':::Admob initialize timeout:::']);
    expect(w.launcher.interceptors).toHaveLength(2);
  });

  describe('an SDK initialisation that fails', () => {
    it('late, after the time-out: start-up has long completed and the rejection changes nothing', async () => {
      let reject: (error: Error) => void = () => {};
      const w = world('android', { initialize: () => new Promise((_, rej) => (reject = rej)) });
      const run = w.start();
      await w.clock.flush();
      await w.clock.advance(SDK_INIT_TIMEOUT_MS);
      expect(run.done).toBe(true);
      const lines = [...w.log.lines];
      reject(new Error('initialisation failed'));
      await w.clock.flush();
      expect(w.log.lines).toEqual(lines);
      expect(lines.filter((l) => l.includes('timeout'))).toHaveLength(1);
    });

    it.each([
      ['rejects at once', () => Promise.reject(new Error('no app id'))],
      [
        'throws',
        () => {
          throw new Error('no native module');
        },
      ],
    ])('%s: logged as the time-out, with the timer cleared', async (_, initialize) => {
      const w = world('android', { initialize: initialize as () => Promise<AdapterStatus[]> });
      const run = w.start();
      await w.clock.flush();
      expect(run.done).toBe(true);
      expect(w.log.lines).toContain(':::Admob initialize timeout:::');
      expect(w.clock.pendingTimers).toBe(0);
    });
  });

  it.each([
    ['19', async () => 19],
    ['missing (-1)', async () => -1],
    ['unreadable', async () => Promise.reject(new Error('no device info'))],
  ])('on Android with API level %s stops after creating the reporter: no ads at all', async (_, androidApiLevel) => {
    const w = world('android', { androidApiLevel });
    const run = w.start();
    await w.clock.flush();
    expect(run.done).toBe(true);
    expect(w.sdk.calls).toEqual(['startEventReporter', 'androidApiLevel']);
    expect(w.launcher.interceptors).toEqual([]);
    expect(w.bannerAds.bannerFor(bannerScreen)).toBeNull();
  });

  it('on Android with API level 20 goes on', async () => {
    const w = world('android', { androidApiLevel: async () => 20 });
    w.start();
    await w.clock.flush();
    expect(w.sdk.calls).toContain('initialize');
  });

  it('on iOS logs a failing tracking request and goes on', async () => {
    const w = world('ios', { requestTrackingPermission: async () => Promise.reject(new Error('no dialog')), consentStatus: async () => 'obtained' });
    const run = w.start();
    await w.clock.flush();
    expect(run.done).toBe(true);
    expect(w.log.lines[0]).toBe('Tracking permission request failed: Error: no dialog');
    expect(w.sdk.calls).toContain('initialize');
  });

  it('without any unit starts the reporter only: no tracking, no consent, no SDK, no interceptor', async () => {
    const w = world('ios');
    const run = w.start(testAppConfig([]));
    await w.clock.flush();
    expect(run.done).toBe(true);
    expect(w.sdk.calls).toEqual(['startEventReporter']);
    expect(w.launcher.interceptors).toEqual([]);
  });

  it('with banner units only registers the banner controller, so navigation never waits for an interstitial', async () => {
    const w = world('android');
    w.start(testAppConfig([], { bannerPlacements: [{ adUnitId: BANNER }] }));
    await w.clock.flush();
    expect(w.launcher.interceptors).toEqual([w.bannerAds]);
    expect(w.reporters).toHaveLength(1);
    expect(w.sdk.calls.filter((c) => c.startsWith('loadInterstitial'))).toEqual([]);
  });

  it('hands native units to the native ad controller', async () => {
    const w = world('android');
    w.start(testAppConfig([], { nativePlacements: [{ adUnitId: NATIVE }] }));
    await w.clock.flush();
    expect(w.launcher.interceptors).toEqual([]);
    expect(w.nativeAds.nativeAdFor(testDashboard(), () => {})?.adUnitId).toBe(NATIVE);
  });
});

describe('ads start-up over the web SDK that loads nothing', () => {
  it('completes at once, and navigations go ahead without waiting', async () => {
    const clock = createFakeClock();
    const log = createRecordingDebugLog();
    const launcher = new NavigationLauncher(() => {});
    const choice = { random: Math.random, os: 'web' as const, logUsageEvent: () => {}, log };
    const manager = createAdsManager({
      launcher,
      startEventReporter: () => ({ remoteAdsEnabled: true, reportAdImpression: async () => {} }) as unknown as EventReporter,
      sdk: noAdsSdk,
      os: 'web',
      clock,
      log,
      logUsageEvent: () => {},
      bannerAds: createBannerController(choice),
      nativeAds: createNativeAdController(choice),
    });
    let done = false;
    void manager.start(allUnits).then(() => void (done = true));
    await clock.flush();
    expect(done).toBe(true);
    expect(log.lines).toEqual([]);
    const pushed: string[] = [];
    const player = testAudioPlayer(undefined, { interstitialNetworks: ['adMobInterstitial'] });
    await launcher.launch(player, { push: (route) => void pushed.push(route) });
    expect(pushed).toEqual([player.route]);
    expect(clock.pendingTimers).toBe(0);
  });
});

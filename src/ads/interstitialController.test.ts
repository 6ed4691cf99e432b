import { testAudioPlayer } from '@/config/testing/fixtures';
import type { ActivityConfig } from '@/config/types';
import { createFakeClock } from '@/platform/clock/fake';
import { createFakeAdsSdk, type FakeInterstitialAd, type FakeShowBehaviour } from '@/platform/ads/fakeSdk';
import type { UsageEventId, UsageEventParams } from '@/telemetry/analytics';
import { createRecordingDebugLog } from '@/lib/debugLog';
import { InterstitialController, LOAD_BACKOFF_MS } from './interstitialController';

const UNIT_A = 'ca-app-pub-1111111111111111/1111111111';
const UNIT_B = 'ca-app-pub-2222222222222222/2222222222';
const withAds = testAudioPlayer(undefined, { interstitialNetworks: ['adMobInterstitial'] });
const INTERVAL = 120_000;

function world(options: { units?: string[]; startMs?: number; remoteAdsEnabled?: boolean } = {}) {
  const clock = createFakeClock(options.startMs);
  const sdk = createFakeAdsSdk();
  const log = createRecordingDebugLog();
  const events: { id: UsageEventId; params: UsageEventParams }[] = [];
  const reporter = { remoteAdsEnabled: options.remoteAdsEnabled ?? true, reportAdImpression: jest.fn(() => new Promise<void>(() => {})) };
  const controller = new InterstitialController({
    sdk,
    clock,
    os: 'android',
    logUsageEvent: (id, params) => void events.push({ id, params }),
    log,
    minimumIntervalMs: INTERVAL,
  });
  controller.useEventReporter(reporter);
  const units = controller.addUnits((options.units ?? [UNIT_A]).map((adUnitId) => ({ adUnitId })));
  for (const unit of units) controller.loadAd(unit);

  /** The most recent load request for `unitId`. */
  const lastLoad = (unitId = UNIT_A) => sdk.loads.filter((l) => l.adUnitId === unitId).at(-1)!;
  const loadCount = (unitId = UNIT_A) => sdk.loads.filter((l) => l.adUnitId === unitId).length;
  /** Asks the controller about a navigation; `proceeded` counts the navigation's resumptions. */
  async function navigate(activity: ActivityConfig = withAds) {
    const nav = { answer: false, proceeded: 0 };
    nav.answer = await controller.intercept(activity, () => void (nav.proceeded += 1));
    await clock.flush();
    return nav;
  }
  return { clock, sdk, log, events, reporter, controller, units, lastLoad, loadCount, navigate };
}

describe('InterstitialController.intercept', () => {
  it('shows a loaded ad on the first navigation and resumes it only when the ad is dismissed', async () => {
    const w = world();
    const ad = w.lastLoad().load();
    const nav = await w.navigate();
    expect(nav).toEqual({ answer: true, proceeded: 0 });
    expect(ad.showCalls).toBe(1);
    ad.dismiss();
    expect(nav.proceeded).toBe(1);
    expect(ad.disposed).toBe(true);
    expect(w.loadCount()).toBe(2); // the next ad is prepared at once
  });

  it('applies no interval before the first interstitial, even right after the epoch', async () => {
    const w = world({ startMs: 1_000 });
    w.lastLoad().load();
    expect((await w.navigate()).answer).toBe(true);
  });

  it.each([
    [60_000, false],
    [INTERVAL - 1, false],
    [INTERVAL, true],
    [INTERVAL + 1, true],
  ])('after %i ms since the last start, answers %s', async (elapsed, shows) => {
    const w = world();
    const ad = w.lastLoad().load();
    expect((await w.navigate()).answer).toBe(true);
    ad.dismiss();
    w.lastLoad().load();
    const loadsBefore = w.loadCount();
    await w.clock.advance(elapsed);
    expect((await w.navigate()).answer).toBe(shows);
    expect(w.loadCount()).toBe(loadsBefore);
  });

  it('reads the interval at each decision, so a ping answer that shortens it applies to the next one', async () => {
    const w = world();
    const ad = w.lastLoad().load();
    await w.navigate();
    ad.dismiss();
    w.lastLoad().load();
    await w.clock.advance(30_000);
    w.controller.minimumIntervalMs = 30_000;
    expect((await w.navigate()).answer).toBe(true);
  });

  it.each([
    ['an empty list', []],
    ['only other networks', ['facebookInterstitial', 'startioInterstitial']],
  ])('with %s of interstitial networks never shows an ad and never loads one', async (_, networks) => {
    const w = world();
    w.lastLoad().fail();
    await w.clock.advance(LOAD_BACKOFF_MS);
    const nav = await w.navigate(testAudioPlayer(undefined, { interstitialNetworks: networks }));
    expect(nav.answer).toBe(false);
    expect(w.loadCount()).toBe(1);
  });

  it('switched off by the endpoint, shows nothing but still asks idle units to load', async () => {
    const w = world({ units: [UNIT_A, UNIT_B], remoteAdsEnabled: false });
    w.lastLoad(UNIT_A).load();
    w.lastLoad(UNIT_B).fail();
    await w.clock.advance(LOAD_BACKOFF_MS);
    expect((await w.navigate()).answer).toBe(false);
    expect(w.loadCount(UNIT_B)).toBe(2);
    w.reporter.remoteAdsEnabled = true;
    expect((await w.navigate()).answer).toBe(true);
  });

  it('alternates between two ready units', async () => {
    const w = world({ units: [UNIT_A, UNIT_B] });
    w.controller.minimumIntervalMs = 0;
    const ads = new Map([UNIT_A, UNIT_B].map((id) => [id, w.lastLoad(id).load()]));
    /** One navigation; the ad it shows is dismissed and its unit's next ad loads. */
    const showOne = async (): Promise<string> => {
      await w.navigate();
      const id = w.sdk.calls.filter((c) => c.startsWith('show ')).at(-1)!.slice('show '.length);
      ads.get(id)!.dismiss();
      ads.set(id, w.lastLoad(id).load());
      return id;
    };
    expect([await showOne(), await showOne(), await showOne()]).toEqual([UNIT_A, UNIT_B, UNIT_A]);
  });

  it('shows the unit shown last again when no other unit is ready', async () => {
    const w = world({ units: [UNIT_A, UNIT_B] });
    w.controller.minimumIntervalMs = 0;
    w.lastLoad(UNIT_B).fail();
    const first = w.lastLoad(UNIT_A).load();
    await w.navigate();
    first.dismiss();
    w.lastLoad(UNIT_A).load();
    expect((await w.navigate()).answer).toBe(true);
    expect(w.sdk.calls.filter((c) => c.startsWith('show '))).toEqual([`show ${UNIT_A}`, `show ${UNIT_A}`]);
  });

  it.each<[string, (ad: FakeInterstitialAd) => void]>([
    ['dismissed', (ad) => ad.dismiss()],
    ['failed to show', (ad) => ad.failToShow()],
  ])('drops navigations started while the ad is on screen, and resumes the first once the ad is %s', async (_name, end) => {
    const w = world();
    const ad = w.lastLoad().load();
    const first = await w.navigate();
    const during = [await w.navigate(), await w.navigate(testAudioPlayer())];
    expect(during.map((nav) => nav.answer)).toEqual([true, false]); // one without interstitials is not the controller's
    expect(w.sdk.calls.filter((c) => c.startsWith('show '))).toHaveLength(1);
    expect(w.controller.fullScreenAdShowing).toBe(true);
    end(ad);
    expect(first.proceeded).toBe(1);
    expect(during[0]!.proceeded).toBe(0);
    expect(w.controller.fullScreenAdShowing).toBe(false);
  });
});

describe('InterstitialController.loadAd', () => {
  it('makes no attempt within 30 s of a failed load, even when navigations ask', async () => {
    const w = world();
    w.lastLoad().fail();
    await w.clock.advance(10_000);
    await w.navigate();
    await w.clock.advance(LOAD_BACKOFF_MS - 10_000 - 1);
    w.controller.loadAd(w.units[0]!);
    expect(w.loadCount()).toBe(1);
    await w.clock.advance(1);
    expect((await w.navigate()).answer).toBe(false);
    expect(w.loadCount()).toBe(2);
  });

  it('does nothing while a load runs or an ad is held, and disposes an ad that answers a request twice', async () => {
    const w = world();
    w.controller.loadAd(w.units[0]!);
    await w.navigate();
    expect(w.loadCount()).toBe(1);
    const load = w.lastLoad();
    load.load();
    const extra = load.load();
    expect(extra.disposed).toBe(true);
    w.controller.loadAd(w.units[0]!);
    expect(w.loadCount()).toBe(1);
  });

  it('keeps the ad it holds when the SDK reports that very ad loaded again', async () => {
    const w = world();
    const load = w.lastLoad();
    const ad = load.load();
    load.callbacks.onLoaded(ad);
    expect(ad.disposed).toBe(false);
    expect((await w.navigate()).answer).toBe(true);
    load.callbacks.onLoaded(ad); // again, now while it is on screen
    expect(ad.disposed).toBe(false);
  });

  it('counts an SDK that throws on load as a failed load', async () => {
    const w = world();
    w.lastLoad().fail();
    await w.clock.advance(LOAD_BACKOFF_MS);
    w.sdk.loadInterstitial = () => {
      throw new Error('not initialised');
    };
    expect((await w.navigate()).answer).toBe(false);
    expect(w.units[0]).toMatchObject({ loading: false, loaded: false, lastLoadFailureAt: w.clock.now() });
  });
});

describe('InterstitialController show endings', () => {
  it.each<[string, (ad: FakeInterstitialAd) => void, FakeShowBehaviour]>([
    ['show throws', () => {}, 'throws'],
    ['show rejects', () => {}, 'rejects'],
    ['the SDK reports failed to show', (ad) => ad.failToShow(), 'shows'],
  ])('when %s, the navigation happens at once and the next ad loads', async (_, end, behaviour) => {
    const w = world();
    const ad = w.lastLoad().load();
    ad.showBehaviour = behaviour;
    const nav = await w.navigate();
    end(ad);
    expect(nav).toEqual({ answer: true, proceeded: 1 });
    expect(ad.disposed).toBe(true);
    expect(w.loadCount()).toBe(2);
    // The interval counts from the attempt.
    w.lastLoad().load();
    await w.clock.advance(INTERVAL - 1);
    expect((await w.navigate()).answer).toBe(false);
  });

  it.each<[string, (ad: FakeInterstitialAd) => void]>([
    ['dismissed twice', (ad) => ad.dismiss()],
    ['dismissed, then failed to show', (ad) => ad.failToShow()],
  ])('ends an ad once when it is %s', async (_, again) => {
    const w = world();
    const ad = w.lastLoad().load();
    const nav = await w.navigate();
    ad.dismiss();
    again(ad);
    expect(nav.proceeded).toBe(1);
    expect(w.loadCount()).toBe(2);
    expect(w.sdk.calls.filter((c) => c.startsWith('dispose '))).toHaveLength(1);
  });

  it('ignores an ending reported for an ad that was never shown', async () => {
    const w = world();
    const ad = w.lastLoad().load();
    ad.dismiss();
    expect(ad.disposed).toBe(false);
    expect((await w.navigate()).answer).toBe(true);
  });
});

describe('InterstitialController impressions', () => {
  it('sends the event, reports without waiting and writes the developer line, once per ad', async () => {
    const w = world();
    const ad = w.lastLoad().load({ text: 'InterstitialAd(x)', adapterClassName: 'com.google.ads.mediation.admob.AdMobAdapter' });
    await w.navigate();
    ad.impression();
    ad.impression();
    expect(w.events).toEqual([{ id: 'v3-imp-interstitial-ad', params: { name: 'adMobInterstitial' } }]);
    expect(w.reporter.reportAdImpression).toHaveBeenCalledTimes(1);
    expect(w.log.entries).toEqual([{ message: 'Admob interstitial imp InterstitialAd(x) loaded: com.google.ads.mediation.admob.AdMobAdapter' }]);
  });

  it('writes null for an ad without a mediation adapter', async () => {
    const w = world();
    const ad = w.lastLoad().load({ text: 'InterstitialAd(y)' });
    await w.navigate();
    ad.impression();
    expect(w.log.entries.map((e) => e.message)).toEqual(['Admob interstitial imp InterstitialAd(y) loaded: null']);
  });
});

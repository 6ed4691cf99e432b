import { testAudioPlayer, testDashboard } from '@/config/testing/fixtures';
import type { UsageEventId, UsageEventParams } from '@/telemetry/analytics';
import { createRecordingDebugLog } from '@/lib/debugLog';
import { createBannerController, createNativeAdController } from './adChoice';
import { shuffled, type RandomSource } from './shuffle';
import { TEST_AD_UNITS, adUnitIdFor } from './testUnits';

const units = (...ids: string[]) => ids.map((adUnitId) => ({ adUnitId }));
const A = 'ca-app-pub-1111111111111111/1111111111';
const B = 'ca-app-pub-2222222222222222/2222222222';
const C = 'ca-app-pub-3333333333333333/3333333333';

/** Answers the given numbers in turn, then starts again. */
const scripted = (values: readonly number[]): RandomSource => {
  let i = 0;
  return () => values[i++ % values.length]!;
};

function world(random: RandomSource = () => 0, os: 'android' | 'ios' | 'web' = 'android') {
  const events: { id: UsageEventId; params: UsageEventParams }[] = [];
  const log = createRecordingDebugLog();
  const deps = { random, os, logUsageEvent: (id: UsageEventId, params: UsageEventParams) => void events.push({ id, params }), log };
  return { events, log, banner: createBannerController(deps), native: createNativeAdController(deps) };
}

describe('shuffled', () => {
  it('gives every order of three units exactly once over the six equally likely draws', () => {
    // The two draws of a three-item shuffle pick among 3 and then 2 slots: six equal outcomes.
    const orders = new Set<string>();
    for (const first of [0, 1, 2]) {
      for (const second of [0, 1]) {
        orders.add(shuffled(['a', 'b', 'c'], scripted([(first + 0.5) / 3, (second + 0.5) / 2])).join(''));
      }
    }
    expect([...orders].sort()).toEqual(['abc', 'acb', 'bac', 'bca', 'cab', 'cba']);
  });

  it('leaves its input alone and keeps within bounds for a source that answers 1', () => {
    const input = ['a', 'b', 'c'];
    expect(shuffled(input, () => 1)).toEqual(['a', 'b', 'c']);
    expect(input).toEqual(['a', 'b', 'c']);
    expect(shuffled([], () => 0.5)).toEqual([]);
  });
});

describe('BannerController.bannerFor', () => {
  const listing = testAudioPlayer(undefined, { bannerNetworks: ['adMobBanner'] });

  it.each([
    ['no units', [], listing],
    ['an empty bannerNetworks', units(A), testAudioPlayer(undefined, { bannerNetworks: [] })],
    ['only other networks', units(A), testAudioPlayer(undefined, { bannerNetworks: ['facebookBanner'] })],
  ])('answers nothing with %s', (_, added, activity) => {
    const w = world();
    w.banner.addUnits(added);
    expect(w.banner.bannerFor(activity)).toBeNull();
  });

  it('draws the unit at random for each slot, so repeated visits ask different units', () => {
    const w = world(scripted([0.9, 0.9, 0.1, 0.1]));
    w.banner.addUnits(units(A, B, C));
    expect([w.banner.bannerFor(listing)?.adUnitId, w.banner.bannerFor(listing)?.adUnitId]).toEqual([A, B]);
  });

  it('sends the impression event and writes its developer line', () => {
    const w = world();
    w.banner.addUnits(units(A));
    w.banner.bannerFor(listing)!.onImpression({ text: 'BannerAd(a)', adapterClassName: null });
    expect(w.events).toEqual([{ id: 'v3-imp-banner-ad', params: { name: 'adMobBanner' } }]);
    expect(w.log.entries).toEqual([{ message: 'Admob banner imp BannerAd(a) loaded: null' }]);
  });

  it('never takes over a navigation', async () => {
    const w = world();
    w.banner.addUnits(units(A));
    const proceed = jest.fn();
    await expect(w.banner.intercept(listing, proceed)).resolves.toBe(false);
    expect(proceed).not.toHaveBeenCalled();
  });
});

describe('NativeAdController.nativeAdFor', () => {
  it.each([
    ['no nativeNetworks list', units(A), testDashboard(undefined, { nativeNetworks: null })],
    ['no units', [], testDashboard()],
    ['only "facebookNative" listed', units(A), testDashboard(undefined, { nativeNetworks: ['facebookNative'] })],
  ])('answers nothing with %s', (_, added, dashboard) => {
    const w = world();
    w.native.addUnits(added);
    expect(w.native.nativeAdFor(dashboard, () => {})).toBeNull();
  });

  it('binds a randomly chosen unit, the impression event on load and the card failure callback', () => {
    const w = world(scripted([0]));
    w.native.addUnits(units(A, B));
    const onCardFailed = jest.fn();
    const choice = w.native.nativeAdFor(testDashboard(undefined, { nativeNetworks: ['startioNative', 'adMobNative'] }), onCardFailed)!;
    expect(choice.adUnitId).toBe(B);
    choice.onLoaded();
    expect(w.events).toEqual([{ id: 'v3-imp-native-ad', params: { name: 'adMobNative' } }]);
    choice.onCardFailed();
    expect(onCardFailed).toHaveBeenCalledTimes(1);
  });
});

describe('public test units', () => {
  it.each([
    ['android', 'banner', TEST_AD_UNITS.ios.banner, TEST_AD_UNITS.android.banner],
    ['ios', 'banner', TEST_AD_UNITS.android.banner, TEST_AD_UNITS.ios.banner],
    ['ios', 'interstitial', TEST_AD_UNITS.android.interstitial, TEST_AD_UNITS.ios.interstitial],
    ['ios', 'native', TEST_AD_UNITS.android.native, TEST_AD_UNITS.ios.native],
    ['web', 'native', TEST_AD_UNITS.android.native, TEST_AD_UNITS.android.native],
    ['ios', 'banner', A, A],
    // A test unit of another kind is the customer's mistake to see, not ours to mend.
    ['ios', 'banner', TEST_AD_UNITS.android.native, TEST_AD_UNITS.android.native],
  ] as const)('on %s a %s unit %s is requested as %s', (os, kind, configured, requested) => {
    expect(adUnitIdFor(configured, kind, os)).toBe(requested);
  });

  it('reach the views through the controllers', () => {
    const w = world(() => 0, 'ios');
    w.banner.addUnits(units(TEST_AD_UNITS.android.banner));
    w.native.addUnits(units(TEST_AD_UNITS.android.native));
    expect(w.banner.bannerFor(testAudioPlayer(undefined, { bannerNetworks: ['adMobBanner'] }))?.adUnitId).toBe(TEST_AD_UNITS.ios.banner);
    expect(w.native.nativeAdFor(testDashboard(), () => {})?.adUnitId).toBe(TEST_AD_UNITS.ios.native);
  });
});

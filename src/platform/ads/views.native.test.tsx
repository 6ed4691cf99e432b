import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { NativeAd } from 'react-native-google-mobile-ads';
import { nativeAdStyles } from '@/ads/nativeAdStyles';
import { testStyle } from '@/config/testing/fixtures';
import type { AdInfo } from './types';
import { adViews } from './views';

const { Banner, Native } = adViews;
const styles = nativeAdStyles(testStyle.colorScheme);
const createForAdRequest = jest.mocked(NativeAd.createForAdRequest);

interface SdkNativeAd {
  headline: string;
  advertiser: string | null;
  body: string;
  store: string | null;
  price: string | null;
  callToAction: string;
  icon: { url: string; scale: number } | null;
  mediaContent: { aspectRatio: number; hasVideoContent: boolean; duration: number } | null;
  destroy: jest.Mock;
}

const fullAd = (): SdkNativeAd => ({
  headline: 'Quiet headphones',
  advertiser: 'Acme',
  body: 'Hear less of the city.',
  store: 'Google Play',
  price: '$4.99',
  callToAction: 'Install',
  icon: { url: 'https://example.com/icon.png', scale: 1 },
  mediaContent: { aspectRatio: 1.78, hasVideoContent: false, duration: 0 },
  destroy: jest.fn(),
});

/** A load the test settles by hand. */
function pendingLoad() {
  let settle!: { resolve: (ad: SdkNativeAd) => void; reject: (error: unknown) => void };
  createForAdRequest.mockReturnValueOnce(
    new Promise((resolve, reject) => {
      settle = { resolve: (ad) => resolve(ad as unknown as NativeAd), reject };
    }),
  );
  return settle;
}

function renderNative(factoryId = 'quelborNativeAd') {
  const calls: string[] = [];
  const view = render(<Native adUnitId="unit-n" factoryId={factoryId} styles={styles} onLoaded={() => calls.push('loaded')} onFailedToLoad={(e) => calls.push(`failed: ${e.message}`)} />);
  return { ...view, calls };
}

const assets = () => screen.queryAllByTestId(/^sdk-asset-/).map((a) => a.props.testID.replace('sdk-asset-', ''));

beforeEach(() => createForAdRequest.mockReset());

describe('the native ad view on phones', () => {
  it('lays out every asset of a complete ad in its card, with the style options', async () => {
    const load = pendingLoad();
    const { calls } = renderNative();
    expect(createForAdRequest).toHaveBeenCalledWith('unit-n', {});
    await act(async () => load.resolve(fullAd()));
    expect(calls).toEqual(['loaded']);
    expect(assets()).toEqual(['icon', 'headline', 'advertiser', 'body', 'store', 'price', 'callToAction']);
    expect(screen.getByTestId('sdk-native-media')).toBeTruthy();
    expect(StyleSheet.flatten(screen.getByText('Quiet headphones').props.style)).toMatchObject(styles.headlineTextStyle);
    expect(StyleSheet.flatten(screen.getByText('Install').props.style)).toMatchObject(styles.callToActionStyle);
  });

  it('lays out an ad without icon, media or price from the assets it has', async () => {
    const load = pendingLoad();
    renderNative();
    await act(async () => load.resolve({ ...fullAd(), icon: null, mediaContent: null, price: null }));
    expect(assets()).toEqual(['headline', 'advertiser', 'body', 'store', 'callToAction']);
    expect(screen.queryByTestId('sdk-native-media')).toBeNull();
    expect(screen.getByText('Google Play')).toBeTruthy();
    expect(screen.queryByText('$4.99')).toBeNull();
  });

  it('reports a failed load as an error and draws nothing', async () => {
    const load = pendingLoad();
    const { calls } = renderNative();
    await act(async () => load.reject(new Error('No fill')));
    expect(calls).toEqual(['failed: No fill']);
    expect(screen.queryByTestId('sdk-native-ad-view')).toBeNull();
  });

  it('destroys its ad when it goes', async () => {
    const load = pendingLoad();
    const { unmount } = renderNative();
    const ad = fullAd();
    await act(async () => load.resolve(ad));
    unmount();
    expect(ad.destroy).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['an ad that arrives after the card has gone is destroyed', (load: ReturnType<typeof pendingLoad>, ad: SdkNativeAd) => load.resolve(ad), 1],
    ['a failure that arrives after the card has gone is dropped', (load: ReturnType<typeof pendingLoad>) => load.reject(new Error('late')), 0],
  ])('%s, and nothing is called back', async (_case, settle, destroyed) => {
    const load = pendingLoad();
    const { unmount, calls } = renderNative();
    unmount();
    const ad = fullAd();
    await act(async () => settle(load, ad));
    expect(calls).toEqual([]);
    expect(ad.destroy).toHaveBeenCalledTimes(destroyed);
  });

  it('fails, without a request, for a layout it does not know', () => {
    const { calls } = renderNative('someOtherFactory');
    expect(calls).toEqual(['failed: No native ad layout "someOtherFactory"']);
    expect(createForAdRequest).not.toHaveBeenCalled();
  });
});

describe('the banner view on phones', () => {
  function renderBanner() {
    const calls: string[] = [];
    const impressions: AdInfo[] = [];
    const view = render(<Banner adUnitId="unit-b" onLoaded={() => calls.push('loaded')} onFailedToLoad={(e) => calls.push(`failed: ${e.message}`)} onImpression={(info) => impressions.push(info)} />);
    const sdk = () => screen.getByTestId('sdk-banner-ad').props;
    return { ...view, calls, impressions, sdk };
  }

  it('asks for the standard banner with an empty request and passes its reports on', () => {
    const { sdk, calls, impressions } = renderBanner();
    expect(sdk()).toMatchObject({ unitId: 'unit-b', size: 'BANNER', requestOptions: {} });
    act(() => sdk().onAdLoaded({ width: 320, height: 50, responseInfo: { responseId: 'r-1', adapterClassName: 'com.google.ads.mediation.admob.AdMobAdapter' } }));
    act(() => sdk().onAdImpression());
    expect(calls).toEqual(['loaded']);
    expect(impressions).toEqual([{ text: 'BannerAd(unit-b, r-1)', adapterClassName: 'com.google.ads.mediation.admob.AdMobAdapter' }]);
  });

  it('names no adapter when the response carries none, and reports a failure as an error', () => {
    const { sdk, calls, impressions } = renderBanner();
    act(() => sdk().onAdLoaded({ width: 320, height: 50 }));
    act(() => sdk().onAdImpression());
    act(() => sdk().onAdFailedToLoad(Object.assign(new Error('No fill'), { code: 'no-fill' })));
    expect(impressions).toEqual([{ text: 'BannerAd(unit-b)', adapterClassName: null }]);
    expect(calls).toEqual(['loaded', 'failed: No fill']);
  });

  it('calls nothing back once it has gone', () => {
    const { sdk, calls, impressions, unmount } = renderBanner();
    const { onAdLoaded, onAdImpression, onAdFailedToLoad } = sdk();
    unmount();
    onAdLoaded({ width: 320, height: 50 });
    onAdImpression();
    onAdFailedToLoad(new Error('late'));
    expect(calls).toEqual([]);
    expect(impressions).toEqual([]);
  });
});

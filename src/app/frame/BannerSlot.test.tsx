import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import type { BannerAdChoice, BannerController } from '@/ads/types';
import { ServicesContext } from '@/app/ServicesContext';
import { fakeServices } from '@/app/testing/fakeServices';
import { testAppConfig, testAudioPlayer } from '@/config/testing/fixtures';
import type { ActivityConfig } from '@/config/types';
import type { AdInfo } from '@/platform/ads/types';
import { createFakeAdViews } from '@/platform/ads/fakeViews';
import { BannerSlot } from './chrome';

const player = testAudioPlayer(undefined, { showBanner: true, bannerNetworks: ['adMobBanner'] });

function renderSlot(activity: ActivityConfig, bannerFor: (a: ActivityConfig) => BannerAdChoice | null, { bannerNeverLoads = false } = {}) {
  const fakes = createFakeAdViews();
  const asked: ActivityConfig[] = [];
  const bannerAds: BannerController = {
    addUnits: () => {},
    bannerFor: (a) => {
      asked.push(a);
      return bannerFor(a);
    },
    intercept: async () => false,
    onNavigated: () => {},
  };
  const services = fakeServices(testAppConfig([{ activity, cards: {} }]), { bannerAds, adViews: { ...fakes.views, bannerNeverLoads } });
  const metrics = { frame: { x: 0, y: 0, width: 400, height: 800 }, insets: { top: 24, left: 4, right: 6, bottom: 34 } };
  const tree = () => (
    <SafeAreaProvider initialMetrics={metrics}>
      <ServicesContext.Provider value={services}>
        <BannerSlot activity={activity} />
      </ServicesContext.Provider>
    </SafeAreaProvider>
  );
  const view = render(tree());
  return { ...view, rebuild: () => view.rerender(tree()), fakes, asked };
}

const choice = (onImpression: (info: AdInfo) => void = () => {}): BannerAdChoice => ({ adUnitId: 'ca-app-pub-0000000000000000/1111111111', onImpression });

describe('the banner slot', () => {
  it('is not there at all when the activity shows no banner, and asks for no unit', () => {
    const { asked } = renderSlot({ ...player, showBanner: false }, () => choice());
    expect(screen.queryByTestId('banner-slot')).toBeNull();
    expect(asked).toHaveLength(0);
  });

  it('without a matching unit keeps its strip with the top rule, clear of the insets, and no ad', () => {
    const { fakes } = renderSlot({ ...player, bannerNetworks: [] }, () => null);
    const strip = StyleSheet.flatten(screen.getByTestId('banner-slot').props.style);
    expect(strip).toMatchObject({ borderTopWidth: StyleSheet.hairlineWidth, paddingBottom: 34, paddingLeft: 4, paddingRight: 6, alignItems: 'center' });
    expect(screen.queryByTestId('banner-ad-box')).toBeNull();
    expect(fakes.banners).toHaveLength(0);
  });

  it('loads the chosen unit in a centred 640 x 100 box limited by the width, and shows it once loaded', () => {
    const { fakes, asked } = renderSlot(player, () => choice());
    expect(asked).toEqual([player]);
    expect(fakes.banners.map((b) => b.props.adUnitId)).toEqual(['ca-app-pub-0000000000000000/1111111111']);
    expect(StyleSheet.flatten(screen.getByTestId('banner-ad-box').props.style)).toMatchObject({ width: 640, height: 100, maxWidth: '100%', alignSelf: 'center' });
    expect(screen.queryByTestId('fake-banner-ad')).toBeNull();
    act(() => fakes.banners[0]!.load());
    expect(screen.getByTestId('fake-banner-ad')).toBeTruthy();
  });

  it('hands each impression with what the SDK told about the ad to the chosen unit', () => {
    const impressions: AdInfo[] = [];
    const { fakes } = renderSlot(player, () => choice((info) => impressions.push(info)));
    act(() => fakes.banners[0]!.load());
    act(() => fakes.banners[0]!.impression({ text: 'BannerAd(x)', adapterClassName: 'com.example.Adapter' }));
    expect(impressions).toEqual([{ text: 'BannerAd(x)', adapterClassName: 'com.example.Adapter' }]);
  });

  it('where no banner ever loads, keeps only its strip from the first frame on and creates no ad', () => {
    const { fakes } = renderSlot(player, () => choice(), { bannerNeverLoads: true });
    expect(screen.getByTestId('banner-slot')).toBeTruthy();
    expect(screen.queryByTestId('banner-ad-box')).toBeNull();
    expect(fakes.banners).toHaveLength(0);
  });

  it('collapses to nothing when the ad fails to load, and lets the ad go', () => {
    const { fakes } = renderSlot(player, () => choice());
    act(() => fakes.banners[0]!.fail());
    expect(screen.queryByTestId('banner-ad-box')).toBeNull();
    expect(screen.getByTestId('banner-slot')).toBeTruthy();
    expect(fakes.banners[0]!.mounted).toBe(false);
  });

  it('keeps its unit across rebuilds and lets the ad go when the screen does', () => {
    const { fakes, asked, rebuild, unmount } = renderSlot(player, () => choice());
    act(() => fakes.banners[0]!.load());
    rebuild();
    expect(asked).toHaveLength(1);
    expect(fakes.banners).toHaveLength(1);
    expect(screen.getByTestId('fake-banner-ad')).toBeTruthy();
    unmount();
    expect(fakes.banners.map((b) => b.mounted)).toEqual([false]);
  });
});

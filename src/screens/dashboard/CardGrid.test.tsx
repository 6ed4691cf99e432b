import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ActivityIndicator, StyleSheet } from 'react-native';
import type { NativeAdChoice, NativeAdController } from '@/ads/types';
import { ServicesContext } from '@/app/ServicesContext';
import { fakeServices } from '@/app/testing/fakeServices';
import { testAppConfig, testDashboard, testStyle } from '@/config/testing/fixtures';
import type { ResolvedCard } from '@/config/cards';
import type { DashboardCard, DashboardConfig, NativeAdCard } from '@/config/types';
import { createFakeAdViews } from '@/platform/ads/fakeViews';
import { materialGlyph } from '@/ui/materialIcons';
import { CardGrid } from './CardGrid';

const dashboard = testDashboard();
const shape = { borderColor: '#000000', borderWidth: 0, cornerRadius: 4 };
const margin = { left: 0, top: 0, right: 0, bottom: 0 };
const ad = (n: number): ResolvedCard => {
  const card: NativeAdCard = { kind: 'NativeAdCard', tile: { columns: 5, rows: 6 }, dashboard, backgroundColor: '#ffffff', shape, margin };
  return { id: `ad${n}`, key: `nativeadcard_1600000000_000000000${n}`, route: dashboard.route, card };
};
const picture: ResolvedCard = {
  id: 'picture',
  key: 'dashboardcard_1600000000_0000000009',
  route: dashboard.route,
  card: { kind: 'DashboardCard', tile: { columns: 5, rows: 1 }, margin, shape, backgroundColor: '#ffffff', image: null, title: 'Picture', titleStyle: null } satisfies DashboardCard,
};

interface Options {
  /** What the controller answers; by default a unit per card that forwards the card's failure callback. */
  readonly choose?: (n: number, onCardFailed: () => void) => NativeAdChoice | null;
  /** Ad views of a platform where no native ad ever loads. */
  readonly nativeNeverLoads?: boolean;
}

function renderGrid(cards: readonly ResolvedCard[], { choose, nativeNeverLoads = false }: Options = {}) {
  const fakes = createFakeAdViews();
  const loadedEvents: string[] = [];
  const asked: DashboardConfig[] = [];
  const nativeAds: NativeAdController = {
    addUnits: () => {},
    nativeAdFor: (d, onCardFailed) => {
      asked.push(d);
      const n = asked.length;
      return choose ? choose(n, onCardFailed) : { adUnitId: `unit-${n}`, onLoaded: () => loadedEvents.push(`unit-${n}`), onCardFailed };
    },
  };
  const services = fakeServices(testAppConfig([{ activity: dashboard, cards: {} }]), { nativeAds, adViews: { ...fakes.views, nativeNeverLoads } });
  const tree = (list: readonly ResolvedCard[]) => (
    <ServicesContext.Provider value={services}>
      <CardGrid dashboard={dashboard} cards={list} style={testStyle} />
    </ServicesContext.Provider>
  );
  const { rerender, unmount } = render(tree(cards));
  fireEvent(screen.getByTestId('dashboard-grid'), 'layout', { nativeEvent: { layout: { width: 500, height: 0, x: 0, y: 0 } } });
  return { fakes, loadedEvents, asked, unmount, rebuild: (list: readonly ResolvedCard[]) => rerender(tree(list)) };
}

/** Lets the frame that drew the cards pass, after which their ads are requested. */
async function afterFirstFrame() {
  await act(async () => {
    await new Promise((resolve) => requestAnimationFrame(() => resolve(undefined)));
  });
}

const cardState = () => ({
  spinner: screen.UNSAFE_queryAllByType(ActivityIndicator).length > 0,
  failureRow: screen.queryByText('Ad failed to load') !== null,
  ad: screen.queryByTestId('fake-native-ad') !== null,
});

describe('native ad cards', () => {
  it('request their ad only after the first frame, with the theme of the dashboard as style options', async () => {
    const { fakes, asked } = renderGrid([ad(1)]);
    expect(asked).toEqual([dashboard]);
    expect(fakes.natives).toHaveLength(0);
    expect(cardState()).toEqual({ spinner: true, failureRow: false, ad: false });
    await afterFirstFrame();
    expect(fakes.natives).toHaveLength(1);
    const { adUnitId, factoryId, styles } = fakes.natives[0]!.props;
    expect({ adUnitId, factoryId }).toEqual({ adUnitId: 'unit-1', factoryId: 'quelborNativeAd' });
    expect(styles.headlineTextStyle).toEqual({ fontSize: 16, color: '#111111ff' });
    expect(styles.callToActionStyle).toEqual({ fontSize: 13, color: '#000000ff', backgroundColor: '#ff9800ff' });
  });

  it('show the ad once it has loaded and report the load once, however often the SDK repeats it', async () => {
    const { fakes, loadedEvents } = renderGrid([ad(1)]);
    await afterFirstFrame();
    act(() => fakes.natives[0]!.load());
    act(() => fakes.natives[0]!.load());
    expect(loadedEvents).toEqual(['unit-1']);
    expect(cardState()).toEqual({ spinner: false, failureRow: false, ad: true });
  });

  it('keep their loaded ad when the dashboard is rebuilt, and let it go when the dashboard goes', async () => {
    const { fakes, asked, rebuild, unmount } = renderGrid([ad(1)]);
    await afterFirstFrame();
    act(() => fakes.natives[0]!.load());
    rebuild([ad(1), picture]);
    await afterFirstFrame();
    expect(asked).toHaveLength(1);
    expect(fakes.natives.map((n) => n.mounted)).toEqual([true]);
    expect(cardState()).toEqual({ spinner: false, failureRow: false, ad: true });
    unmount();
    expect(fakes.natives.map((n) => n.mounted)).toEqual([false]);
  });

  it('a native ad that fails before it loads removes its card; the other stays and the list closes the gap', async () => {
    const { fakes } = renderGrid([ad(1), ad(2), picture]);
    await afterFirstFrame();
    expect(screen.getAllByTestId('native-ad-card')).toHaveLength(2);
    act(() => fakes.natives[0]!.fail());
    expect(screen.getAllByTestId('native-ad-card')).toHaveLength(1);
    expect(fakes.natives.map((n) => n.mounted)).toEqual([false, true]);
    // The picture card moves up to just below the remaining 6-row ad: 6 × (500 / 5).
    const tile = screen.getByTestId('tile-picture');
    expect(StyleSheet.flatten(tile.props.style)).toMatchObject({ top: 600, height: 100 });
    expect(StyleSheet.flatten(screen.getByTestId('dashboard-grid').props.style)).toMatchObject({ height: 700 });
  });

  it('an ad that fails after it loaded keeps its card, without the failure row', async () => {
    const { fakes } = renderGrid([ad(1)]);
    await afterFirstFrame();
    act(() => fakes.natives[0]!.load());
    act(() => fakes.natives[0]!.fail());
    expect(screen.getAllByTestId('native-ad-card')).toHaveLength(1);
    expect(cardState()).toEqual({ spinner: false, failureRow: false, ad: true });
  });

  it('draw the failure row in place of the spinner until the card is removed, and tell the card once', async () => {
    const cardFailures: number[] = [];
    const { fakes } = renderGrid([ad(1)], { choose: (n) => ({ adUnitId: `unit-${n}`, onLoaded: () => {}, onCardFailed: () => cardFailures.push(n) }) });
    await afterFirstFrame();
    act(() => fakes.natives[0]!.fail());
    act(() => fakes.natives[0]!.fail());
    expect(cardFailures).toEqual([1]);
    expect(cardState()).toEqual({ spinner: false, failureRow: true, ad: false });
    // The code point names Material's "cancel", drawn from the icon font the app ships.
    expect(screen.getByText(materialGlyph(0xe139), { includeHiddenElements: true })).toBeTruthy();
  });

  it('where no native ad ever loads, are left out from the first frame on: nothing is requested and nothing below them moves', async () => {
    const { fakes, asked } = renderGrid([ad(1), picture, ad(2)], { nativeNeverLoads: true });
    expect(screen.queryAllByTestId('native-ad-card')).toHaveLength(0);
    expect(StyleSheet.flatten(screen.getByTestId('tile-picture').props.style)).toMatchObject({ top: 0, height: 100 });
    expect(StyleSheet.flatten(screen.getByTestId('dashboard-grid').props.style)).toMatchObject({ height: 100 });
    await afterFirstFrame();
    expect(asked).toEqual([]);
    expect(fakes.natives).toHaveLength(0);
  });

  it('a card the controller answers nothing for stays empty and requests no ad', async () => {
    const { fakes } = renderGrid([ad(1)], { choose: () => null });
    await afterFirstFrame();
    expect(screen.getAllByTestId('native-ad-card')).toHaveLength(1);
    expect(fakes.natives).toHaveLength(0);
    expect(cardState()).toEqual({ spinner: false, failureRow: false, ad: false });
  });
});

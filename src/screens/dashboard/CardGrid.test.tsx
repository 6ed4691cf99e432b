import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { ServicesContext } from '@/app/ServicesContext';
import { fakeServices } from '@/app/testing/fakeServices';
import { testAppConfig, testDashboard, testStyle } from '@/config/testing/fixtures';
import type { ResolvedCard } from '@/config/cards';
import type { DashboardCard, NativeAdCard } from '@/config/types';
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

it('a native ad that fails removes its card; the other stays and the list closes the gap', async () => {
  let call = 0;
  const services = fakeServices(testAppConfig([{ activity: dashboard, cards: {} }]), {
    nativeAds: {
      addUnits: () => {},
      nativeAdFor: (_d, onFailed) => {
        call += 1;
        if (call === 1) {
          setTimeout(onFailed, 0);
          return null;
        }
        return { adUnitId: `ad-unit-${call}`, onLoaded: () => {}, onCardFailed: () => {} };
      },
    },
  });
  render(
    <ServicesContext.Provider value={services}>
      <CardGrid dashboard={dashboard} cards={[ad(1), ad(2), picture]} style={testStyle} />
    </ServicesContext.Provider>,
  );
  fireEvent(screen.getByTestId('dashboard-grid'), 'layout', { nativeEvent: { layout: { width: 500, height: 0, x: 0, y: 0 } } });
  expect(screen.getAllByTestId('native-ad-card')).toHaveLength(2);
  await act(async () => {
    await new Promise((r) => setTimeout(r, 1));
  });
  expect(screen.getAllByTestId('native-ad-card')).toHaveLength(1);
  // The picture card moves up to just below the remaining 6-row ad: 6 × (500 / 5).
  const tile = screen.getByTestId('tile-picture');
  expect(StyleSheet.flatten(tile.props.style)).toMatchObject({ top: 600, height: 100 });
  expect(StyleSheet.flatten(screen.getByTestId('dashboard-grid').props.style)).toMatchObject({ height: 700 });
});

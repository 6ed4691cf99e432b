// The dashboard grid, a list of its tiles. Fixed tiles are squares of a fifth of the width; fit
// tiles are measured first and placed once their height is known. A card that removes itself (a
// native ad that failed) leaves the list, and the tiles are placed again. Where no native ad ever
// loads (the web without test ads), their cards are left out from the first frame on: a card drawn
// only to be removed would push everything below it up once it goes.

import { memo, useCallback, useMemo, useRef, useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent, type HostInstance } from 'react-native';
import type { ResolvedCard } from '@/config/cards';
import type { DashboardConfig, ScreenStyle } from '@/config/types';
import { GRID_COLUMNS, placeTiles } from '@/lib/gridPlacement';
import { useServices } from '@/app/ServicesContext';
import { CardView } from './cards';
import { useFitHeightsBeforePaint } from './useFitHeightsBeforePaint';
import { useWidthBeforePaint } from './useWidthBeforePaint';

interface CardGridProps {
  readonly dashboard: DashboardConfig;
  readonly cards: readonly ResolvedCard[];
  readonly style: ScreenStyle;
}

export const CardGrid = memo(function CardGrid({ dashboard, cards, style }: CardGridProps) {
  const { adViews } = useServices();
  const [width, setWidth] = useState(0);
  const [removed, setRemoved] = useState<ReadonlySet<string>>(
    () => new Set(adViews.nativeNeverLoads ? cards.filter(({ card }) => card.kind === 'NativeAdCard').map(({ id }) => id) : []),
  );
  const [measured, setMeasured] = useState<Readonly<Record<string, number>>>({});
  const shown = useMemo(() => cards.filter((c) => !removed.has(c.id)), [cards, removed]);
  const cell = width / GRID_COLUMNS;
  const layout = useMemo(
    () =>
      placeTiles(
        shown.map(({ id, card }) => ({
          columns: card.tile.columns,
          height: card.tile.rows === 'fit' ? (measured[id] ?? 0) : card.tile.rows * cell,
        })),
      ),
    [shown, measured, cell],
  );
  const remove = useCallback((key: string) => setRemoved((prev) => new Set(prev).add(key)), []);
  const measure = useCallback((key: string, height: number) => {
    setMeasured((prev) => (prev[key] === height ? prev : { ...prev, [key]: height }));
  }, []);
  const onLayout = useCallback((e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width), []);
  const grid = useRef<HostInstance>(null);
  useWidthBeforePaint(grid, setWidth);
  const fitTiles = useRef(new Map<string, HostInstance>());
  useFitHeightsBeforePaint(fitTiles, measure, width);

  return (
    <View ref={grid} onLayout={onLayout} style={{ height: layout.height }} accessibilityRole="list" testID="dashboard-grid">
      {width > 0
        ? shown.map((entry, i) => {
            const place = layout.placements[i]!;
            const fit = entry.card.tile.rows === 'fit';
            return (
              <View
                key={entry.id}
                role="listitem"
                ref={fit ? (tile) => keepTile(fitTiles.current, entry.id, tile) : undefined}
                testID={`tile-${entry.id}`}
                style={[
                  styles.tile,
                  { left: place.column * cell, top: place.top, width: place.columns * cell },
                  fit ? null : { height: place.height },
                ]}
                onLayout={fit ? (e) => measure(entry.id, e.nativeEvent.layout.height) : undefined}
              >
                <CardView entry={entry} dashboard={dashboard} style={style} onRemove={remove} />
              </View>
            );
          })
        : null}
    </View>
  );
});

function keepTile(tiles: Map<string, HostInstance>, key: string, tile: HostInstance | null): void {
  if (tile) tiles.set(key, tile);
  else tiles.delete(key);
}

const styles = StyleSheet.create({ tile: { position: 'absolute' } });

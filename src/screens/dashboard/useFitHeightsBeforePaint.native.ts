// Phones place fit tiles from their onLayout, as they always have (web: useFitHeightsBeforePaint.web.ts).
import type { RefObject } from 'react';
import type { HostInstance } from 'react-native';

export function useFitHeightsBeforePaint(
  _tiles: RefObject<ReadonlyMap<string, HostInstance>>,
  _measure: (key: string, height: number) => void,
  _width: number,
): void {}

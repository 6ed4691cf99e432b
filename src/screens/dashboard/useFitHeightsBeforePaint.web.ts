// The web measures the grid's fit tiles before the browser paints (phones:
// useFitHeightsBeforePaint.native.ts). Their onLayout arrives only after a painted frame, so the
// first frame would place every tile below a fit tile as if it had no height, over its text.
import { useLayoutEffect, type RefObject } from 'react';
import type { HostInstance } from 'react-native';

export function useFitHeightsBeforePaint(
  tiles: RefObject<ReadonlyMap<string, HostInstance>>,
  measure: (key: string, height: number) => void,
  width: number,
): void {
  useLayoutEffect(() => {
    if (width <= 0) return;
    // offsetHeight is the figure onLayout reports later, so that report then changes nothing.
    for (const [key, tile] of tiles.current) {
      const height = (tile as unknown as HTMLElement).offsetHeight;
      if (height > 0) measure(key, height);
    }
  }, [tiles, measure, width]);
}

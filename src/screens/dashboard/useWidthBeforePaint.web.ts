// The web reads the grid's width before the browser paints (phones: useWidthBeforePaint.native.ts).
// There onLayout arrives only after a painted frame, so a grid that waited for it would show the
// home dashboard's first frame without a single card.
import { useLayoutEffect, type RefObject } from 'react';
import type { HostInstance } from 'react-native';

export function useWidthBeforePaint(ref: RefObject<HostInstance | null>, setWidth: (width: number) => void): void {
  useLayoutEffect(() => {
    // On the web a view is its element. offsetWidth is the figure onLayout reports later, so that
    // report then changes nothing.
    const width = (ref.current as unknown as HTMLElement | null)?.offsetWidth ?? 0;
    if (width > 0) setWidth(width);
  }, [ref, setWidth]);
}

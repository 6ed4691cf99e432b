// Browsers only lock orientation in fullscreen and installed apps, so a page that cannot lock
// just keeps turning; the wish is kept for tests and for the browsers that allow it.
import type { Orientation, OrientationSet } from './types';

export function createOrientation(_onError: (error: unknown) => void): Orientation & { readonly current: OrientationSet } {
  let current: OrientationSet = 'any';
  return {
    get current() {
      return current;
    },
    allow(orientations) {
      current = orientations;
      document.documentElement.dataset.orientation = orientations;
      const screenOrientation = screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> };
      const request = orientations === 'portrait' ? screenOrientation?.lock?.('portrait') : screenOrientation?.unlock?.();
      Promise.resolve(request).catch(() => {});
    },
  };
}

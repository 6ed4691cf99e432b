// Native orientation lock through expo-screen-orientation; the web sibling is orientation.web.ts.
import * as ScreenOrientation from 'expo-screen-orientation';
import type { Orientation } from './types';

export function createOrientation(onError: (error: unknown) => void): Orientation {
  return {
    allow(orientations) {
      const lock = orientations === 'portrait' ? ScreenOrientation.OrientationLock.PORTRAIT : ScreenOrientation.OrientationLock.ALL;
      ScreenOrientation.lockAsync(lock).catch(onError);
    },
  } satisfies Orientation;
}

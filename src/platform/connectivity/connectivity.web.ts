// Web: the browser's online flag and its "online" / "offline" events (Android and iOS:
// connectivity.native.ts). A browser that says online may still have no route out; one that says
// offline is sure, which is all a failing source needs to know.
import type { Connectivity } from './types';

export interface OnlineFlag {
  readonly onLine: boolean;
}

export interface OnlineEvents {
  addEventListener(type: 'online' | 'offline', listener: () => void): void;
  removeEventListener(type: 'online' | 'offline', listener: () => void): void;
}

export function createBrowserConnectivity(flag: OnlineFlag, events: OnlineEvents): Connectivity {
  const isOffline = (): boolean => flag.onLine === false;
  return {
    isOffline,
    subscribe(listener) {
      let last = isOffline();
      const onChange = (): void => {
        const next = isOffline();
        if (next === last) return;
        last = next;
        listener(next);
      };
      events.addEventListener('online', onChange);
      events.addEventListener('offline', onChange);
      return () => {
        events.removeEventListener('online', onChange);
        events.removeEventListener('offline', onChange);
      };
    },
  };
}

export function createConnectivity(): Connectivity {
  // Rendered outside a browser (the export's static pass), there is no flag to read: online.
  if (typeof navigator === 'undefined' || typeof window === 'undefined') return { isOffline: () => false, subscribe: () => () => {} };
  return createBrowserConnectivity(navigator, window);
}

// Web: registers the export's service worker (Android and iOS: offline.native.ts).
import type { RegisterOfflineSupport } from './types';

/** Written beside the shell by the export step; the export's addresses are root-relative, so is its scope. */
const WORKER_URL = '/sw.js';

export const registerOfflineSupport: RegisterOfflineSupport = () => {
  // `expo start` serves no worker, and a worker left by an export would answer for the dev server.
  if (process.env.NODE_ENV !== 'production') return;
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  // The browser reads the worker script past its HTTP cache, so a new export is found on the next visit.
  navigator.serviceWorker.register(WORKER_URL, { scope: '/', updateViaCache: 'none' }).catch((error: unknown) => {
    // The app keeps working online without it; the next start tries again.
    console.warn('Offline support is not available:', error);
  });
};

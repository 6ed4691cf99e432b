// Web: registers the export's service worker and, once the page is idle, asks it to store the rest
// of the export for offline use (Android and iOS: offline.native.ts).
import { whenNetworkQuiet } from '@/lib/networkQuiet';
import { OFFLINE_SET_MESSAGE, type OfflineSetRequest } from '@/lib/offlineSetMessage';
import type { RegisterOfflineSupport } from './types';

/** Written beside the shell by the export step; the export's addresses are root-relative, so is its scope. */
const WORKER_URL = '/sw.js';

/** How long the page must start no download before it counts as idle. */
const QUIET_MS = 2000;
/** The longest it waits for that: a page that never stops loading still gets its offline copy. */
const MOST_MS = 30_000;

/**
 * Resolves once the page has loaded and then started no download for `QUIET_MS`, in an idle
 * moment of the main thread: the offline copy never competes with what the screen still needs.
 */
async function whenIdle(): Promise<void> {
  if (document.readyState !== 'complete') await new Promise((loaded) => window.addEventListener('load', loaded, { once: true }));
  await whenNetworkQuiet(QUIET_MS, MOST_MS);
  await new Promise<void>((done) => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => done(), { timeout: QUIET_MS });
    else done();
  });
}

export const registerOfflineSupport: RegisterOfflineSupport = () => {
  // `expo start` serves no worker, and a worker left by an export would answer for the dev server.
  if (process.env.NODE_ENV !== 'production') return;
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  // The browser reads the worker script past its HTTP cache, so a new export is found on the next visit.
  navigator.serviceWorker.register(WORKER_URL, { scope: '/', updateViaCache: 'none' }).then(
    async () => {
      const [registration] = await Promise.all([navigator.serviceWorker.ready, whenIdle()]);
      const request: OfflineSetRequest = { type: OFFLINE_SET_MESSAGE, store: true };
      registration.active?.postMessage(request);
      // A new export's worker that takes the page over stores its own export's rest.
      navigator.serviceWorker.addEventListener('controllerchange', () => navigator.serviceWorker.controller?.postMessage(request));
    },
    (error: unknown) => {
      // The app keeps working online without it; the next start tries again.
      console.warn('Offline support is not available:', error);
    },
  );
};

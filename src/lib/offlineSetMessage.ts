// The message between the page and the service worker about the export's offline set: the page
// asks, once it is idle, for the rest of the export to be stored (src/platform/offline/offline.web.ts);
// the worker (src/browser/worker/serviceWorker.ts) answers on the message's port when it is done.

/** The page's message that asks the worker to store the rest (`store`), or only to say how far it is. */
export const OFFLINE_SET_MESSAGE = 'app-offline-set';

export interface OfflineSetRequest {
  readonly type: typeof OFFLINE_SET_MESSAGE;
  readonly store: boolean;
}

/** The worker's answer on the message's port: how many of the export's files it holds. */
export interface OfflineSetStatus {
  readonly stored: number;
  readonly total: number;
}

export function isOfflineSetRequest(data: unknown): data is OfflineSetRequest {
  return typeof data === 'object' && data !== null && (data as { type?: unknown }).type === OFFLINE_SET_MESSAGE;
}

// What the tests of offline use share: waiting until the service worker holds the whole export,
// which it stores after the page is idle.
import { expect, type Page } from '@playwright/test';
import { OFFLINE_SET_MESSAGE, type OfflineSetRequest, type OfflineSetStatus } from '../src/lib/offlineSetMessage';

/**
 * Waits until the worker in charge of `page` holds every file of its export. By default it only
 * asks how far the worker is, so the page itself must have asked for the copy; `store` asks for it.
 */
export async function offlineSetStored(page: Page, { store = false } = {}): Promise<void> {
  const request: OfflineSetRequest = { type: OFFLINE_SET_MESSAGE, store };
  await expect
    .poll(
      () =>
        page.evaluate(
          (message) =>
            new Promise<string>((done) => {
              const worker = navigator.serviceWorker.controller;
              if (!worker) return done('no worker in charge');
              const channel = new MessageChannel();
              channel.port1.onmessage = ({ data }: MessageEvent<OfflineSetStatus>) => done(data.stored === data.total ? 'stored' : `${data.stored} of ${data.total} stored`);
              worker.postMessage(message, [channel.port2]);
            }),
          request,
        ),
      { timeout: 30_000 },
    )
    .toBe('stored');
}

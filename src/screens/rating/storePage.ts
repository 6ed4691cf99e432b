// The app's page in the Android app store: the store app where one is installed, otherwise the
// store's web page in a browser.

import type { UrlOpener } from '@/platform/urlOpener/types';

export const STORE_DETAILS_URL = 'https://play.google.com/store/apps/details?id=';

export function storePageUrl(storeId: string): string {
  return STORE_DETAILS_URL + encodeURIComponent(storeId);
}

export function createStorePageOpener(urlOpener: UrlOpener, os: 'android' | 'ios' | 'web'): (storeId: string) => Promise<void> {
  return async (storeId) => {
    if (os === 'android') {
      try {
        await urlOpener.open(`market://details?id=${encodeURIComponent(storeId)}`);
        return;
      } catch {
        // No store app: the browser shows the same page.
      }
    }
    await urlOpener.open(storePageUrl(storeId));
  };
}

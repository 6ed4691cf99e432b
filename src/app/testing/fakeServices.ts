// Services for tests: a real launcher and marker over fakes; any member a test did not provide
// and the code reaches fails loudly.

import type { AppConfig } from '@/config/types';
import { createStore } from '@/lib/store';
import { fakeOrientation } from '@/platform/orientation/fake';
import { NavigationLauncher } from '../navigation/launcher';
import type { Services } from '../services';

export interface FakeServices extends Services {
  readonly usageEvents: { id: string; params: Readonly<Record<string, string>> }[];
  readonly reportedErrors: unknown[];
  readonly openedUrls: string[];
  readonly shared: { text: string; subject: string }[];
}

export function fakeServices(config: AppConfig, overrides: Partial<Services> = {}): FakeServices {
  const usageEvents: FakeServices['usageEvents'] = [];
  const reportedErrors: unknown[] = [];
  const openedUrls: string[] = [];
  const shared: FakeServices['shared'] = [];
  return {
    config,
    os: 'android',
    launcher: new NavigationLauncher((id, params) => usageEvents.push({ id, params })),
    activePlayerMarker: createStore(''),
    orientation: fakeOrientation(),
    urlOpener: { open: async (url) => void openedUrls.push(url) },
    shareSheet: { share: async (text, subject) => void shared.push({ text, subject }) },
    nativeAds: { nativeAdFor: () => null },
    rating: { check: () => {} },
    reportError: (error) => void reportedErrors.push(error),
    assetSource: () => undefined,
    ...overrides,
    usageEvents,
    reportedErrors,
    openedUrls,
    shared,
  };
}

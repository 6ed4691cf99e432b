// The seams of the navigation launcher that ads and analytics plug into.

import type { ActivityConfig } from '@/config/types';

export interface NavigationInterceptor {
  /**
   * Asked before every navigation. Answering true means this interceptor has taken over and will
   * call `proceed` itself (for example when an interstitial closes).
   */
  intercept(activity: ActivityConfig, proceed: () => void): Promise<boolean>;
  /** Told that the navigation to `activity` now happens. */
  onNavigated(activity: ActivityConfig): void;
}

export interface NavigationLauncherLike {
  /** Interceptors are only ever appended; they are asked in the order they were added. */
  addInterceptor(interceptor: NavigationInterceptor): void;
}

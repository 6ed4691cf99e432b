// The one way taps open activities. Interceptors (interstitials, banners, analytics) get a say before
// every push, in the order they were added; one that answers true runs `go` itself later.

import type { ActivityConfig } from '@/config/types';
import type { UsageEventId, UsageEventParams } from '@/telemetry/analytics';
import type { NavigationInterceptor } from './types';

/** The handle of the screen stack that a launch pushes on. */
export interface Navigator {
  push(route: string): void;
}

export type UsageEventSink = (eventId: UsageEventId, params: UsageEventParams) => void;

const TYPE_NAMES: Readonly<Record<ActivityConfig['kind'], string>> = {
  dashboard: 'DashboardConfig',
  audioplayer: 'AudioPlayerConfig',
  podcast: 'PodcastConfig',
  website: 'WebPageConfig',
  htmlarchive: 'WebPageConfig',
  about: 'AboutConfig',
};

/** The "to" parameter of "v3-navigation": one fixed name per kind of activity record. */
export function activityTypeName(activity: ActivityConfig): string {
  return TYPE_NAMES[activity.kind];
}

export class NavigationLauncher {
  private readonly list: NavigationInterceptor[] = [];

  constructor(private readonly logUsageEvent: UsageEventSink) {}

  get interceptors(): readonly NavigationInterceptor[] {
    return this.list;
  }

  addInterceptor(interceptor: NavigationInterceptor): void {
    this.list.push(interceptor);
  }

  launch(activity: ActivityConfig, navigator: Navigator): Promise<void> {
    return this.run(activity, () => navigator.push(activity.route));
  }

  /**
   * Asks the interceptors and navigates unless one took over. Also used when leaving an activity
   * by going back, with a proceed that does nothing, so ads and analytics see that too.
   */
  async run(activity: ActivityConfig, proceed: () => void): Promise<void> {
    // Interceptors added while this launch waits take part from the next launch on.
    const snapshot = [...this.list];
    const go = (): void => {
      this.logUsageEvent('v3-navigation', { to: activityTypeName(activity) });
      for (const interceptor of snapshot) interceptor.onNavigated(activity);
      proceed();
    };
    let takenOver = false;
    for (const interceptor of snapshot) {
      // Every interceptor is asked, even after one has taken over.
      if (await interceptor.intercept(activity, go)) takenOver = true;
    }
    if (!takenOver) go();
  }
}

// Navigation observers: told about every push and pop of the screen stack (see stackEvents.ts for
// how stack changes become these calls).

import type { ActivityConfig, AppConfig } from '@/config/types';
import type { Orientation as OrientationPort, OrientationSet } from '@/platform/orientation/types';
import type { NavigationLauncher } from './launcher';

export interface NavigationObserver {
  didPush(routeName: string | undefined): void;
  /** `topName` is the route now on top (the one below the popped route), if any. */
  didPop(poppedName: string | undefined, topName: string | undefined): void;
}

export function activityMap(config: AppConfig): ReadonlyMap<string, ActivityConfig> {
  // When two elements share a route, the later one wins, as in the route table.
  return new Map(config.activities.map((r) => [r.activity.route, r.activity]));
}

/** Leaving an activity by going back gives the interceptors the same chance as opening it. */
export class ActivityObserver implements NavigationObserver {
  lastRouteName: string | undefined;

  constructor(
    private readonly activities: ReadonlyMap<string, ActivityConfig>,
    private readonly launcher: NavigationLauncher,
  ) {}

  didPush(routeName: string | undefined): void {
    if (routeName !== undefined) this.lastRouteName = routeName;
  }

  didPop(poppedName: string | undefined, topName: string | undefined): void {
    this.lastRouteName = poppedName;
    const record = poppedName === undefined ? undefined : this.activities.get(poppedName);
    if (topName !== undefined && record) {
      void this.launcher.run(record, () => {});
    }
  }
}


export interface MarkerPort {
  get(): string;
  set(value: string): void;
}

/** Audio screens are portrait only; everything else may turn. */
export function orientationsFor(routeName: string): OrientationSet {
  return /audio|podcast|radio/.test(routeName) ? 'portrait' : 'any';
}

export class OrientationObserver implements NavigationObserver {
  constructor(
    private readonly orientation: OrientationPort,
    private readonly marker: MarkerPort,
  ) {}

  didPush(routeName: string | undefined): void {
    this.apply(routeName);
  }

  didPop(_poppedName: string | undefined, topName: string | undefined): void {
    this.apply(topName);
  }

  private apply(name: string | undefined): void {
    if (name !== undefined) this.orientation.allow(orientationsFor(name));
    if (this.marker.get() === 'stopped') this.marker.set('');
  }
}

// The JSON summary of a compiled-in configuration, for the builder's support staff and for tools.

import { endpointHost } from '@/telemetry/eventReporting';
import { dashboardCards } from './cards';
import { plainHttpHosts } from './httpHosts';
import type { AppConfig } from './types';

export function configSummary(config: AppConfig) {
  return {
    appName: config.appName,
    versionName: config.versionName,
    builderVersion: config.builderVersion,
    homeRoute: config.homeRoute,
    // Where tools find the builder's endpoint; the signing key stays out of every summary.
    eventReporting: { host: hostOrNull(config.eventReporting.baseUrl), appUuid: config.eventReporting.appUuid },
    // The only hosts a release build may reach over plain http (the native projects list them).
    plainHttpHosts: plainHttpHosts(config),
    activities: config.activities.map(({ activity }) => ({
      route: activity.route,
      kind: activity.kind,
      title: activity.title,
      tags: activity.tags,
      navButton: activity.navButton,
      searchType: activity.searchType,
      showBanner: activity.showBanner,
      bannerNetworks: activity.bannerNetworks,
      interstitialNetworks: activity.interstitialNetworks,
      ...(activity.kind === 'dashboard'
        ? {
            nativeNetworks: activity.nativeNetworks,
            cards: dashboardCards(activity, config).map(({ key, card }) => ({
              kind: card.kind,
              key,
              title: card.kind === 'TitleListGroup' ? card.text : 'title' in card ? card.title : null,
              route: card.kind === 'ActivityCard' ? card.activity.route : null,
            })),
          }
        : {}),
    })),
    drawer: config.drawer.items.map((entry) =>
      entry.kind === 'item'
        ? { kind: 'item', route: entry.activity.route, title: entry.activity.title }
        : { kind: 'divider', route: null, title: null },
    ),
  };
}

function hostOrNull(baseUrl: string): string | null {
  try {
    return endpointHost(baseUrl);
  } catch {
    // The configuration check reports the address; the summary still prints.
    return null;
  }
}

// The hosts that the configuration records reach over plain http. Release builds refuse cleartext
// traffic (Android) and insecure loads (iOS App Transport Security) everywhere but these hosts, so
// the native project lists exactly them; `npm run config` prints them for the builder to review.
// Node tools read this module too (app.config.ts), so it stays free of React and native modules.

import type { ActivityConfig, AppConfig } from './types';

/** One plain-http address of the configuration and the record that names it. */
export interface PlainHttpAddress {
  readonly host: string;
  readonly url: string;
  readonly owner: string;
}

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);

/** The host of an absolute http address, lower-case; null for anything else. */
export function plainHttpHost(url: unknown): string | null {
  if (typeof url !== 'string' || !/^http:\/\//i.test(url.trim())) return null;
  try {
    const host = new URL(url.trim()).hostname;
    return host === '' ? null : host;
  } catch {
    return null;
  }
}

function activityAddresses(activity: ActivityConfig): { url: unknown; what: string }[] {
  switch (activity.kind) {
    case 'podcast':
      return [{ url: activity.feedUrl, what: 'feed' }];
    case 'website':
      return [{ url: activity.url, what: 'site' }];
    case 'audioplayer': {
      const tracks = isRecord(activity.trackSource) && Array.isArray(activity.trackSource.tracks) ? activity.trackSource.tracks : [];
      return tracks.map((track, i) => ({ url: isRecord(track) && track.sourceType === 'network' ? track.path : null, what: `track ${i + 1}` }));
    }
    case 'about':
      return [
        { url: activity.otherAppsUrl, what: 'other apps link' },
        { url: activity.privacyPolicyUrl, what: 'privacy policy link' },
      ];
    default:
      return [];
  }
}

/**
 * Every plain-http address named by the records, once, with the first record naming it: podcast
 * feeds, network tracks, website pages, link cards and the about screen's links. Cards and drawer
 * items hold copies of activities and open the copy they hold, so copies count too. The records
 * may be malformed; what is not an address of the expected shape is skipped (the configuration
 * check names it).
 */
export function plainHttpAddresses(config: AppConfig): PlainHttpAddress[] {
  const found = new Map<string, PlainHttpAddress>();
  const add = (url: unknown, owner: string) => {
    const host = plainHttpHost(url);
    if (host !== null && !found.has(String(url))) found.set(String(url), { host, url: String(url), owner });
  };
  const visit = (activity: unknown, where: string) => {
    if (!isRecord(activity) || typeof activity.kind !== 'string') return;
    const record = activity as unknown as ActivityConfig;
    for (const { url, what } of activityAddresses(record)) add(url, `${what} of ${record.kind} ${String(record.route)}${where}`);
  };
  for (const entry of Array.isArray(config.activities) ? config.activities : []) {
    if (!isRecord(entry)) continue;
    visit(entry.activity, '');
    const route = isRecord(entry.activity) ? String(entry.activity.route) : '?';
    for (const [key, card] of Object.entries(isRecord(entry.cards) ? entry.cards : {})) {
      if (!isRecord(card)) continue;
      if (card.kind === 'ActivityCard') visit(card.activity, `, its copy in card ${key} of ${route}`);
      if (card.kind === 'LinkCard') add(card.url, `link of card ${key} of ${route}`);
    }
  }
  const drawerItems = isRecord(config.drawer) && Array.isArray(config.drawer.items) ? config.drawer.items : [];
  drawerItems.forEach((item, i) => {
    if (isRecord(item) && item.kind === 'item') visit(item.activity, `, its copy in drawer item ${i + 1}`);
  });
  return [...found.values()];
}

/** The distinct hosts of `plainHttpAddresses`, sorted. */
export function plainHttpHosts(config: AppConfig): string[] {
  return [...new Set(plainHttpAddresses(config).map((address) => address.host))].sort();
}


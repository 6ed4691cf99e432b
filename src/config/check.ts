// The configuration check run by `npm run config` and the tests: the naming rules, unique routes,
// unique card keys per dashboard, every reference resolving and every named asset present.
// Each fault is one line naming the record it is about.

import { ABOUT_ROUTE, CARD_KEY_KINDS, ROUTE_KINDS } from './types';
import type { ActivityConfig, AppConfig, CardConfig } from './types';

const ROUTE_PATTERN = new RegExp(`^/(${ROUTE_KINDS.join('|')})_(\\d+)_([0-9a-f]{10})$`);
const CARD_KEY_PATTERN = new RegExp(`^(${CARD_KEY_KINDS.join('|')})_(\\d+)_([0-9a-f]{10})$`);
const FILE_NAME_PATTERN = /^file_\d+\.[A-Za-z0-9]+$/;
const AD_UNIT_PATTERN = /^ca-app-pub-\d{16}\/\d{10}$/;

const CARD_KIND_BY_KEY: Readonly<Record<(typeof CARD_KEY_KINDS)[number], CardConfig['kind']>> = {
  dashboardcard: 'DashboardCard',
  dashboardbutton: 'ActivityCard',
  linkcard: 'LinkCard',
  nativeadcard: 'NativeAdCard',
  titlelistgroup: 'TitleListGroup',
};

export function routeKindWord(route: string): string | undefined {
  return ROUTE_PATTERN.exec(route)?.[1];
}

function describe(activity: ActivityConfig): string {
  return `${activity.kind} ${activity.route}`;
}

/** Asset paths named by the configuration, with the record that names each. */
export function namedAssets(config: AppConfig): { path: string; owner: string; folder: string | null }[] {
  const out: { path: string; owner: string; folder: string | null }[] = [];
  for (const { activity, cards } of config.activities) {
    const own = activity.route.replace(/^\//, '');
    if (activity.backgroundImage) out.push({ path: activity.backgroundImage, owner: describe(activity), folder: own });
    if (activity.kind === 'audioplayer') {
      activity.trackSource.tracks.forEach((t, i) => {
        if (t.sourceType === 'assets') out.push({ path: t.path, owner: `${describe(activity)} track ${i + 1}`, folder: own });
      });
    }
    if (activity.kind === 'htmlarchive') out.push({ path: activity.url, owner: describe(activity), folder: own });
    for (const [key, card] of Object.entries(cards)) {
      if ('image' in card && card.image) out.push({ path: card.image, owner: `card ${key} of ${activity.route}`, folder: activity.kind === 'dashboard' ? key : null });
    }
  }
  return out;
}

export function checkConfig(config: AppConfig, assetExists: (path: string) => boolean): string[] {
  const faults: string[] = [];
  const routes = new Map<string, ActivityConfig>();
  for (const { activity } of config.activities) {
    if (routes.has(activity.route)) faults.push(`${describe(activity)}: route is used by another activity too`);
    routes.set(activity.route, activity);
    if (activity.kind === 'about') {
      if (activity.route !== ABOUT_ROUTE) faults.push(`${describe(activity)}: the about activity's route must be "${ABOUT_ROUTE}"`);
      continue;
    }
    const word = routeKindWord(activity.route);
    if (word === undefined) faults.push(`${describe(activity)}: route does not follow /<kind>_<unix seconds>_<10 hex digits>`);
    else if (word !== activity.kind) faults.push(`${describe(activity)}: route names kind "${word}"`);
  }

  for (const { activity, cards } of config.activities) {
    for (const [key, card] of Object.entries(cards)) {
      if (activity.kind === 'dashboard') {
        const match = CARD_KEY_PATTERN.exec(key);
        if (!match) faults.push(`card ${key} of ${activity.route}: key does not follow <card kind>_<unix seconds>_<10 hex digits>`);
        else if (CARD_KIND_BY_KEY[match[1] as keyof typeof CARD_KIND_BY_KEY] !== card.kind) faults.push(`card ${key} of ${activity.route}: a key of kind "${match[1]}" holds a ${card.kind}`);
        if (match?.[1] === 'dashboardbutton' && card.kind === 'ActivityCard' && card.activity.route !== activity.route) {
          faults.push(`card ${key} of ${activity.route}: a dashboard's button must open that dashboard, not ${card.activity.route}`);
        }
      } else {
        if (routes.get(key)?.kind !== 'dashboard') faults.push(`card ${key} of ${activity.route}: the key of an activity's card must be a dashboard route`);
        if (card.kind !== 'ActivityCard') faults.push(`card ${key} of ${activity.route}: an activity's card must be an ActivityCard, not a ${card.kind}`);
      }
      if (card.kind === 'ActivityCard' && !routes.has(card.activity.route)) {
        faults.push(`card ${key} of ${activity.route}: opens ${card.activity.route}, which is no activity`);
      }
    }
  }

  const index = new Map(config.activities.map((r) => [r.activity.route, r]));
  for (const { activity } of config.activities) {
    if (activity.kind !== 'dashboard') continue;
    const seen = new Set<string>();
    activity.items.forEach((item, i) => {
      const name = `${describe(activity)}: item ${i + 1} (${item.key})`;
      // Activity cards are keyed by the dashboard's route, so an item is named by route and key.
      const id = `${item.route}#${item.key}`;
      if (seen.has(id)) faults.push(`${name}: this card of ${item.route} is listed twice on this dashboard`);
      seen.add(id);
      const owner = index.get(item.route);
      if (!owner) faults.push(`${name}: names route ${item.route}, which is no activity`);
      else if (!owner.cards[item.key]) faults.push(`${name}: ${item.route} has no card with this key`);
    });
  }

  if (routes.get(config.homeRoute)?.kind !== 'dashboard') faults.push(`app config: homeRoute ${config.homeRoute} is no dashboard`);
  config.drawer.items.forEach((entry, i) => {
    if (entry.kind === 'item' && !routes.has(entry.activity.route)) {
      faults.push(`drawer item ${i + 1} (${entry.activity.title}): opens ${entry.activity.route}, which is no activity`);
    }
  });

  const placements = [
    ...config.bannerPlacements.map((p) => ['banner', p.adUnitId] as const),
    ...config.nativePlacements.map((p) => ['native', p.adUnitId] as const),
    ...config.interstitialPlacements.map((p) => ['interstitial', p.adUnitId] as const),
  ];
  for (const [kind, id] of placements) {
    if (!AD_UNIT_PATTERN.test(id)) faults.push(`${kind} ad unit ${id}: id does not follow ca-app-pub-<16 digits>/<10 digits>`);
  }

  for (const asset of namedAssets(config)) {
    const parts = asset.path.split('/');
    const file = parts[parts.length - 1] ?? '';
    const folder = parts.length === 3 ? parts[1] : null;
    const validFolder = parts[0] === 'downloaded_assets' && (parts.length === 2 || (parts.length === 3 && (folder === asset.folder || asset.folder === null)));
    if (!validFolder) faults.push(`${asset.owner}: asset ${asset.path} is not in downloaded_assets/${asset.folder ?? '<card key>'}/ or downloaded_assets/`);
    const isArchiveIndex = file === 'index.html' && asset.owner.startsWith('htmlarchive');
    if (!isArchiveIndex && !FILE_NAME_PATTERN.test(file)) faults.push(`${asset.owner}: asset ${asset.path} is not named file_<milliseconds>.<extension>`);
    if (!assetExists(asset.path)) faults.push(`${asset.owner}: asset ${asset.path} is missing`);
  }
  return faults;
}

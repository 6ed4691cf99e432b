// The configuration check run by `npm run config`, the import of a customer's records and the
// tests: first the schema (schema.ts: every field in its domain), then the rules no schema states:
// the naming rules, unique routes, unique card keys per dashboard, every reference resolving to an
// activity of the right kind, every named asset present, an about activity, and, for phone builds,
// every feed a full address. Each fault is one line that starts with the path of the field it is
// about. The check reads a generated module or a JSON file that may be broken in any way, so it
// trusts no list or map to be there.

import type { $ZodIssue } from 'zod/v4/core';
import { isAbsoluteHttpUrl } from '@/lib/httpAddress';
import { ABOUT_ROUTE, CARD_KEY_KINDS, ROUTE_KINDS } from './routeKinds';
import { appConfigSchema } from './schema';
import type { ActivityConfig, ActivityRoute, AppConfig, CardConfig, DashboardConfig, DrawerConfig } from './types';

const ROUTE_PATTERN = new RegExp(`^/(${ROUTE_KINDS.join('|')})_(\\d+)_([0-9a-f]{10})$`);
const CARD_KEY_PATTERN = new RegExp(`^(${CARD_KEY_KINDS.join('|')})_(\\d+)_([0-9a-f]{10})$`);
const FILE_NAME_PATTERN = /^file_\d+\.[A-Za-z0-9]+$/;

const CARD_KIND_BY_KEY: Readonly<Record<(typeof CARD_KEY_KINDS)[number], CardConfig['kind']>> = {
  dashboardcard: 'DashboardCard',
  dashboardbutton: 'ActivityCard',
  linkcard: 'LinkCard',
  nativeadcard: 'NativeAdCard',
  titlelistgroup: 'TitleListGroup',
};

/** What a configuration is built for. The web resolves root-relative feed addresses; phones cannot. */
export const BUILD_TARGETS = ['android', 'ios', 'web'] as const;
export type BuildTarget = (typeof BUILD_TARGETS)[number];

export function routeKindWord(route: string): string | undefined {
  return ROUTE_PATTERN.exec(route)?.[1];
}

function describe(activity: ActivityConfig): string {
  return `${activity.kind} ${activity.route}`;
}

/**
 * Asset paths named by the configuration, each with the path of the field that names it and the
 * folder it belongs in (null: any card key's folder).
 */
export function namedAssets(config: AppConfig): { path: string; owner: string; folder: string | null; archiveIndex: boolean }[] {
  const out: { path: string; owner: string; folder: string | null; archiveIndex: boolean }[] = [];
  config.activities.forEach(({ activity, cards }, i) => {
    const own = activity.route.replace(/^\//, '');
    const at = (...rest: (string | number)[]) => fieldPath(['activities', i, ...rest]);
    if (activity.backgroundImage) out.push({ path: activity.backgroundImage, owner: at('activity', 'backgroundImage'), folder: own, archiveIndex: false });
    if (activity.kind === 'audioplayer') {
      activity.trackSource.tracks.forEach((t, n) => {
        if (t.sourceType === 'assets') out.push({ path: t.path, owner: at('activity', 'trackSource', 'tracks', n, 'path'), folder: own, archiveIndex: false });
      });
    }
    if (activity.kind === 'htmlarchive') out.push({ path: activity.url, owner: at('activity', 'url'), folder: own, archiveIndex: true });
    for (const [key, card] of Object.entries(cards)) {
      if ('image' in card && card.image) out.push({ path: card.image, owner: at('cards', key, 'image'), folder: activity.kind === 'dashboard' ? key : null, archiveIndex: false });
    }
  });
  return out;
}

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);

/** A card or drawer item that carries the activity it opens, with that activity's route. */
const holdsActivity = (record: Record<string, unknown>): boolean => isRecord(record.activity) && typeof record.activity.route === 'string';

/**
 * The configuration with every list and map the check walks in place: one that is missing is a
 * fault of the record that lacks it, and the check goes on as if it were empty.
 */
function withContainers(config: AppConfig, faults: string[]): AppConfig {
  const list = <T>(value: unknown, owner: string, field: string): readonly T[] => {
    if (Array.isArray(value)) return value as T[];
    faults.push(`${owner}: ${field} is missing or not a list`);
    return [];
  };
  const activities = list<unknown>(config.activities, 'app config', 'activities').flatMap((entry, i): ActivityRoute[] => {
    if (!isRecord(entry) || !isRecord(entry.activity)) {
      faults.push(`app config: activity ${i + 1} has no activity record`);
      return [];
    }
    let activity = entry.activity as unknown as ActivityConfig;
    if (typeof activity.route !== 'string') {
      faults.push(`app config: activity ${i + 1} (${String(activity.kind)}): route is missing or not a text`);
      return [];
    }
    const name = `${String(activity.kind)} ${activity.route}`;
    if (activity.kind === 'dashboard') {
      const items = list<unknown>(activity.items, name, 'items').filter((item, n) => {
        if (isRecord(item)) return true;
        faults.push(`${name}: item ${n + 1} is not a record`);
        return false;
      });
      activity = { ...activity, items: items as DashboardConfig['items'] };
    }
    if (activity.kind === 'audioplayer') {
      const tracks = isRecord(activity.trackSource) ? activity.trackSource.tracks : undefined;
      const kept = list<unknown>(tracks, name, 'trackSource.tracks').filter((track, n) => {
        if (isRecord(track)) return true;
        faults.push(`${name} track ${n + 1}: is not a record`);
        return false;
      });
      activity = { ...activity, trackSource: { tracks: kept as typeof activity.trackSource.tracks } };
    }
    let cards: Record<string, CardConfig> = {};
    if (!isRecord(entry.cards)) faults.push(`${name}: cards is missing or not a map`);
    else {
      for (const [key, card] of Object.entries(entry.cards)) {
        const owner = `card ${key} of ${activity.route}`;
        if (!isRecord(card)) faults.push(`${owner}: is not a record`);
        else if (card.kind === 'ActivityCard' && !holdsActivity(card)) faults.push(`${owner}: activity is missing or has no route`);
        else cards = { ...cards, [key]: card as unknown as CardConfig };
      }
    }
    return [{ activity, cards }];
  });
  let drawer: DrawerConfig = config.drawer;
  if (!isRecord(drawer)) {
    faults.push('app config: drawer is missing');
    drawer = { items: [], headerTitle: '', headerSubtitle: '' };
  } else {
    const items = list<unknown>(drawer.items, 'drawer', 'items').filter((entry, i) => {
      if (isRecord(entry) && (entry.kind !== 'item' || holdsActivity(entry))) return true;
      faults.push(`drawer item ${i + 1}: ${isRecord(entry) ? 'activity is missing or has no route' : 'is not a record'}`);
      return false;
    });
    drawer = { ...drawer, items: items as DrawerConfig['items'] };
  }
  return {
    ...config,
    activities,
    drawer,
    bannerPlacements: list(config.bannerPlacements, 'app config', 'bannerPlacements'),
    nativePlacements: list(config.nativePlacements, 'app config', 'nativePlacements'),
    interstitialPlacements: list(config.interstitialPlacements, 'app config', 'interstitialPlacements'),
  };
}

/** A fault that only some builds have: phones refuse what the web build can read. */
export interface PlatformFault {
  readonly platforms: readonly BuildTarget[];
  readonly line: string;
}

export interface ConfigCheck {
  /** Faults of every build. */
  readonly faults: readonly string[];
  /** Faults of some builds only; they fail only a build that names one of their platforms. */
  readonly platformFaults: readonly PlatformFault[];
}

/** "android, ios: <line>": how a fault of some builds reads. */
export function platformFaultLine(fault: PlatformFault): string {
  return `${fault.platforms.join(', ')}: ${fault.line}`;
}

/**
 * Every fault of a configuration, those of some builds apart. The cross-record rules run once the
 * schema holds: a record that is not even of its shape gets one line, not a line per rule it upsets.
 */
export function checkConfigRecords(given: unknown, assetExists: (path: string) => boolean): ConfigCheck {
  const schemaFaults = configSchemaFaults(given);
  if (schemaFaults.length > 0) return { faults: schemaFaults, platformFaults: [] };
  const faults: string[] = [];
  let platformFaults: PlatformFault[] = [];
  try {
    const config = withContainers(given as AppConfig, faults);
    checkInto(faults, config, assetExists);
    platformFaults = nativeFeedFaults(config).map((line) => ({ platforms: ['android', 'ios'], line }));
  } catch (error) {
    // A record broken in a way no rule foresaw still ends the check with a line, not a crash.
    faults.push(`app config: the check stopped at a malformed record: ${error instanceof Error ? error.message : String(error)}`);
  }
  return { faults, platformFaults };
}

/**
 * The fault lines of a build for `targets` (all of them unless a build names its own): the faults of
 * every build, and those of some builds that concern one of the targets, named with them.
 */
export function checkConfig(given: unknown, assetExists: (path: string) => boolean, targets: readonly BuildTarget[] = BUILD_TARGETS): string[] {
  const { faults, platformFaults } = checkConfigRecords(given, assetExists);
  const concerned = platformFaults.flatMap((fault) => {
    const platforms = fault.platforms.filter((platform) => targets.includes(platform));
    return platforms.length === 0 ? [] : [platformFaultLine({ platforms, line: fault.line })];
  });
  return [...faults, ...concerned];
}

/** The schema's faults, one line each: the path of the field, what it expects and what it holds. */
export function configSchemaFaults(given: unknown): string[] {
  const result = appConfigSchema.safeParse(given, { reportInput: true });
  return result.success ? [] : result.error.issues.map(issueLine);
}

function issueLine(issue: $ZodIssue): string {
  const path = fieldPath(issue.path);
  if (issue.code === 'unrecognized_keys') return `${path}: unknown field${issue.keys.length === 1 ? '' : 's'} ${issue.keys.map((k) => JSON.stringify(k)).join(', ')}`;
  const expected = issue.message.startsWith('expected') ? issue.message : `expected ${issue.code === 'invalid_type' ? typeWord(issue.expected) : issue.message}`;
  return `${path}: ${expected}, got ${valueText(issue.input)}`;
}

function typeWord(type: string): string {
  return ({ object: 'a record', array: 'a list', string: 'a text', number: 'a number', boolean: 'true or false' } as Record<string, string>)[type] ?? type;
}

/** `activities[3].cards["/dashboard_…"].tile.rows`; the root is "app config". */
export function fieldPath(path: readonly PropertyKey[]): string {
  if (path.length === 0) return 'app config';
  return path
    .map((part, i) => {
      if (typeof part === 'number') return `[${part}]`;
      const name = String(part);
      if (/^[A-Za-z_$][A-Za-z0-9_$]*$/.test(name)) return i === 0 ? name : `.${name}`;
      return `[${JSON.stringify(name)}]`;
    })
    .join('');
}

function valueText(value: unknown): string {
  if (value === undefined) return 'nothing';
  if (value === null) return 'null';
  if (typeof value === 'number') return String(value);
  if (typeof value === 'string') return JSON.stringify(value.length > 80 ? `${value.slice(0, 77)}...` : value);
  if (typeof value === 'boolean') return String(value);
  if (typeof value === 'function') return 'a function';
  if (Array.isArray(value)) return `a list of ${value.length}`;
  if (isRecord(value)) return typeof value.kind === 'string' ? `a record of kind ${JSON.stringify(value.kind)}` : 'a record';
  return typeof value;
}

function checkInto(faults: string[], config: AppConfig, assetExists: (path: string) => boolean): void {
  const routes = new Map<string, ActivityConfig>();
  const indexOf = new Map<string, number>();
  const activityAt = (i: number, ...rest: (string | number)[]) => fieldPath(['activities', i, 'activity', ...rest]);
  const cardAt = (i: number, key: string, ...rest: (string | number)[]) => fieldPath(['activities', i, 'cards', key, ...rest]);
  config.activities.forEach(({ activity }, i) => {
    const first = indexOf.get(activity.route);
    if (first !== undefined) faults.push(`${activityAt(i, 'route')}: ${activity.route} is the route of activities[${first}] too`);
    else indexOf.set(activity.route, i);
    if (!routes.has(activity.route)) routes.set(activity.route, activity);
    if (activity.kind === 'about') {
      if (activity.route !== ABOUT_ROUTE) faults.push(`${activityAt(i, 'route')}: the about activity's route must be "${ABOUT_ROUTE}", not ${activity.route}`);
      return;
    }
    const word = routeKindWord(activity.route);
    if (word === undefined) faults.push(`${activityAt(i, 'route')}: ${activity.route} does not follow /<kind>_<unix seconds>_<10 hex digits>`);
    else if (word !== activity.kind) faults.push(`${activityAt(i, 'route')}: ${activity.route} names kind "${word}", not "${activity.kind}"`);
  });

  config.activities.forEach(({ activity, cards }, i) => {
    for (const [key, card] of Object.entries(cards)) {
      if (activity.kind === 'dashboard') {
        const match = CARD_KEY_PATTERN.exec(key);
        if (!match) faults.push(`${cardAt(i, key)}: key does not follow <card kind>_<unix seconds>_<10 hex digits>`);
        else if (CARD_KIND_BY_KEY[match[1] as keyof typeof CARD_KIND_BY_KEY] !== card.kind) faults.push(`${cardAt(i, key)}: a key of kind "${match[1]}" holds a ${card.kind}`);
        if (match?.[1] === 'dashboardbutton' && card.kind === 'ActivityCard' && card.activity.route !== activity.route) {
          faults.push(`${cardAt(i, key, 'activity')}: a dashboard's button must open that dashboard (${activity.route}), not ${card.activity.route}`);
        }
      } else {
        if (routes.get(key)?.kind !== 'dashboard') faults.push(`${cardAt(i, key)}: the key of an activity's card must be a dashboard route`);
        if (card.kind !== 'ActivityCard') faults.push(`${cardAt(i, key)}: an activity's card must be an ActivityCard, not a ${card.kind}`);
      }
      if (card.kind === 'ActivityCard' && !routes.has(card.activity.route)) {
        faults.push(`${cardAt(i, key, 'activity')}: opens ${card.activity.route}, which is no activity`);
      }
      // The card opens the copy it holds; a copy of another kind would build the wrong screen.
      const target = card.kind === 'ActivityCard' ? routes.get(card.activity.route) : undefined;
      if (card.kind === 'ActivityCard' && target !== undefined && target.kind !== card.activity.kind) {
        faults.push(`${cardAt(i, key, 'activity')}: holds ${withArticle(card.activity.kind)} copy of ${card.activity.route}, which is ${withArticle(target.kind)}`);
      }
    }
  });

  // The first activity of a route is the one the route table opens.
  const index = new Map([...config.activities].reverse().map((r) => [r.activity.route, r]));
  config.activities.forEach(({ activity }, i) => {
    if (activity.kind !== 'dashboard') return;
    const seen = new Set<string>();
    activity.items.forEach((item, n) => {
      const name = activityAt(i, 'items', n);
      // Activity cards are keyed by the dashboard's route, so an item is named by route and key.
      const id = `${item.route}#${item.key}`;
      if (seen.has(id)) faults.push(`${name}: the card ${item.key} of ${item.route} is listed twice on this dashboard`);
      seen.add(id);
      const owner = index.get(item.route);
      if (!owner) faults.push(`${name}: names route ${item.route}, which is no activity`);
      else if (!owner.cards[item.key]) faults.push(`${name}: ${item.route} has no card with the key ${item.key}`);
    });
  });

  if (routes.get(config.homeRoute)?.kind !== 'dashboard') faults.push(`homeRoute: ${config.homeRoute} is no dashboard`);
  config.drawer.items.forEach((entry, n) => {
    if (entry.kind !== 'item') return;
    const name = fieldPath(['drawer', 'items', n, 'activity']);
    if (!routes.has(entry.activity.route)) faults.push(`${name}: opens ${entry.activity.route} (${entry.activity.title}), which is no activity`);
    const target = routes.get(entry.activity.route);
    if (target !== undefined && target.kind !== entry.activity.kind) {
      faults.push(`${name}: holds ${withArticle(entry.activity.kind)} copy of ${entry.activity.route}, which is ${withArticle(target.kind)}`);
    }
  });
  if (!config.drawer.items.some((entry) => entry.kind === 'item')) {
    config.activities.forEach(({ activity }, i) => {
      if (activity.navButton === 'drawer') faults.push(`${activityAt(i, 'navButton')}: "drawer" shows the drawer button, but the drawer has no items`);
    });
  }

  if (!config.activities.some(({ activity }) => activity.kind === 'about')) {
    faults.push(`activities: no about activity (kind "about", route "${ABOUT_ROUTE}"); every screen's About action opens it`);
  }
  if (config.rating.storeId !== config.packageName) {
    faults.push(`rating.storeId: ${JSON.stringify(config.rating.storeId)} is not the packageName ${JSON.stringify(config.packageName)}, which the store knows the app by`);
  }

  for (const asset of namedAssets(config)) {
    const parts = asset.path.split('/');
    const file = parts[parts.length - 1] ?? '';
    const folder = parts.length === 3 ? parts[1] : null;
    const validFolder = parts[0] === 'downloaded_assets' && (parts.length === 2 || (parts.length === 3 && (folder === asset.folder || asset.folder === null)));
    if (!validFolder) faults.push(`${asset.owner}: asset ${asset.path} is not in downloaded_assets/${asset.folder ?? '<card key>'}/ or downloaded_assets/`);
    if (!(asset.archiveIndex && file === 'index.html') && !FILE_NAME_PATTERN.test(file)) faults.push(`${asset.owner}: asset ${asset.path} is not named file_<milliseconds>.<extension>`);
    if (!assetExists(asset.path)) faults.push(`${asset.owner}: asset ${asset.path} is missing`);
  }
}

/**
 * Phones fetch a feed by its address alone: a root-relative one (which a web build reads against its
 * page) or any other partial one fails there. Copies held by cards and the drawer are what a tap
 * opens, so a copy with a feed of its own is checked too.
 */
function nativeFeedFaults(config: AppConfig): string[] {
  const fault = (owner: string, feedUrl: string): string[] => {
    if (isAbsoluteHttpUrl(feedUrl)) return [];
    const hint = feedUrl.startsWith('/') ? ' (a demo build names the server of its feeds in EXPO_PUBLIC_DEMO_FEED_BASE)' : '';
    return [`${owner}: feed address ${JSON.stringify(feedUrl)} is not a full http(s) address, which phone builds need${hint}`];
  };
  const faults: string[] = [];
  const byRoute = new Map(config.activities.map(({ activity }) => [activity.route, activity]));
  const copyFaults = (owner: string, copy: ActivityConfig) => {
    if (copy.kind !== 'podcast') return;
    const original = byRoute.get(copy.route);
    if (original?.kind === 'podcast' && original.feedUrl === copy.feedUrl) return;
    faults.push(...fault(owner, copy.feedUrl));
  };
  config.activities.forEach(({ activity, cards }, i) => {
    if (activity.kind === 'podcast') faults.push(...fault(fieldPath(['activities', i, 'activity', 'feedUrl']), activity.feedUrl));
    for (const [key, card] of Object.entries(cards)) {
      if (card.kind === 'ActivityCard') copyFaults(fieldPath(['activities', i, 'cards', key, 'activity', 'feedUrl']), card.activity);
    }
  });
  config.drawer.items.forEach((entry, n) => {
    if (entry.kind === 'item') copyFaults(fieldPath(['drawer', 'items', n, 'activity', 'feedUrl']), entry.activity);
  });
  return faults;
}

/**
 * Activities that no tap leads to: neither the drawer nor any chain of dashboard cards from the home
 * dashboard opens them. Nothing forbids such an activity (search may still find it), so these are
 * warnings, not faults.
 */
export function unreachableActivities(given: unknown): string[] {
  if (!isRecord(given)) return [];
  const config = withContainers(given as unknown as AppConfig, []);
  const byRoute = new Map(config.activities.map((entry) => [entry.activity.route, entry]));
  const reached = new Set<string>();
  const pending: string[] = [config.homeRoute];
  for (const entry of config.drawer.items) if (entry.kind === 'item') pending.push(entry.activity.route);
  while (pending.length > 0) {
    const route = pending.pop()!;
    if (reached.has(route)) continue;
    reached.add(route);
    const entry = byRoute.get(route);
    if (entry?.activity.kind !== 'dashboard') continue;
    for (const item of entry.activity.items) {
      const card = byRoute.get(item.route)?.cards[item.key];
      if (card?.kind === 'ActivityCard') pending.push(card.activity.route);
    }
  }
  return config.activities
    .filter(({ activity }) => activity.kind !== 'about' && !reached.has(activity.route))
    .map(({ activity }) => `${describe(activity)}: no card of the home dashboard's tree and no drawer item opens it`);
}

/** "an audioplayer", "a podcast": fault lines read as sentences. */
function withArticle(word: string): string {
  return `${/^[aeiou]/i.test(word) ? 'an' : 'a'} ${word}`;
}

// The compiled-in demo configuration as `npm run config -- --json --platform web` prints it, so the tests follow
// the configuration instead of repeating its titles and routes.
import { execFileSync } from 'node:child_process';
import { resolve } from 'node:path';

export interface CardSummary {
  kind: 'ActivityCard' | 'LinkCard' | 'DashboardCard' | 'NativeAdCard' | 'TitleListGroup';
  key: string;
  title: string | null;
  route: string | null;
}

export interface ActivitySummary {
  route: string;
  kind: 'dashboard' | 'audioplayer' | 'podcast' | 'website' | 'htmlarchive' | 'about';
  title: string;
  tags: string[];
  navButton: string;
  searchType: string;
  showBanner: boolean;
  bannerNetworks: string[];
  interstitialNetworks: string[];
  /** Dashboards only; null when the dashboard lists none. */
  nativeNetworks?: string[] | null;
  cards?: CardSummary[];
}

export interface ConfigSummary {
  appName: string;
  versionName: string;
  builderVersion: string;
  homeRoute: string;
  eventReporting: { host: string; appUuid: string };
  activities: ActivitySummary[];
  drawer: { kind: 'item' | 'divider'; route: string | null; title: string | null }[];
}

let cached: ConfigSummary | undefined;

export function demoConfig(): ConfigSummary {
  cached ??= JSON.parse(
    execFileSync(process.execPath, [resolve(__dirname, '../node_modules/tsx/dist/cli.mjs'), resolve(__dirname, '../scripts/config.ts'), '--json', '--platform', 'web'], { encoding: 'utf8' }),
  ) as ConfigSummary;
  return cached;
}

export function activity(route: string): ActivitySummary {
  const found = demoConfig().activities.find((a) => a.route === route);
  if (!found) throw new Error(`no activity ${route}`);
  return found;
}

/** The title of the home dashboard's card that opens `route`. */
export function homeCardTitle(route: string): string {
  const config = demoConfig();
  const card = (activity(config.homeRoute).cards ?? []).find((c) => c.kind === 'ActivityCard' && c.route === route);
  if (!card?.title) throw new Error(`no home card for ${route}`);
  return card.title;
}

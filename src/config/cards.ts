// A dashboard's cards, resolved from its item references once per process and kept.

import type { ActivityRoute, AppConfig, CardConfig, DashboardConfig } from './types';

export interface ResolvedCard {
  /** The item's route and key together: what names the card on its dashboard. */
  readonly id: string;
  readonly key: string;
  readonly route: string;
  readonly card: CardConfig;
}

export class MissingCardError extends Error {}

const resolved = new WeakMap<DashboardConfig, readonly ResolvedCard[]>();

export function dashboardCards(dashboard: DashboardConfig, config: Pick<AppConfig, 'activities'>): readonly ResolvedCard[] {
  const known = resolved.get(dashboard);
  if (known) return known;
  const routes = routeIndex(config.activities);
  const cards = dashboard.items.map((item): ResolvedCard => {
    const owner = routes.get(item.route);
    if (!owner) throw new MissingCardError(`Dashboard ${dashboard.route}: item ${item.key} names route ${item.route}, which is no activity`);
    const card = owner.cards[item.key];
    if (!card) throw new MissingCardError(`Dashboard ${dashboard.route}: item ${item.key} is not a card of ${item.route}`);
    return Object.freeze({ id: `${item.route}#${item.key}`, key: item.key, route: item.route, card });
  });
  const frozen = Object.freeze(cards);
  resolved.set(dashboard, frozen);
  return frozen;
}

export function routeIndex(activities: readonly ActivityRoute[]): ReadonlyMap<string, ActivityRoute> {
  return new Map(activities.map((r) => [r.activity.route, r]));
}

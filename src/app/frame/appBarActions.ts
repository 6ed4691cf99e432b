// Which actions an app bar shows and how: at most 3 fit as icon buttons; with more, the first 2 stay
// icons and the rest go into an overflow menu.

import type { ActivityConfig, AppBarAction } from '@/config/types';
import { ABOUT_ROUTE } from '@/config/routeKinds';

export const MATERIAL_SEARCH = 0xe567;
export const MATERIAL_INFO_OUTLINE = 0xe33d;
export const MATERIAL_SHARE = 0xe593;
export const MATERIAL_MORE_VERT = 0xe5d4;
export const MATERIAL_MENU = 0xe5d2;
export const MATERIAL_ARROW_BACK = 0xe5c4;

export interface ActionHandlers {
  openSearch(): void;
  openAbout(): void;
  /** Present only where sharing the store page is offered (dashboards on Android). */
  share?: () => void;
}

export function pageActions(activity: ActivityConfig, handlers: ActionHandlers): AppBarAction[] {
  const actions: AppBarAction[] = [];
  if (activity.searchType !== 'none') {
    actions.push({ id: 'search', icon: MATERIAL_SEARCH, label: 'Search', tooltip: 'Search', onPress: handlers.openSearch });
  }
  actions.push(...activity.extraActions);
  if (handlers.share) {
    actions.push({ id: 'share', icon: MATERIAL_SHARE, label: 'Share', tooltip: 'Share', onPress: handlers.share });
  }
  if (activity.route !== ABOUT_ROUTE) {
    actions.push({ id: 'about', icon: MATERIAL_INFO_OUTLINE, label: 'About', tooltip: 'About', onPress: handlers.openAbout });
  }
  return actions;
}

export function placeActions(actions: readonly AppBarAction[]): {
  icons: readonly AppBarAction[];
  overflow: readonly AppBarAction[];
} {
  if (actions.length <= 3) return { icons: actions, overflow: [] };
  return { icons: actions.slice(0, 2), overflow: actions.slice(2) };
}

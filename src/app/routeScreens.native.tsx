// Android and iOS: every screen is in the one bundle, as the phones load it at once anyway (web:
// routeScreens.web.tsx, which fetches them in chunks).

import type { AppConfig } from '@/config/types';
import { AboutScreen } from '@/screens/about/AboutScreen';
import { DashboardScreen } from '@/screens/dashboard/DashboardScreen';
import { PlayerScreen } from '@/player/PlayerScreen';
import { PodcastScreen } from '@/podcast/PodcastScreen';
import { WebPageScreen } from '@/web/WebPageScreen';
import type { RouteScreens } from './lazy/routeScreenTypes';

export const routeScreens: RouteScreens = {
  dashboard: DashboardScreen,
  about: AboutScreen,
  web: WebPageScreen,
  audioplayer: PlayerScreen,
  podcast: PodcastScreen,
};

/** Nothing to fetch ahead on a phone. */
export function prefetchScreens(_config: AppConfig): void {}

// The screen component of each activity kind, as the route table builds them; the web's come in
// chunks of their own (routeScreens.web.tsx), the phones' are all in the one bundle
// (routeScreens.native.tsx).

import type { ComponentType } from 'react';
import type { AboutConfig, AudioPlayerConfig, DashboardConfig, PodcastConfig, WebPageConfig } from '@/config/types';
import type { ScreenProps } from './LazyScreen';

export interface RouteScreens {
  readonly dashboard: ComponentType<ScreenProps<DashboardConfig>>;
  readonly about: ComponentType<ScreenProps<AboutConfig>>;
  readonly web: ComponentType<ScreenProps<WebPageConfig>>;
  readonly audioplayer: ComponentType<ScreenProps<AudioPlayerConfig>>;
  readonly podcast: ComponentType<ScreenProps<PodcastConfig>>;
}

// The screen builder of a route: finds the route's activity in the configuration in scope and
// builds the screen of its kind (on the web most kinds arrive in chunks: routeScreens.web.tsx).

import { useEffect, useMemo } from 'react';
import { useRoute } from '@/app/navigation/stack';
import type { ActivityConfig } from '@/config/types';
import { useServices } from './ServicesContext';
import { routeScreens } from './routeScreens';
import { activityMap } from './navigation/observers';
import { markFirstFrameDrawn } from '@/lib/firstFrame';

export function ActivityScreen() {
  const { config } = useServices();
  const route = useRoute();
  const activities = useMemo(() => activityMap(config), [config]);
  const activity = activities.get(route.name);
  useEffect(() => {
    // Effects run once the frame is on screen; the next animation frame is safely after it.
    const frame = requestAnimationFrame(markFirstFrameDrawn);
    return () => cancelAnimationFrame(frame);
  }, []);
  if (!activity) throw new Error(`No activity for route ${route.name}`);
  return <ScreenFor activity={activity} />;
}

function ScreenFor({ activity }: { readonly activity: ActivityConfig }) {
  const { dashboard: DashboardScreen, about: AboutScreen, web: WebPageScreen, audioplayer: PlayerScreen, podcast: PodcastScreen } = routeScreens;
  switch (activity.kind) {
    case 'dashboard':
      return <DashboardScreen activity={activity} />;
    case 'about':
      return <AboutScreen activity={activity} />;
    case 'website':
    case 'htmlarchive':
      return <WebPageScreen activity={activity} />;
    case 'audioplayer':
      return <PlayerScreen activity={activity} />;
    case 'podcast':
      return <PodcastScreen activity={activity} />;
  }
}

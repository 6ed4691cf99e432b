// The screen builder of a route: finds the route's activity in the configuration in scope and
// builds the screen of its kind.

import { useEffect, useMemo } from 'react';
import { useRoute } from '@react-navigation/native';
import type { ActivityConfig } from '@/config/types';
import { AboutScreen } from '@/screens/about/AboutScreen';
import { DashboardScreen } from '@/screens/dashboard/DashboardScreen';
import { WebPageScreen } from '@/web/WebPageScreen';
import { PlayerScreen } from '@/player/PlayerScreen';
import { PodcastScreen } from '@/podcast/PodcastScreen';
import { useServices } from './ServicesContext';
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

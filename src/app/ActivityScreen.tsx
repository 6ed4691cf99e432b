// The screen builder of a route: finds the route's activity in the configuration in scope and
// builds the screen of its kind (on the web most kinds arrive in chunks: routeScreens.web.tsx).

import { useCallback, useEffect, useMemo } from 'react';
import { useRoute } from '@/app/navigation/stack';
import type { ActivityConfig } from '@/config/types';
import { ErrorPanel } from '@/ui/ErrorPanel';
import { ActivityPage } from './frame/ActivityPage';
import { ErrorBoundary } from './ErrorBoundary';
import { useServices } from './ServicesContext';
import { routeScreens } from './routeScreens';
import { activityMap } from './navigation/observers';
import { markFirstFrameDrawn } from '@/lib/firstFrame';

/** Shown in the frame of a screen that failed to draw. */
export const SCREEN_ERROR = { title: 'Error', message: 'There was an error while trying to show this screen.' } as const;

export function ActivityScreen() {
  const { config, reportError } = useServices();
  const route = useRoute();
  const activities = useMemo(() => activityMap(config), [config]);
  const activity = activities.get(route.name);
  useEffect(() => {
    // Effects run once the frame is on screen; the next animation frame is safely after it.
    const frame = requestAnimationFrame(markFirstFrameDrawn);
    return () => cancelAnimationFrame(frame);
  }, []);
  // A screen that fails to draw shows its error inside its own frame: the app bar, Back and the
  // side menu go on working, and the screens below keep their state.
  const fallback = useCallback(
    (retry: () => void) =>
      activity ? (
        <ActivityPage activity={activity}>
          <ErrorPanel title={SCREEN_ERROR.title} message={SCREEN_ERROR.message} onRetry={retry} style={activity.style ?? config.theme} />
        </ActivityPage>
      ) : null,
    [activity, config.theme],
  );
  if (!activity) throw new Error(`No activity for route ${route.name}`);
  return (
    <ErrorBoundary report={reportError} fallback={fallback}>
      <ScreenFor activity={activity} />
    </ErrorBoundary>
  );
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

// The root of the UI: publishes the services (configuration, launcher, player marker, adapters)
// and owns the navigation shell: route table, initial route and observers.

import { useCallback, useMemo, useRef, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { ActivityScreen } from './ActivityScreen';
import { prefetchScreens } from './routeScreens';
import { declareFontFaces, useFacesReady } from '@/ui/fontFaces';
import { iconFontSources, textFontSources } from '@/ui/fonts';
import { GestureRoot } from './frame/GestureRoot';
import { initialSafeAreaMetrics } from './frame/safeAreaMetrics';
import { activityMap, ActivityObserver, OrientationObserver, type NavigationObserver } from './navigation/observers';
import { stackEvents } from './navigation/stackEvents';
import { AppNavigator } from './navigation/stack';
import { RatingDialogHost } from '@/screens/rating/RatingDialogHost';
import { ErrorBoundary } from './ErrorBoundary';
import { ServicesContext } from './ServicesContext';
import type { Services } from './servicesRecord';

export interface RootAppProps {
  readonly services: Services;
}

const startedRatingManagers = new WeakSet<object>();

export function RootApp({ services }: RootAppProps) {
  const { config } = services;
  useState(() => {
    // Once per process, even when development mode runs initialisers twice.
    if (!startedRatingManagers.has(services.ratingPromptManager)) {
      startedRatingManagers.add(services.ratingPromptManager);
      services.ratingPromptManager.start(config.rating);
      if (Platform.OS === 'web') {
        declareFontFaces(iconFontSources, 'block');
        declareFontFaces(textFontSources, 'swap');
      }
      prefetchScreens(config);
    }
    return null;
  });
  // The web's first frame waits for no font file (the two icon fonts alone are more than half a
  // megabyte); phones wait for their faces.
  const facesReady = useFacesReady();
  const [safeAreaMetrics] = useState(initialSafeAreaMetrics);
  const activities = useMemo(() => activityMap(config), [config]);
  const routes = useMemo(() => [...activities.keys()], [activities]);
  const observers = useMemo<readonly NavigationObserver[]>(
    () => [
      new OrientationObserver(services.orientation, { get: services.activePlayerMarker.get, set: services.activePlayerMarker.set }),
      services.errorReporting.navigationObserver,
      new ActivityObserver(activityMap(config), services.launcher),
    ],
    // The observers live as long as the root.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );
  const stack = useRef<readonly string[]>([]);
  const onStackChange = useCallback(
    (names: readonly string[]) => {
      for (const event of stackEvents(stack.current, names)) {
        for (const observer of observers) {
          if (event.type === 'push') observer.didPush(event.name);
          else observer.didPop(event.popped, event.top);
        }
      }
      stack.current = names;
    },
    [observers],
  );
  // The browser's Forward opens a screen as a tap does: through the launcher and its interceptors.
  const onForward = useCallback(
    (route: string, proceed: () => void) => {
      const activity = activities.get(route);
      if (!activity) proceed();
      else services.launcher.run(activity, proceed).catch(services.reportError);
    },
    [activities, services],
  );
  const onUnknownRoute = useCallback((route: string) => services.log.developer(`No screen for route ${route}: the push is ignored`), [services]);
  // On the web the tab names the screen in front, as any web app's does.
  const titleOf = useCallback((route: string) => activities.get(route)?.title || config.appName, [activities, config.appName]);

  if (!facesReady) return <View style={[styles.fill, { backgroundColor: config.theme.colorScheme.background }]} />;
  return (
    <ErrorBoundary report={services.reportError}>
      <GestureRoot style={[styles.fill, { backgroundColor: config.theme.colorScheme.background }]}>
        <View style={styles.column}>
          <SafeAreaProvider initialMetrics={safeAreaMetrics}>
            <ServicesContext.Provider value={services}>
              <AppNavigator
                routes={routes}
                initialRoute={config.homeRoute}
                screen={ActivityScreen}
                titleOf={titleOf}
                colorScheme={config.theme.colorScheme}
                onStackChange={onStackChange}
                layers={services.backLayers}
                onForward={onForward}
                onUnknownRoute={onUnknownRoute}
              />
              <RatingDialogHost />
            </ServicesContext.Provider>
          </SafeAreaProvider>
        </View>
      </GestureRoot>
    </ErrorBoundary>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  // A phone app: on a wide browser window it keeps a readable column instead of stretching.
  column: { flex: 1, width: '100%', maxWidth: 720, alignSelf: 'center', overflow: 'hidden' },
});

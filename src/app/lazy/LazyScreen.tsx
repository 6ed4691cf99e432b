// The route component of a screen whose code arrives on first use (on the web, a chunk of its
// own). While the chunk is on its way the activity's frame shows the loading indicator that the
// web and podcast screens show; a chunk that does not arrive (offline, or removed by a newer
// deployment) shows the screen's error state, whose "Try again" asks for it once more.

import { useEffect, useRef, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';
import type { ActivityConfig } from '@/config/types';
import { ActivityPage } from '@/app/frame/ActivityPage';
import { ErrorPanel } from '@/ui/ErrorPanel';
import { useServices } from '@/app/ServicesContext';
import { Spinner } from '@/ui/Spinner';
import { errorText } from '@/lib/debugLog';
import { holdFirstFrame } from '@/lib/firstFrame';
import type { LazyModule } from '@/lib/lazyModule';

export interface ScreenProps<A extends ActivityConfig> {
  readonly activity: A;
}

export type ScreenModule<A extends ActivityConfig> = LazyModule<ComponentType<ScreenProps<A>>>;

/** The title and message of a screen whose code could not be fetched. */
export function screenLoadFailure(error: unknown): { readonly title: string; readonly message: string } {
  // The chunk loader rejects with its own error for a request that failed, and fetch with a
  // TypeError; both are the network's doing. Anything else is a fault of the chunk itself.
  const name = error instanceof Error ? error.name : '';
  const network = name === 'AsyncRequireError' || name === 'TypeError' || name === 'ChunkLoadError';
  return network
    ? { title: 'Network error', message: 'This screen could not be loaded. Check the connection and try again.' }
    : { title: 'Error', message: 'This screen could not be loaded.' };
}

export function lazyScreen<A extends ActivityConfig>(module: ScreenModule<A>): ComponentType<ScreenProps<A>> {
  return function LazyScreen({ activity }: ScreenProps<A>) {
    const { config, log } = useServices();
    // Wrapped, since a component handed to a state setter would be called as an updater.
    const [loaded, setLoaded] = useState(() => {
      const Screen = module.current();
      return Screen ? { Screen } : null;
    });
    const [failure, setFailure] = useState<unknown>(null);
    const [attempt, setAttempt] = useState(0);
    // The first screen is not drawn until its own code has drawn it (or failed to arrive): the
    // work that waits for it must not compete with this chunk.
    const release = useRef<(() => void) | null>(null);
    if (release.current === null && !loaded && failure === null) release.current = holdFirstFrame();
    useEffect(() => {
      if (!loaded && failure === null) return;
      const frame = requestAnimationFrame(() => release.current?.());
      return () => cancelAnimationFrame(frame);
    }, [loaded, failure]);
    useEffect(() => () => release.current?.(), []);
    useEffect(() => {
      if (loaded) return;
      let live = true;
      module.load().then(
        (Screen) => {
          if (live) setLoaded({ Screen });
        },
        (error: unknown) => {
          log.debug(`Screen of ${activity.route} not loaded: ${errorText(error)}`);
          if (live) setFailure(error ?? new Error('not loaded'));
        },
      );
      return () => {
        live = false;
      };
      // A new attempt is the only reason to ask again.
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, [attempt]);
    if (loaded) return <loaded.Screen activity={activity} />;
    const style = activity.style ?? config.theme;
    const shown = failure === null ? null : screenLoadFailure(failure);
    return (
      <ActivityPage activity={activity}>
        {shown ? (
          <ErrorPanel
            title={shown.title}
            message={shown.message}
            style={style}
            onRetry={() => {
              setFailure(null);
              setAttempt((n) => n + 1);
            }}
          />
        ) : (
          <View style={styles.centre}>
            <Spinner size={40} stroke={4} color={style.colorScheme.primary} label="Loading screen" testID="screen-progress" />
          </View>
        )}
      </ActivityPage>
    );
  };
}

const styles = StyleSheet.create({ centre: { flex: 1, alignItems: 'center', justifyContent: 'center' } });

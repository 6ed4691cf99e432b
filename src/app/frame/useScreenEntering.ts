// Ties a screen's entry (screenEntry.ts) to the stack: its transitions on phones, its coming to the
// front on the web, where screens do not slide in.

import { useEffect, useState } from 'react';
import { Platform } from 'react-native';
import { useNavigation, type StackNavigation } from '@/app/navigation/stack';
import { useSelector } from '@/lib/useStore';
import { systemClock } from '@/platform/clock/systemClock';
import { ScreenEntry } from './screenEntry';

const isEntering = (entering: boolean) => entering;

/** True while the screen is still entering. */
export function useScreenEntering(): boolean {
  const navigation = useNavigation();
  // The app's first screen was not reached by a tap.
  const [arrivesOnMount] = useState(() => Platform.OS === 'web' && navigation.canGoBack());
  const [entry] = useState(() => {
    const created = new ScreenEntry(systemClock);
    // Already on the first frame, before the effect below runs.
    if (arrivesOnMount) created.arrived();
    return created;
  });
  useEffect(() => {
    if (arrivesOnMount) entry.arrived();
    const unsubscribe =
      Platform.OS === 'web'
        ? comingToFront(navigation, entry.arrived)
        : combine(
            navigation.addListener('transitionStart', (event) => {
              if (!event.data.closing) entry.transitionStarted();
            }),
            navigation.addListener('transitionEnd', (event) => {
              if (!event.data.closing) entry.transitionEnded();
            }),
          );
    return () => {
      unsubscribe();
      entry.transitionEnded();
    };
  }, [navigation, entry, arrivesOnMount]);
  return useSelector(entry, isEntering);
}

/** Calls `arrive` each time the screen is uncovered again; its first focus is the mount itself. */
function comingToFront(navigation: StackNavigation, arrive: () => void): () => void {
  let covered = false;
  return combine(
    navigation.addListener('blur', () => {
      covered = true;
    }),
    navigation.addListener('focus', () => {
      if (covered) arrive();
      covered = false;
    }),
  );
}

function combine(...unsubscribes: (() => void)[]): () => void {
  return () => unsubscribes.forEach((unsubscribe) => unsubscribe());
}

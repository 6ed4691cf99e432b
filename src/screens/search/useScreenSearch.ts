// Gives a screen its search holders, created with the screen and released with it. While the bar
// is open, the Back gesture (Android's back button, the browser's Back, a swipe back) closes the
// bar and the screen stays.

import { useEffect, useState } from 'react';
import { BackHandler } from 'react-native';
import { useIsFocused, usePreventRemove } from '@/app/navigation/stack';
import { useServices } from '@/app/ServicesContext';
import { useSelector } from '@/lib/useStore';
import { lazyActivitySearch } from './lazyActivitySearch';
import { searchChunk } from './searchParts';
import type { SearchBarState } from './searchBarController';
import { ScreenSearch } from './screenSearch';

const barKind = (state: SearchBarState) => state.kind;

export function useScreenSearch(): ScreenSearch {
  const { config } = useServices();
  const [search] = useState(() => new ScreenSearch(lazyActivitySearch(searchChunk, () => config)));
  useEffect(() => () => search.dispose(), [search]);

  const open = useSelector(search.bar, barKind) === 'open';
  // The matcher and results view are fetched as the bar opens, before the first letter is typed.
  useEffect(() => {
    if (open) searchChunk.load().catch(() => {});
  }, [open]);
  // Leaving the screen by going back (stack pop, browser Back) is turned into closing the bar.
  usePreventRemove(open, () => search.bar.close());
  // The first screen of the stack has nothing to pop, so Android's back button would leave the
  // app; only the screen in front listens, so a bar left open underneath takes no presses.
  const focused = useIsFocused();
  useEffect(() => {
    if (!open || !focused) return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      search.bar.close();
      return true;
    });
    return () => subscription.remove();
  }, [open, focused, search]);
  return search;
}

// Gives a screen its search holders, created with the screen and released with it. The open bar,
// with the results it shows, is a layer that Back closes first (Android's back button, the
// browser's Back, a pop of the stack): the screen stays, and on the first screen the app does.

import { useEffect, useState } from 'react';
import { useIsFocused, usePreventRemove } from '@/app/navigation/stack';
import { useBackLayer } from '@/app/navigation/useBackLayer';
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
  // Only the screen in front is a layer: a bar left open underneath (a result opened another
  // screen) takes no Back from the screen above it.
  const focused = useIsFocused();
  useBackLayer(focused && open, search.bar.close);
  // The phones' stack removes a screen by a swipe too, which no layer sees: it closes the bar.
  usePreventRemove(open, search.bar.close);
  return search;
}

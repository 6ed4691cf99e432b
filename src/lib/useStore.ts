// Reads a state holder with a selector: the component re-renders only when the selected value
// changes (Object.is), so selectors return primitives or existing objects.

import { useCallback, useSyncExternalStore } from 'react';
import type { ReadableStore } from './store';

export function useSelector<T, S>(holder: ReadableStore<T>, selector: (state: T) => S): S {
  const getSnapshot = useCallback(() => selector(holder.getState()), [holder, selector]);
  return useSyncExternalStore(holder.subscribe, getSnapshot, getSnapshot);
}

// Swaps a screen's content for the search results with a 200 ms cross-fade, both aligned to the
// top. The content stays mounted underneath, hidden, so a web page, a player or a scroll position
// is just as it was when the search closes. Hidden means inert: the keyboard, a click and a screen
// reader reach only the layer in front. The two layers are the screen's main landmark, and Escape
// anywhere in the results closes the search.

import { useCallback, type ReactNode } from 'react';
import { StyleSheet, View, useWindowDimensions, type KeyDownEvent, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { ActivityConfig, ScreenStyle } from '@/config/types';
import { TOOLBAR_HEIGHT } from '@/app/frame/AppBar';
import { useLaunch } from '@/app/navigation/useLaunch';
import { useSelector } from '@/lib/useStore';
import { inertWhen, landmark } from '@/ui/a11yAttributes';
import { TransitionView } from '@/ui/motion';
import { usePresence } from '@/ui/usePresence';
import type { MotionEnd } from '@/ui/motionProps';
import type { ScreenSearch } from './screenSearch';
import type { SearchResultsState } from './searchResultsHolder';
import { onSearchKey } from './searchKeys';
import { SearchResults } from './SearchResults';

export const CROSS_FADE_MS = 200;

const showsResults = (state: SearchResultsState) => state.kind !== 'idle';

interface SearchContentSwitchProps {
  readonly search: ScreenSearch;
  readonly style: ScreenStyle;
  /**
   * True where the content fills the rest of the screen (ActivityPage); false inside a scroll view
   * (the dashboard), where the shown layer alone decides the height.
   */
  readonly fill: boolean;
  /** The screen's title, which names its main landmark (a page in a frame may have one of its own). */
  readonly label: string;
  readonly children: ReactNode;
}

export function SearchContentSwitch({ search, style, fill, label, children }: SearchContentSwitchProps) {
  const showResults = useSelector(search.results, showsResults);
  // The results stay mounted while they fade out. Nothing fades on the first frame, where the
  // layer in front is already the right one; results shown later fade in.
  const resultsShown = usePresence(showResults);

  const launch = useLaunch();
  const { bar } = search;
  const open = useCallback(
    (activity: ActivityConfig) => {
      // The search stays open underneath; only the keyboard goes.
      bar.getState().focus.blur();
      launch(activity);
    },
    [bar, launch],
  );
  const unfocus = useCallback(() => bar.getState().focus.blur(), [bar]);
  const { results } = search;
  const onResultsKeyDown = useCallback(
    (event: KeyDownEvent) =>
      // Past the last result, Tab goes on to the search field's first control. Closing the bar
      // clears the results; results left after the bar closed are cleared alone.
      onSearchKey(event, () => {
        if (bar.getState().kind === 'open') bar.close();
        else void results.search('');
      }),
    [bar, results],
  );
  const { height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  // Inside the dashboard's scroll view the messages are centred in what is left below the bar.
  const flowMinHeight = Math.max(0, height - TOOLBAR_HEIGHT - insets.top - insets.bottom);

  const at: MotionEnd = showResults ? 1 : 0;
  const contentHidden = showResults;
  const contentLayer: ViewStyle = fill ? styles.fill : contentHidden ? styles.outOfFlow : {};
  const resultsLayer: ViewStyle = fill ? styles.cover : showResults ? { minHeight: flowMinHeight } : styles.outOfFlow;
  return (
    <View {...landmark('main', label)} style={fill ? styles.fill : styles.clip}>
      <TransitionView
        at={at}
        durationMs={CROSS_FADE_MS}
        opacity={[1, 0]}
        aria-hidden={contentHidden}
        {...inertWhen(contentHidden)}
        style={[contentLayer, { pointerEvents: contentHidden ? 'none' : 'auto' }]}
      >
        {children}
      </TransitionView>
      {resultsShown.mounted ? (
        <TransitionView
          from={resultsShown.from}
          at={at}
          durationMs={CROSS_FADE_MS}
          opacity={[0, 1]}
          onSettled={resultsShown.onSettled}
          aria-hidden={!showResults}
          {...inertWhen(!showResults)}
          onKeyDown={onResultsKeyDown}
          style={[resultsLayer, { pointerEvents: showResults ? 'auto' : 'none' }]}
        >
          <SearchResults results={search.results} style={style} onOpen={open} onFreeAreaPress={unfocus} scrolls={fill} containerStyle={fill ? styles.fill : null} />
        </TransitionView>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  // The hidden grid must not lengthen the dashboard's scroll range.
  clip: { overflow: 'hidden' },
  cover: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
  outOfFlow: { position: 'absolute', top: 0, left: 0, right: 0 },
});

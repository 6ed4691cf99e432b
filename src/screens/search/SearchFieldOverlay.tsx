// The search field over the app bar while the bar is open: a white strip as high as the bar, with
// a one-line field between a back arrow and a search icon. The covered bar is inert and hidden
// from assistive technology, so that only the field's controls are announced and reached. The bar
// and the field are the screen's banner landmark; Escape anywhere in the strip closes the search.

import { memo, useCallback, useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { I18nManager, Platform, StyleSheet, TextInput, View, type KeyDownEvent, type TextInputKeyPressEvent, type TextStyle, type HostInstance, type TextInputInstance } from 'react-native';
import type { ScreenStyle } from '@/config/types';
import { IconButton, TOOLBAR_HEIGHT } from '@/app/frame/AppBar';
import { inertWhen, landmark } from '@/ui/a11yAttributes';
import { moveFocus } from '@/ui/moveFocus';
import { textStyle } from '@/ui/fonts';
import { withOpacity } from '@/ui/theme';
import { useSelector } from '@/lib/useStore';
import type { SearchBarState } from './searchBarController';
import type { ScreenSearch } from './screenSearch';
import { onSearchKey } from './searchKeys';
import type { SearchResultsState } from './searchResultsHolder';

const MATERIAL_ARROW_BACK_IOS = 0xe093;
const MATERIAL_SEARCH = 0xe567;

const barKind = (state: SearchBarState) => state.kind;
const showsResults = (state: SearchResultsState) => state.kind !== 'idle';

// The field draws its own outline; the browser's focus ring would draw a second one inside it.
// React Native's style types do not list "none", which the web renderer passes on as it is.
const noFocusRing = { outlineStyle: 'none' } as unknown as TextStyle;

interface SearchBarAreaProps {
  readonly search: ScreenSearch;
  readonly style: ScreenStyle;
  readonly topInset: number;
  /** The app bar the field lies over. */
  readonly children: ReactNode;
  /**
   * Where the focus goes when the search closes (the field, or results left after it): it must not
   * stay behind on a control that is gone.
   */
  readonly returnFocusTo?: RefObject<HostInstance | null>;
  /** The screen's title, which names its banner landmark (a page in a frame may have one of its own). */
  readonly label: string;
}

/** The app bar with the search field laid over it while the bar is open. */
export function SearchBarArea({ search, style, topInset, children, returnFocusTo, label }: SearchBarAreaProps) {
  const open = useSelector(search.bar, barKind) === 'open';
  const results = useSelector(search.results, showsResults);
  // The search is on screen while its field is open or its results are shown.
  const shown = open || results;
  const was = useRef({ open, shown });
  useEffect(() => {
    const before = was.current;
    was.current = { open, shown };
    if (!returnFocusTo) return;
    if ((before.open && !open) || (before.shown && !shown)) moveFocus(returnFocusTo.current);
  }, [open, shown, returnFocusTo]);
  return (
    <View style={styles.area} {...landmark('banner', label)}>
      <View aria-hidden={open} {...inertWhen(open)}>
        {children}
      </View>
      {open ? <SearchFieldOverlay search={search} style={style} topInset={topInset} /> : null}
    </View>
  );
}

const SearchFieldOverlay = memo(function SearchFieldOverlay({ search, style, topInset }: Omit<SearchBarAreaProps, 'children' | 'returnFocusTo' | 'label'>) {
  const { bar, results } = search;
  // Mounted only while the bar is open, so closing clears the text.
  const [text, setText] = useState('');
  const attach = useCallback(
    (input: TextInputInstance | null) => bar.getState().focus.attach(input ? { focus: () => input.focus(), blur: () => input.blur() } : null),
    [bar],
  );
  const onChangeText = useCallback(
    (next: string) => {
      setText(next);
      void results.search(next);
    },
    [results],
  );
  const back = useCallback(() => {
    setText('');
    void results.search('');
    bar.close();
  }, [bar, results]);
  const submit = useCallback(() => {
    void results.search(text);
    bar.close();
  }, [bar, results, text]);
  // Escape in the field (which keeps its keys to itself) and on the strip's buttons.
  const onKeyPress = useCallback(
    (event: TextInputKeyPressEvent) => {
      if (event.nativeEvent.key === 'Escape') back();
    },
    [back],
  );
  const onKeyDown = useCallback(
    // Shift+Tab on "Close search" goes round to the last result, not through the page.
    (event: KeyDownEvent) => onSearchKey(event, back),
    [back],
  );
  const scheme = style.colorScheme;
  const ink = scheme.onBackground;
  return (
    <View style={[styles.strip, { height: TOOLBAR_HEIGHT + topInset, paddingTop: topInset, borderBottomColor: scheme.primary }]} onKeyDown={onKeyDown}>
      <View style={[styles.field, { backgroundColor: scheme.background, borderColor: withOpacity(ink, 0.38) }]}>
        <View style={I18nManager.isRTL ? styles.mirrored : null}>
          <IconButton icon={MATERIAL_ARROW_BACK_IOS} label="Close search" color={ink} size={22} onPress={back} />
        </View>
        <TextInput
          ref={attach}
          accessibilityLabel="Search"
          placeholder="Search"
          placeholderTextColor={withOpacity(ink, 0.7)}
          value={text}
          onChangeText={onChangeText}
          onKeyPress={onKeyPress}
          returnKeyType="search"
          autoCapitalize="none"
          autoCorrect={false}
          underlineColorAndroid="transparent"
          style={[styles.input, textStyle(style.typography.bodyLarge), { color: ink }, Platform.OS === 'web' ? noFocusRing : null]}
        />
        <IconButton icon={MATERIAL_SEARCH} label="Submit search" color={ink} size={22} onPress={submit} />
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  area: { zIndex: 1 },
  strip: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    backgroundColor: '#ffffff',
    borderBottomWidth: 0.3,
    justifyContent: 'center',
    paddingHorizontal: 8,
    zIndex: 2,
    elevation: 5,
  },
  field: { flexDirection: 'row', alignItems: 'center', height: 48, borderWidth: 1, borderRadius: 4, overflow: 'hidden' },
  mirrored: { transform: [{ scaleX: -1 }] },
  input: { flex: 1, alignSelf: 'stretch', paddingVertical: 0, paddingHorizontal: 4 },
});

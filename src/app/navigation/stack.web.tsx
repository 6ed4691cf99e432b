// The web's screen stack (stack.native.tsx keeps React Navigation's native stack on phones): a
// small navigator over stackHistory.ts, with the hooks the screens use. A browser has no screen
// transitions to drive, and React Navigation would weigh more than the first screen itself.

import { createContext, memo, useCallback, useContext, useEffect, useEffectEvent, useMemo, useRef, useState, useSyncExternalStore, type ComponentType, type RefObject } from 'react';
import { StyleSheet, View, type HostInstance } from 'react-native';
import { focusScreen } from '@/ui/keyboardFocus';
import {
  createStackHistory,
  routeLinking,
  StackActions,
  type HistoryEntry,
  type HistoryPort,
  type NavigationAction,
  type StackEventMap,
  type StackEventType,
  type StackHistory,
  type StackRoute,
} from './stackHistory';
import type { AppNavigatorProps, ScreenParamSetter } from './types';

export { StackActions, type NavigationAction };

export interface StackNavigation {
  push(name: string, params?: object): void;
  dispatch(action: NavigationAction): void;
  goBack(): void;
  canGoBack(): boolean;
  isFocused(): boolean;
  addListener<E extends StackEventType>(type: E, listener: (event: StackEventMap[E]) => void): () => void;
}

export interface StackScreenRoute {
  readonly key: string;
  readonly name: string;
  readonly params: object | undefined;
}

export type { AppNavigatorProps, ScreenParamSetter };

interface RouteScope {
  readonly stack: StackHistory;
  readonly route: StackRoute;
  readonly navigation: StackNavigation;
}

const RouteContext = createContext<RouteScope | null>(null);

/** Marks the history entries this visit wrote, so that another visit's entries are told apart. */
const ENTRY_MARK = 'appStackEntry';

function browserHistory(visit: string): HistoryPort {
  const state = (entry: HistoryEntry) => ({ [ENTRY_MARK]: visit, index: entry.index, ...(entry.layer ? { layer: entry.layer } : {}) });
  return {
    push: (entry) => window.history.pushState(state(entry), '', entry.address),
    replace: (entry) => window.history.replaceState(state(entry), '', entry.address),
    go: (delta) => window.history.go(delta),
  };
}

/**
 * A reload keeps history.state, so the visit is compared before the index is used: {
 * appStackEntry: 'a1', index: 2 } gives 2 to visit 'a1' and undefined to another, which then goes
 * by the address.
 */
function entryIndexOf(state: unknown, visit: string): number | undefined {
  if (typeof state !== 'object' || state === null) return undefined;
  const record = state as Record<string, unknown>;
  return record[ENTRY_MARK] === visit && typeof record.index === 'number' ? record.index : undefined;
}

function layerOf(state: unknown): number {
  if (typeof state !== 'object' || state === null) return 0;
  const layer = (state as Record<string, unknown>).layer;
  return typeof layer === 'number' ? layer : 0;
}

/**
 * A function, since the location changes with each move. The fragment is left out; stackAt ignores
 * it too.
 */
const currentAddress = () => `${window.location.pathname}${window.location.search}`;

export function AppNavigator({ routes, initialRoute, screen, titleOf, colorScheme, onStackChange, layers, onForward, onUnknownRoute }: AppNavigatorProps) {
  const [visit] = useState(() => `${Date.now().toString(36)}${Math.random().toString(36).slice(2)}`);
  const [stack] = useState(() =>
    createStackHistory({ linking: routeLinking(routes, initialRoute), history: browserHistory(visit), address: currentAddress(), layers, onForward, onUnknownRoute }),
  );
  const state = useSyncExternalStore(stack.subscribe, stack.getState, stack.getState);

  useEffect(() => {
    const onPopState = (event: PopStateEvent) => stack.onHistory(entryIndexOf(event.state, visit), currentAddress(), layerOf(event.state));
    window.addEventListener('popstate', onPopState);
    return () => window.removeEventListener('popstate', onPopState);
  }, [stack, visit]);

  // One screen per key, at the params of its last entry: entries of one screen at other params (its
  // episode page) are one screen for the observers too.
  const shown = useMemo(() => {
    const screens: StackRoute[] = [];
    for (const route of state.entries.slice(0, state.index + 1)) {
      if (screens.at(-1)?.key === route.key) screens[screens.length - 1] = route;
      else screens.push(route);
    }
    return screens;
  }, [state]);
  useEffect(() => {
    document.title = titleOf(shown[shown.length - 1]!.name);
    onStackChange(shown.map((route) => route.name));
  }, [shown, titleOf, onStackChange]);

  // The first screens take no focus: a page that opens starts where the browser starts it.
  const settled = useRef(false);
  useEffect(() => {
    settled.current = true;
  }, []);

  const background = colorScheme.background;
  return (
    <View style={styles.fill}>
      {shown.map((route, at) => (
        <StackScreen key={route.key} stack={stack} route={route} screen={screen} hidden={at !== shown.length - 1} background={background} settled={settled} />
      ))}
    </View>
  );
}

/**
 * Screens below the top stay mounted (a player keeps its state, a web page its frame), hidden. The
 * keyboard focus follows the top: a screen pushed over the others takes it on its title, and one
 * shown again by Back gives it to the control last focused in it (the card that opened the screen
 * just left), so that a keyboard or a screen reader goes on from there, not from the page's top.
 */
const StackScreen = memo(function StackScreen({ stack, route, screen: Screen, hidden, background, settled }: StackScreenProps) {
  const scope = useMemo<RouteScope>(() => ({ stack, route, navigation: navigationOf(stack, route.key) }), [stack, route]);
  const container = useRef<HostInstance>(null);
  const lastFocused = useRef<HTMLElement | null>(null);
  useEffect(() => {
    const element = container.current as unknown as HTMLElement | null;
    if (!element) return;
    const note = (event: FocusEvent) => {
      lastFocused.current = event.target instanceof HTMLElement ? event.target : null;
    };
    element.addEventListener('focusin', note);
    return () => element.removeEventListener('focusin', note);
  }, []);
  useEffect(() => {
    if (hidden || !settled.current) return;
    return focusScreen(container.current, lastFocused.current);
  }, [hidden, settled]);
  return (
    <View ref={container} aria-hidden={hidden} style={[styles.screen, { backgroundColor: background }, hidden ? styles.hidden : null]}>
      <RouteContext.Provider value={scope}>
        <Screen />
      </RouteContext.Provider>
    </View>
  );
});

interface StackScreenProps {
  readonly stack: StackHistory;
  readonly route: StackRoute;
  readonly screen: ComponentType;
  readonly hidden: boolean;
  readonly background: string;
  /** Set once the navigator's first screens are shown. */
  readonly settled: RefObject<boolean>;
}

/**
 * push, dispatch and goBack act on the top of the stack whichever screen calls them; canGoBack,
 * isFocused and addListener answer for the screen with this key.
 */
function navigationOf(stack: StackHistory, key: string): StackNavigation {
  return {
    push: (name, params) => stack.push(name, params),
    dispatch: (action) => stack.dispatch(action),
    goBack: () => stack.goBack(),
    canGoBack: () => stack.canGoBack(key),
    isFocused: () => stack.isFocused(key),
    addListener: (type, listener) => stack.addListener(key, type, listener),
  };
}

function useScope(): RouteScope {
  const scope = useContext(RouteContext);
  if (!scope) throw new Error('A screen hook was used outside the screen stack');
  return scope;
}

export function useNavigation(): StackNavigation {
  return useScope().navigation;
}

export function useRoute(): StackScreenRoute {
  return useScope().route;
}

/**
 * A param of the screen that is a level of Back, such as the episode whose page is open over a
 * podcast's list: on the web it has an entry of its own in the history, at an address that opens
 * it again (a reload, Forward after Back), and Back leaves it before it leaves the screen. Set
 * with `replace`, it rewrites that entry's address instead of adding one.
 */
export function useScreenParam(name: string): [string | undefined, ScreenParamSetter] {
  const { stack, route, navigation } = useScope();
  const value = route.params?.[name];
  const set = useCallback<ScreenParamSetter>(
    (next, options) => {
      const { [name]: _left, ...others } = route.params ?? {};
      // In place: the entry's address is rewritten, the screen stays mounted and Back is unchanged.
      if (options?.replace) stack.replaceParams(route.key, next !== undefined ? { ...others, [name]: next } : others);
      else if (next !== undefined) stack.pushParams(route.key, { ...others, [name]: next });
      else if (value !== undefined) stack.leaveParams(route.key, Object.keys(others).length > 0 ? others : undefined);
    },
    [stack, route, name, value],
  );
  // Opened by its address (a reload), the param has no entry of the screen below it to go back
  // to: a pop would take the whole screen away, so Back leaves the param instead.
  const leave = useEffectEvent(() => set(undefined));
  useEffect(() => {
    if (value === undefined) return;
    return navigation.addListener('beforeRemove', (event) => {
      const state = stack.getState();
      if (state.entries[state.index - 1]?.key === route.key) return;
      event.preventDefault();
      leave();
    });
  }, [navigation, stack, route.key, value]);
  return [value, set];
}

export function useIsFocused(): boolean {
  const { stack, route } = useScope();
  // The snapshot is a boolean, so a stack change makes this hook re-render the screen only when
  // its own focus flips.
  const focused = () => stack.isFocused(route.key);
  return useSyncExternalStore(stack.subscribe, focused, focused);
}

/**
 * While `prevent` holds, removing this screen (the app's Back, the browser's Back) keeps it and
 * calls `callback` instead; dispatching the action it is given lets the removal through.
 */
export function usePreventRemove(prevent: boolean, callback: (options: { readonly data: { readonly action: NavigationAction } }) => void): void {
  const { navigation } = useScope();
  // Lets the hold call the latest callback without the effect depending on it, so a new callback
  // on each render does not reorder the holds.
  const onPrevented = useEffectEvent(callback);
  useEffect(() => {
    if (!prevent) return;
    return navigation.addListener('beforeRemove', (event) => {
      // This comes before the callback: it marks the action as handed over, so a callback that
      // dispatches it at once removes the screen instead of being asked again.
      event.preventDefault();
      onPrevented({ data: event.data });
    });
  }, [navigation, prevent]);
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  screen: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, overflow: 'hidden' },
  hidden: { display: 'none' },
});

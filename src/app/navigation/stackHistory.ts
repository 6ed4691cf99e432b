// The web's screen stack, kept in step with the browser's history (the view is AppNavigator in
// stack.web.tsx; phones use React Navigation's native stack instead). Every screen of the stack
// has its own history entry, numbered by its place in the stack, so the browser's Back and
// Forward move the stack, and the app's own Back moves the browser. Entries above the top stay
// known as forward entries, as the browser keeps them.

import { recordsEqual } from '@/lib/equality';
import { createStore } from '@/lib/store';
import type { BackLayers } from './backLayers';

export type StackParams = Readonly<Record<string, string>>;

export interface StackRoute {
  readonly key: string;
  readonly name: string;
  readonly params: StackParams | undefined;
}

export interface StackState {
  /**
   * Bottom first; those above `index` are the browser's forward entries. Neighbours with one key
   * are one screen at the params it had (an episode page opened over its podcast's list).
   */
  readonly entries: readonly StackRoute[];
  readonly index: number;
}

export type NavigationAction =
  | { readonly type: 'PUSH'; readonly payload: { readonly name: string; readonly params?: object | undefined } }
  | { readonly type: 'POP'; readonly payload: { readonly count: number } }
  | { readonly type: 'GO_BACK'; readonly payload?: undefined };

export interface StackEventMap {
  focus: { readonly data: undefined };
  blur: { readonly data: undefined };
  beforeRemove: { readonly data: { readonly action: NavigationAction }; preventDefault(): void };
  // Screens on the web do not slide; these never fire here.
  transitionStart: { readonly data: { readonly closing: boolean } };
  transitionEnd: { readonly data: { readonly closing: boolean } };
}

export type StackEventType = keyof StackEventMap;

/**
 * A history entry this stack wrote: the place of its screen in the stack, and its address. An open
 * layer (backLayers.ts) has an entry of its own above its screen's, at the same place and address,
 * numbered from 1 by `layer`.
 */
export interface HistoryEntry {
  readonly index: number;
  readonly address: string;
  readonly layer?: number;
}

/** The browser's session history (`window.history` on the web, a fake in tests). */
export interface HistoryPort {
  push(entry: HistoryEntry): void;
  replace(entry: HistoryEntry): void;
  /** Moves like `history.go`; the move is reported later through `onHistory`. */
  go(delta: number): void;
}

export interface RouteSpec {
  readonly name: string;
  readonly params?: StackParams | undefined;
}

export interface StackLinking {
  /** True for a route of the table. */
  knows(name: string): boolean;
  addressOf(route: RouteSpec): string;
  /** The stack an address opens: the home route, with the addressed route above it. */
  stackAt(address: string): readonly RouteSpec[];
}

export const StackActions = {
  push: (name: string, params?: object): NavigationAction => ({ type: 'PUSH', payload: { name, params } }),
  pop: (count = 1): NavigationAction => ({ type: 'POP', payload: { count } }),
};

type Listener<E extends StackEventType> = (event: StackEventMap[E]) => void;

export interface StackHistory {
  getState(): StackState;
  subscribe(listener: () => void): () => void;
  push(name: string, params?: object): void;
  dispatch(action: NavigationAction): void;
  goBack(): void;
  /**
   * Moves the screen in front (`key`) to other params, as an entry of its own: Back returns to the
   * params before, Forward to these, and the address carries them.
   */
  pushParams(key: string, params: StackParams): void;
  /**
   * Moves the screen in front (`key`) to other params in place: its entry and address are
   * rewritten, with no entry added, so Back leaves it as before and a reload opens these params.
   */
  replaceParams(key: string, params: StackParams | undefined): void;
  /**
   * Leaves the params of the screen in front for `params`: back to its entry below when there is
   * one (an episode page opened in this visit), or its entry rewritten (one opened by its address).
   */
  leaveParams(key: string, params: StackParams | undefined): void;
  canGoBack(key: string): boolean;
  isFocused(key: string): boolean;
  addListener<E extends StackEventType>(key: string, type: E, listener: Listener<E>): () => void;
  /**
   * The browser moved to an entry: its stack index when this stack wrote it, and its address, and
   * for the entry of an open layer its number (0 for a screen's own entry).
   */
  onHistory(entryIndex: number | undefined, address: string, layer?: number): void;
  close(): void;
}

type HistoryOp = { readonly kind: 'push' | 'replace'; readonly entry: HistoryEntry } | { readonly kind: 'go'; readonly delta: number; readonly lands: number };

export function createStackHistory(deps: {
  readonly linking: StackLinking;
  readonly history: HistoryPort;
  readonly address: string;
  /** The overlays Back closes first: the stack keeps their entries and asks them before a pop. */
  readonly layers?: BackLayers;
  /**
   * The browser's Forward to the screen of `name` is a navigation like a tap: this hands it to the
   * launcher, whose `proceed` moves the stack there (at once, or when an interstitial closes).
   */
  readonly onForward?: (name: string, proceed: () => void) => void;
  /** Told about a push of a route that is not in the table; the push is ignored. */
  readonly onUnknownRoute?: (name: string) => void;
}): StackHistory {
  const { linking, history, layers } = deps;
  let keys = 0;
  const routeOf = (spec: RouteSpec): StackRoute => ({ key: `${spec.name}-${++keys}`, name: spec.name, params: spec.params });
  const opened = linking.stackAt(deps.address).map(routeOf);
  const store = createStore<StackState>({ entries: opened, index: opened.length - 1 });
  const listeners = new Map<string, Map<StackEventType, Set<Listener<StackEventType>>>>();
  /** Actions handed to a screen that prevented them: dispatching one of them again goes through. */
  const handed = new WeakSet<NavigationAction>();
  /** Removals the browser has already made; carrying them out moves the history no further. */
  const madeByBrowser = new WeakSet<NavigationAction>();
  /** The lowest stack index with a history entry of its own: an address opened directly has none below it. */
  let floor = store.get().index;
  /** Where the moves asked of the browser and not yet reported land; later writes wait for them. */
  const landing: number[] = [];
  const queued: HistoryOp[] = [];

  /** The layers with an entry above the top screen's, in the order of their entries. */
  const backed: object[] = [];

  const top = (state: StackState): StackRoute => state.entries[state.index]!;
  const entryOf = (index: number, route: StackRoute): HistoryEntry => ({ index, address: linking.addressOf(route) });

  function write(op: HistoryOp): void {
    if (landing.length > 0) {
      queued.push(op);
      return;
    }
    if (op.kind === 'go') {
      landing.push(op.lands);
      history.go(op.delta);
    } else if (op.kind === 'push') history.push(op.entry);
    else history.replace(op.entry);
  }

  function flush(): void {
    while (landing.length === 0 && queued.length > 0) write(queued.shift()!);
  }

  function emit<E extends StackEventType>(key: string, type: E, event: StackEventMap[E]): void {
    for (const listener of [...(listeners.get(key)?.get(type) ?? [])]) (listener as Listener<E>)(event);
  }

  function commit(next: StackState): void {
    const before = top(store.get());
    store.set(next);
    const after = top(store.get());
    if (before.key === after.key) return;
    emit(before.key, 'blur', { data: undefined });
    emit(after.key, 'focus', { data: undefined });
  }

  /** True when a screen about to be removed keeps itself; it is then handed the action. */
  function prevented(removed: readonly StackRoute[], action: NavigationAction): boolean {
    if (handed.has(action)) {
      handed.delete(action);
      return false;
    }
    // An open layer (side menu, dialog, menu, an ad) is closed first, and the screens stay.
    if (layers?.closeTop()) return true;
    let kept = false;
    const event: StackEventMap['beforeRemove'] = {
      data: { action },
      preventDefault: () => {
        kept = true;
        handed.add(action);
      },
    };
    for (const route of removed) {
      // The hold taken last is asked first and alone: a search bar opened over a page that hands
      // Back on to its own history closes, and the page is not asked.
      const holds = [...(listeners.get(route.key)?.get('beforeRemove') ?? [])].reverse();
      for (const hold of holds) {
        (hold as Listener<'beforeRemove'>)(event);
        if (kept) return true;
      }
    }
    return false;
  }

  function pop(count: number, action: NavigationAction): boolean {
    const state = store.get();
    const n = Math.min(count, state.index);
    if (n <= 0 || store.closed) return false;
    const removed = state.entries.slice(state.index - n + 1, state.index + 1).reverse();
    if (prevented(removed, action)) return false;
    const target = state.index - n;
    commit({ entries: state.entries, index: target });
    if (madeByBrowser.has(action)) {
      // The browser has just shown an entry there, so one exists to go back to later.
      floor = Math.min(floor, target);
      return true;
    }
    if (target >= floor) {
      write({ kind: 'go', delta: -n, lands: target });
    } else {
      // Below an address opened directly there is no entry to go back to: the one there is
      // rewritten instead, as a link would have done.
      if (state.index > floor) write({ kind: 'go', delta: floor - state.index, lands: floor });
      write({ kind: 'replace', entry: entryOf(target, top(store.get())) });
      floor = target;
    }
    return true;
  }

  /** Follows the open layers: an entry for each newly opened one, back over those that closed by themselves. */
  function syncLayers(): void {
    if (!layers || store.closed) return;
    const open = layers.layers;
    const closed = backed.filter((layer) => !open.includes(layer));
    if (closed.length > 0) {
      for (const layer of closed) backed.splice(backed.indexOf(layer), 1);
      write({ kind: 'go', delta: -closed.length, lands: store.get().index });
    }
    for (const layer of open) {
      if (backed.includes(layer) || unbacked.has(layer)) continue;
      backed.push(layer);
      write({ kind: 'push', entry: { ...entryOf(store.get().index, top(store.get())), layer: backed.length } });
    }
  }

  /** Layers open when the stack moved to another screen: they stay without entries. */
  let unbacked = new WeakSet<object>();

  /** Before the stack shows another screen, the entries of the layers over the one in front go. */
  function dropLayerEntries(): void {
    if (backed.length > 0) write({ kind: 'go', delta: -backed.length, lands: store.get().index });
    forgetLayerEntries();
  }

  function forgetLayerEntries(): void {
    backed.length = 0;
    unbacked = new WeakSet(layers?.layers ?? []);
  }

  /** The browser moved between the entries of the top screen and its layers. */
  function landedAtLayer(layer: number): void {
    if (layer < backed.length) {
      // Back over the entries of open layers: each closes its layer.
      for (let n = backed.length - layer; n > 0; n--) {
        const entry = backed.pop()!;
        if (layers?.layers.at(-1) !== entry || !layers.closeTop()) break;
      }
    } else if (layer > backed.length) {
      // Forward onto the entry of a layer that has closed since: back to where the stack is.
      write({ kind: 'go', delta: backed.length - layer, lands: store.get().index });
    }
  }

  function push(name: string, params?: object): void {
    if (store.closed) return;
    if (!linking.knows(name)) {
      deps.onUnknownRoute?.(name);
      return;
    }
    dropLayerEntries();
    const state = store.get();
    const route = routeOf({ name, params: paramsOf(params) });
    const index = state.index + 1;
    commit({ entries: [...state.entries.slice(0, index), route], index });
    write({ kind: 'push', entry: entryOf(index, route) });
  }

  /** An entry this stack cannot place (another visit's, or typed in): the address decides. */
  function reopen(address: string): void {
    forgetLayerEntries();
    const routes = linking.stackAt(address).map(routeOf);
    const index = routes.length - 1;
    floor = index;
    commit({ entries: routes, index });
    write({ kind: 'replace', entry: entryOf(index, routes[index]!) });
  }

  function onHistory(entryIndex: number | undefined, address: string, layer = 0): void {
    if (store.closed) return;
    // The browser reporting a move this stack asked for: the stack is there already.
    if (landing.length > 0 && landing.shift() === entryIndex) {
      flush();
      return;
    }
    const state = store.get();
    if (entryIndex === undefined) {
      // Another visit's entry (before a reload) whose address is a screen still in the stack below
      // the top is that screen uncovered, as for an entry of this visit; the entry becomes ours.
      const below = placeBelow(state, address);
      if (below === undefined) reopen(address);
      else if (browserPop(state, below)) write({ kind: 'replace', entry: entryOf(below, top(store.get())) });
    } else if (!holdsAt(state, entryIndex, address)) {
      // Numbered by this visit, yet written before a reopen renumbered the stack: the address decides.
      reopen(address);
    } else if (entryIndex === state.index) {
      landedAtLayer(layer);
    } else if (entryIndex > state.index) {
      forward(state, entryIndex);
    } else {
      browserPop(state, entryIndex);
    }
    flush();
  }

  function pushParams(key: string, params: StackParams): void {
    const state = store.get();
    const current = top(state);
    if (store.closed || current.key !== key) return;
    dropLayerEntries();
    const route: StackRoute = { key, name: current.name, params: paramsOf(params) };
    const index = state.index + 1;
    commit({ entries: [...state.entries.slice(0, index), route], index });
    write({ kind: 'push', entry: entryOf(index, route) });
  }

  function replaceParams(key: string, params: StackParams | undefined): void {
    const state = store.get();
    const current = top(state);
    if (store.closed || current.key !== key) return;
    const route: StackRoute = { key, name: current.name, params: paramsOf(params) };
    if (recordsEqual(route.params, current.params)) return;
    const entries = [...state.entries];
    entries[state.index] = route;
    commit({ entries, index: state.index });
    // The entries of open layers above the screen's carry its address too, and only the entry
    // shown can be rewritten: back to the screen's, rewritten, then the layers' entries again.
    const layered = backed.length;
    if (layered > 0) write({ kind: 'go', delta: -layered, lands: state.index });
    write({ kind: 'replace', entry: entryOf(state.index, route) });
    for (let layer = 1; layer <= layered; layer++) write({ kind: 'push', entry: { ...entryOf(state.index, route), layer } });
  }

  function leaveParams(key: string, params: StackParams | undefined): void {
    const state = store.get();
    const current = top(state);
    if (store.closed || current.key !== key) return;
    if (state.entries[state.index - 1]?.key === key) {
      pop(1, { type: 'GO_BACK' });
      return;
    }
    const route: StackRoute = { key, name: current.name, params: paramsOf(params) };
    const entries = [...state.entries];
    entries[state.index] = route;
    commit({ entries, index: state.index });
    write({ kind: 'replace', entry: entryOf(state.index, route) });
  }

  /** The browser went forward to the screen at `entryIndex`: the stack follows once the launcher lets it. */
  function forward(state: StackState, entryIndex: number): void {
    const proceed = (): void => {
      // Moved since (a Back, another screen opened): this Forward is out of date.
      if (store.closed || store.get() !== state) return;
      forgetLayerEntries();
      commit({ entries: state.entries, index: entryIndex });
    };
    const target = state.entries[entryIndex]!;
    // Forward to other params of the screen in front (its episode page) opens no screen.
    if (deps.onForward && target.key !== top(state).key) deps.onForward(target.name, proceed);
    else proceed();
  }

  /** The browser went back to the screen at `entryIndex`; true when the stack followed it there. */
  function browserPop(state: StackState, entryIndex: number): boolean {
    if (entryIndex === state.index) return true;
    const action = StackActions.pop(state.index - entryIndex);
    madeByBrowser.add(action);
    // A screen that keeps itself may still let the removal through at once (dispatching the
    // action it was handed); only when it did not does the address go back to the screen.
    if (!pop(state.index - entryIndex, action) && store.get().index !== entryIndex) {
      write({ kind: 'go', delta: store.get().index - entryIndex, lands: store.get().index });
      // The browser is back on the screen's entry: carried out later, the removal moves it again.
      madeByBrowser.delete(action);
      return false;
    }
    return true;
  }

  /** Where the stack that `address` opens lies in the stack at or below its top, if it does. */
  function placeBelow(state: StackState, address: string): number | undefined {
    const specs = linking.stackAt(address);
    const at = specs.length - 1;
    if (at > state.index) return undefined;
    return specs.every((spec, i) => sameRoute(state.entries[i], spec)) ? at : undefined;
  }

  /** True when the stack has the route of `address` at `index`. */
  function holdsAt(state: StackState, index: number, address: string): boolean {
    const spec = linking.stackAt(address).at(-1);
    return spec !== undefined && sameRoute(state.entries[index], spec);
  }

  // The address opened becomes the stack's own entry (an unknown one is home's).
  write({ kind: 'replace', entry: entryOf(store.get().index, top(store.get())) });
  forgetLayerEntries();
  const unsubscribeLayers = layers?.subscribe(syncLayers);

  return {
    getState: store.get,
    subscribe: store.subscribe,
    push,
    dispatch(action) {
      if (action.type === 'PUSH') push(action.payload.name, action.payload.params);
      else pop(action.type === 'POP' ? action.payload.count : 1, action);
    },
    goBack() {
      pop(1, { type: 'GO_BACK' });
    },
    pushParams,
    replaceParams,
    leaveParams,
    canGoBack(key) {
      const state = store.get();
      const at = state.entries.findIndex((route) => route.key === key);
      return at > 0 && at <= state.index;
    },
    isFocused: (key) => top(store.get()).key === key,
    addListener(key, type, listener) {
      const byType = listeners.get(key) ?? new Map<StackEventType, Set<Listener<StackEventType>>>();
      listeners.set(key, byType);
      const set = byType.get(type) ?? new Set<Listener<StackEventType>>();
      byType.set(type, set);
      set.add(listener as Listener<StackEventType>);
      return () => {
        set.delete(listener as Listener<StackEventType>);
      };
    },
    onHistory,
    close() {
      unsubscribeLayers?.();
      store.close();
      listeners.clear();
    },
  };
}

function sameRoute(route: StackRoute | undefined, spec: RouteSpec): boolean {
  return route !== undefined && route.name === spec.name && recordsEqual(route.params, spec.params);
}

/** Route params travel in the address, so only text values are kept. */
function paramsOf(params: object | undefined): StackParams | undefined {
  if (!params) return undefined;
  const kept = Object.entries(params).filter((entry): entry is [string, string] => typeof entry[1] === 'string');
  return kept.length > 0 ? Object.fromEntries(kept) : undefined;
}

/**
 * Each route at its own address: the home route at "/", the others at the route itself, with
 * their params as the query.
 */
export function routeLinking(routes: readonly string[], homeRoute: string): StackLinking {
  const known = new Set(routes);
  return {
    knows: (name) => known.has(name),
    addressOf({ name, params }) {
      const path = name === homeRoute ? '/' : name;
      const query = Object.entries(params ?? {})
        .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`)
        .join('&');
      return query ? `${path}?${query}` : path;
    },
    stackAt(address) {
      const [pathPart = '', query = ''] = address.split('#')[0]!.split('?');
      const name = `/${safeDecode(pathPart).replace(/^\/+|\/+$/g, '')}`;
      if (name === homeRoute || name === '/' || !known.has(name)) return [{ name: homeRoute }];
      const params: Record<string, string> = {};
      for (const pair of query.split('&')) {
        if (!pair) continue;
        const at = pair.indexOf('=');
        const key = safeDecode(at < 0 ? pair : pair.slice(0, at));
        if (key) params[key] = safeDecode(at < 0 ? '' : pair.slice(at + 1));
      }
      return [{ name: homeRoute }, { name, params: Object.keys(params).length > 0 ? params : undefined }];
    },
  };
}

function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    return text;
  }
}

// Whether the search field lies over the app bar. The field registers itself with the focus
// handle when it appears, which may be after `open` asked for the focus.

import { createStore, type ReadableStore } from '@/lib/store';

/** What the text field offers: the platform's focus and blur. */
export interface FocusTarget {
  focus(): void;
  blur(): void;
}

export interface FocusHandle {
  /** Called by the field as it appears (its target) and disappears (null). */
  attach(target: FocusTarget | null): void;
  focus(): void;
  blur(): void;
}

export function createFocusHandle(): FocusHandle {
  let target: FocusTarget | null = null;
  let wanted = false;
  return {
    attach(next) {
      target = next;
      if (next && wanted) next.focus();
    },
    focus() {
      wanted = true;
      target?.focus();
    },
    blur() {
      wanted = false;
      target?.blur();
    },
  };
}

export interface SearchBarState {
  readonly kind: 'open' | 'closed';
  readonly focus: FocusHandle;
}

export interface SearchBarController extends ReadableStore<SearchBarState> {
  open(): void;
  close(): void;
  dispose(): void;
}

export function createSearchBarController(): SearchBarController {
  const focus = createFocusHandle();
  const store = createStore<SearchBarState>({ kind: 'closed', focus });
  return {
    getState: store.get,
    subscribe: store.subscribe,
    open() {
      store.set({ kind: 'open', focus });
      focus.focus();
    },
    close() {
      store.set({ kind: 'closed', focus });
      focus.blur();
    },
    dispose: store.close,
  };
}

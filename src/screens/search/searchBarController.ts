// Whether the search field lies over the app bar. The field registers itself with the focus
// handle when it appears, which may be after `open` asked for the focus.

import { createStore, type ReadableStore, type Store } from '@/lib/store';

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

/** Its commands are bound: screens hand `open` to the app bar as its Search action. */
export class SearchBarController implements ReadableStore<SearchBarState> {
  private readonly focus: FocusHandle = createFocusHandle();
  private readonly store: Store<SearchBarState> = createStore<SearchBarState>({ kind: 'closed', focus: this.focus });

  getState = (): SearchBarState => this.store.get();

  subscribe = (listener: () => void): (() => void) => this.store.subscribe(listener);

  open = (): void => {
    this.store.set({ kind: 'open', focus: this.focus });
    this.focus.focus();
  };

  close = (): void => {
    this.store.set({ kind: 'closed', focus: this.focus });
    this.focus.blur();
  };

  dispose = (): void => this.store.close();
}

// The one state-holder primitive of the app: a current value, subscribers, and a setter that
// publishes only when the new value differs from the current one by value.

import { createEmitter } from './emitter';
import { deepFreeze } from './freeze';
import { recordsEqual } from './equality';

export interface Store<T> {
  get(): T;
  set(next: T): void;
  update(change: (current: T) => T): void;
  subscribe(listener: () => void): () => void;
  /** After close, `set` is ignored and no listener is called again. */
  close(): void;
  readonly closed: boolean;
}

export interface ReadableStore<T> {
  getState(): T;
  subscribe(listener: () => void): () => void;
}

export function createStore<T>(initial: T, equal: (a: T, b: T) => boolean = recordsEqual): Store<T> {
  let current = deepFreeze(initial);
  const changed = createEmitter();
  const store: Store<T> = {
    get: () => current,
    set(next) {
      if (changed.closed || equal(current, next)) return;
      current = deepFreeze(next);
      changed.emit();
    },
    update(change) {
      store.set(change(current));
    },
    subscribe: (listener) => changed.subscribe(listener),
    close: () => changed.close(),
    get closed() {
      return changed.closed;
    },
  };
  return store;
}

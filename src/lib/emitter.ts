// Listeners of one kind of event, for the holders and ports that hand events on rather than keep a
// state (lib/store.ts keeps one over it). Delivery is synchronous, in the order of subscription, and
// goes over a copy of the listeners: one that subscribes or unsubscribes during a delivery changes
// the next delivery, not the one under way.

export interface Emitter<T> {
  emit(event: T): void;
  subscribe(listener: (event: T) => void): () => void;
  /** Drops every listener; later subscriptions are taken as before. */
  clear(): void;
  /** Drops every listener for good: later subscriptions are ignored, so `emit` reaches no one. */
  close(): void;
  readonly closed: boolean;
  /** How many listeners there are now. */
  readonly size: number;
}

export function createEmitter<T = void>(): Emitter<T> {
  const listeners = new Set<(event: T) => void>();
  let closed = false;
  return {
    emit(event) {
      for (const listener of [...listeners]) listener(event);
    },
    subscribe(listener) {
      if (closed) return () => {};
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    clear() {
      listeners.clear();
    },
    close() {
      closed = true;
      listeners.clear();
    },
    get closed() {
      return closed;
    },
    get size() {
      return listeners.size;
    },
  };
}

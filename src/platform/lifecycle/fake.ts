// A lifecycle for tests: the test moves the app between foreground and background.
import type { AppLifecycle, AppLifecycleListener, AppLifecycleState } from './types';

export interface FakeLifecycle extends AppLifecycle {
  emit(state: AppLifecycleState): void;
  readonly listenerCount: number;
}

export function createFakeLifecycle(): FakeLifecycle {
  const listeners = new Set<AppLifecycleListener>();
  return {
    subscribe(listener) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    emit(state) {
      for (const listener of [...listeners]) listener(state);
    },
    get listenerCount() {
      return listeners.size;
    },
  };
}

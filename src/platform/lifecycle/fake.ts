// A lifecycle for tests: the test moves the app between foreground and background.
import { createEmitter } from '@/lib/emitter';
import type { AppLifecycle, AppLifecycleState } from './types';

export interface FakeLifecycle extends AppLifecycle {
  emit(state: AppLifecycleState): void;
  readonly listenerCount: number;
}

export function createFakeLifecycle(): FakeLifecycle {
  const changes = createEmitter<AppLifecycleState>();
  return {
    subscribe: (listener) => changes.subscribe(listener),
    emit: (state) => changes.emit(state),
    get listenerCount() {
      return changes.size;
    },
  };
}

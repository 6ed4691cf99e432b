// Android and iOS: React Native's AppState (web: lifecycle.web.ts). "background" is paused, "active"
// is resumed; iOS's passing "inactive" (control centre, app switcher) is neither.
import { AppState, type AppStateStatus } from 'react-native';
import type { AppLifecycle, AppLifecycleState } from './types';

export function lifecycleStateOf(status: AppStateStatus): AppLifecycleState | null {
  if (status === 'background') return 'paused';
  if (status === 'active') return 'resumed';
  if (status === 'inactive') return 'inactive';
  return null;
}

export function createAppLifecycle(): AppLifecycle {
  return {
    subscribe(listener) {
      const subscription = AppState.addEventListener('change', (status) => {
        const state = lifecycleStateOf(status);
        if (state !== null) listener(state);
      });
      return () => subscription.remove();
    },
  };
}

// Connectivity for tests: the test takes the device off the network and back.
import { createEmitter } from '@/lib/emitter';
import type { Connectivity } from './types';

export interface FakeConnectivity extends Connectivity {
  setOffline(offline: boolean): void;
}

export function createFakeConnectivity(offline = false): FakeConnectivity {
  let current = offline;
  const changes = createEmitter<boolean>();
  return {
    isOffline: () => current,
    subscribe: (listener) => changes.subscribe(listener),
    setOffline(next) {
      if (next === current) return;
      current = next;
      changes.emit(next);
    },
  };
}

// Android and iOS: NetInfo, which follows the system's network callbacks (web: connectivity.web.ts).
// The last state it reported is kept, so a failing source can be judged at once, without a round
// trip to the native side.
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import { createEmitter } from '@/lib/emitter';
import type { Connectivity } from './types';

/**
 * No network: no connection at all, or one the system itself found without internet (Android's
 * validated network). Unknown (null, before the first report) is not offline.
 */
export function offlineOf(state: Pick<NetInfoState, 'isConnected' | 'isInternetReachable'>): boolean {
  return state.isConnected === false || state.isInternetReachable === false;
}

export function createConnectivity(): Connectivity {
  // The library would otherwise probe a third-party address over HTTP to learn whether the internet
  // is reachable (iOS, where the system does not say); the app sends nothing for this. What the
  // system reports is enough to tell "no network" apart.
  NetInfo.configure({ reachabilityShouldRun: () => false });
  const changes = createEmitter<boolean>();
  let offline = false;
  NetInfo.addEventListener((state) => {
    const next = offlineOf(state);
    if (next === offline) return;
    offline = next;
    changes.emit(next);
  });
  return {
    isOffline: () => offline,
    subscribe: (listener) => changes.subscribe(listener),
  };
}

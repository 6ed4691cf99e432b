// The device's connectivity: whether it has a network at all, asked when a remote item fails to
// open so the message can say why. Adapters: connectivity.native.ts (NetInfo), connectivity.web.ts
// (the browser's online flag and its events), fake.ts.

export type ConnectivityListener = (offline: boolean) => void;

export interface Connectivity {
  /**
   * True only when the platform is sure there is no network. Unknown counts as online, so a
   * failure is never blamed on the network without cause.
   */
  isOffline(): boolean;
  /** Calls `listener` on every change from now on; returns the unsubscribe. */
  subscribe(listener: ConnectivityListener): () => void;
}

// App lifecycle notifications: the app went to the background (paused) or came back to the
// foreground (resumed). Adapters: lifecycle.native.ts (AppState), lifecycle.web.ts (page visibility).

export type AppLifecycleState = 'paused' | 'resumed' | 'inactive';

export type AppLifecycleListener = (state: AppLifecycleState) => void;

export interface AppLifecycle {
  /** Calls `listener` on every change from now on; returns the unsubscribe. */
  subscribe(listener: AppLifecycleListener): () => void;
}

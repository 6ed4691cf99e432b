// Offline support: the exported web app's service worker (built at export time by
// scripts/webOffline.ts). Adapters: offline.web.ts registers it; offline.native.ts does nothing, as
// a phone has the whole app installed.

/** Starts offline support; called once, after the first screen is drawn. Never throws. */
export type RegisterOfflineSupport = () => void;

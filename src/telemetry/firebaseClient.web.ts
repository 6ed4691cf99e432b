// Web: there is no Firebase app to initialise in the browser (native: firebaseClient.native.ts), so
// the start fails and start-up goes on without the analytics navigation listener. Start-up logs the
// error's text only: a platform that simply lacks the service needs no stack trace on every load.

import type { FirebaseClient } from './analytics';

export const firebaseClient: FirebaseClient = {
  initializeDefaultApp: () => Promise.reject(new Error('Firebase is not available on the web')),
};

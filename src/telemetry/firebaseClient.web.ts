// Web: there is no Firebase app to initialise in the browser (native: firebaseClient.native.ts), so
// the start fails and start-up goes on without the analytics navigation listener.

import type { FirebaseClient } from './analytics';

export const firebaseClient: FirebaseClient = {
  initializeDefaultApp: () => Promise.reject(new Error('Firebase is not available on the web')),
};

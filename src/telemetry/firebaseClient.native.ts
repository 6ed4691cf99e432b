// Stand-in until the Firebase client lands (web: firebaseClient.web.ts): initialises nothing and
// succeeds, so start-up proceeds as it will on a device with Firebase configured.

import type { FirebaseClient } from './analytics';

export const firebaseClient: FirebaseClient = {
  initializeDefaultApp: async () => {},
};

// Android and iOS: the default Firebase app that the native side configures from the build's
// service files (web: firebaseClient.web.ts). Without those files there is no default app and
// `getApp` throws, which start-up logs before going on without the analytics listener.

import { getApp } from '@react-native-firebase/app';
import type { FirebaseClient } from './analytics';

export const firebaseClient: FirebaseClient = {
  initializeDefaultApp: async () => {
    getApp();
  },
};

// The preferences store over AsyncStorage: the app's own storage on a device, localStorage in a browser.

import AsyncStorage from '@react-native-async-storage/async-storage';
import { createPreferencesStore } from './preferencesStore';
import type { PreferencesStore } from './types';

export function createDevicePreferences(): PreferencesStore {
  return createPreferencesStore({
    getAllKeys: () => AsyncStorage.getAllKeys(),
    multiGet: (keys) => AsyncStorage.multiGet(keys),
    setItem: (key, value) => AsyncStorage.setItem(key, value),
    removeItem: (key) => AsyncStorage.removeItem(key),
  });
}

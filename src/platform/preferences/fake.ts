// An in-memory backend for tests, counting how often the store reads everything.

import { createPreferencesStore, PREFERENCES_PREFIX } from './preferencesStore';
import type { KeyValueBackend, PreferencesStore } from './types';

export interface MemoryBackend extends KeyValueBackend {
  readonly items: Map<string, string>;
  readonly loads: number;
}

export function createMemoryBackend(initial: Readonly<Record<string, string>> = {}): MemoryBackend {
  const items = new Map(Object.entries(initial));
  let loads = 0;
  return {
    items,
    get loads() {
      return loads;
    },
    async getAllKeys() {
      loads += 1;
      return [...items.keys()];
    },
    async multiGet(keys) {
      return keys.map((k) => [k, items.get(k) ?? null] as const);
    },
    async setItem(key, value) {
      items.set(key, value);
    },
    async removeItem(key) {
      items.delete(key);
    },
  };
}

/** A store over memory, with values given as the app would have stored them. */
export function createFakePreferences(values: Readonly<Record<string, number | boolean | string>> = {}): PreferencesStore & { readonly backend: MemoryBackend } {
  const backend = createMemoryBackend(
    Object.fromEntries(Object.entries(values).map(([k, v]) => [PREFERENCES_PREFIX + k, JSON.stringify(v)])),
  );
  return Object.assign(createPreferencesStore(backend), { backend });
}

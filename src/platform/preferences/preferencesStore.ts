// The store's logic over any KeyValueBackend. All values load once, on the first request; every
// later request, read or write, waits on that same load, so a write never races the initial read.

import type { KeyValueBackend, PreferencesStore } from './types';

/** Keeps the app's preferences apart from whatever else shares the storage. */
export const PREFERENCES_PREFIX = 'prefs:';

type Value = number | boolean | string;

export function createPreferencesStore(backend: KeyValueBackend): PreferencesStore {
  let loading: Promise<Map<string, Value>> | null = null;

  function values(): Promise<Map<string, Value>> {
    loading ??= (async () => {
      const keys = (await backend.getAllKeys()).filter((k) => k.startsWith(PREFERENCES_PREFIX));
      const pairs = keys.length > 0 ? await backend.multiGet(keys) : [];
      const map = new Map<string, Value>();
      for (const [key, text] of pairs) {
        const value = decode(text);
        if (value !== null) map.set(key.slice(PREFERENCES_PREFIX.length), value);
      }
      return map;
    })();
    return loading;
  }

  async function read<T extends Value>(key: string, isKind: (v: Value) => v is T): Promise<T | null> {
    const value = (await values()).get(key);
    return value !== undefined && isKind(value) ? value : null;
  }

  async function write(key: string, value: Value): Promise<void> {
    const map = await values();
    map.set(key, value);
    await backend.setItem(PREFERENCES_PREFIX + key, JSON.stringify(value));
  }

  return {
    ready: async () => {
      await values();
    },
    getInt: (key) => read(key, (v): v is number => typeof v === 'number' && Number.isInteger(v)),
    getBool: (key) => read(key, (v): v is boolean => typeof v === 'boolean'),
    getString: (key) => read(key, (v): v is string => typeof v === 'string'),
    async setInt(key, value) {
      if (!Number.isSafeInteger(value)) throw new RangeError(`Not an integer: ${value}`);
      await write(key, value);
    },
    setBool: (key, value) => write(key, value),
    setString: (key, value) => write(key, value),
    async remove(key) {
      const map = await values();
      map.delete(key);
      await backend.removeItem(PREFERENCES_PREFIX + key);
    },
  };
}

function decode(text: string | null): Value | null {
  if (text === null) return null;
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === 'number' || typeof value === 'boolean' || typeof value === 'string' ? value : null;
  } catch {
    return null;
  }
}

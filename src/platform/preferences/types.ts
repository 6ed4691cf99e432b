// The key-value preferences store: small values kept across launches (rating prompt keys, podcast
// resume positions). Adapters: preferences.native.ts and preferences.web.ts (AsyncStorage), fake.ts.

export interface PreferencesStore {
  /** Starts loading every stored value (if nothing has yet) and resolves when they are loaded. */
  ready(): Promise<void>;
  /** The integer under `key`, or null when there is none (or the key holds another kind). */
  getInt(key: string): Promise<number | null>;
  setInt(key: string, value: number): Promise<void>;
  getBool(key: string): Promise<boolean | null>;
  setBool(key: string, value: boolean): Promise<void>;
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** The storage under the store: texts by key (AsyncStorage's shape). */
export interface KeyValueBackend {
  getAllKeys(): Promise<readonly string[]>;
  multiGet(keys: readonly string[]): Promise<readonly (readonly [string, string | null])[]>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

// Screen state that outlives a rebuild of the screen (scroll positions), by key, for the process.

const values = new Map<string, unknown>();

export const pageStorage = {
  get<T>(key: string): T | undefined {
    return values.get(key) as T | undefined;
  },
  set(key: string, value: unknown): void {
    values.set(key, value);
  },
};

// Records are frozen in development so an accidental write fails loudly; production skips the walk.


const devMode = typeof __DEV__ !== 'undefined' ? __DEV__ : process.env.NODE_ENV !== 'production';

export function deepFreeze<T>(value: T): T {
  if (!devMode) return value;
  freezeTree(value, new Set());
  return value;
}

function freezeTree(value: unknown, seen: Set<object>): void {
  // Typed arrays cannot be frozen; the bytes they hold (artwork) are treated as values.
  if (typeof value !== 'object' || value === null || seen.has(value) || ArrayBuffer.isView(value)) return;
  seen.add(value);
  for (const child of Object.values(value)) freezeTree(child, seen);
  Object.freeze(value);
}

/** A copy of `record` with `changes` applied, frozen like the original. */
export function copyWith<T extends object>(record: T, changes: Partial<T>): T {
  return deepFreeze({ ...record, ...changes });
}

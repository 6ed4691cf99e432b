// Random one-field changes of a configuration, for tests that hold what the check passes to what the
// app and its build can take: a field anywhere in the records gets a value of the kinds builders send.
import fc from 'fast-check';

/** Values a builder may send in any field: edges of the domains, other kinds, empty texts and lists. */
const VALUES: readonly unknown[] = [
  0, 1, -1, 0.5, 7.5, 1e9, Number.NaN, '', ' ', 'x', 'fit', '#000000', '#00000000', '#12345', 'https://example.com/', 'whatsapp://send?text=hi', 'javascript:alert(1)',
  '/podcasts/a.xml', null, true, false, [], {}, 'Ünïcödé ✓ '.repeat(20),
];

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

/** Every path to a value in `record`, containers included. */
function paths(record: unknown, prefix: readonly (string | number)[] = []): (string | number)[][] {
  if (typeof record !== 'object' || record === null) return [[...prefix]];
  const own = Array.isArray(record) ? record.map((_, i) => i) : Object.keys(record);
  return [[...prefix], ...own.flatMap((key) => paths((record as Record<string | number, unknown>)[key], [...prefix, key]))];
}

/** A copy of `record` with the value at `path` replaced (or removed, for `undefined`). */
export function withValueAt<T>(record: T, path: readonly (string | number)[], value: unknown): T {
  const copy = JSON.parse(JSON.stringify(record)) as Json;
  if (path.length === 0) return value as T;
  let at = copy as Record<string | number, Json>;
  for (const key of path.slice(0, -1)) at = at[key] as Record<string | number, Json>;
  const last = path[path.length - 1]!;
  if (value === undefined) delete at[last];
  else at[last] = value as Json;
  return copy as T;
}

export interface Mutation<T> {
  readonly path: string;
  readonly value: unknown;
  readonly record: T;
}

/** `count` random one-field changes of `record` (a field removed, or given one of VALUES), seeded. */
export function sampleMutations<T>(record: T, count: number, seed: number): Mutation<T>[] {
  const all = paths(record).filter((p) => p.length > 0);
  const arbitrary = fc.record({ path: fc.constantFrom(...all), value: fc.option(fc.constantFrom(...VALUES), { nil: undefined, freq: 6 }) });
  return fc.sample(arbitrary, { numRuns: count, seed }).map(({ path, value }) => ({ path: path.join('.'), value, record: withValueAt(record, path, value) }));
}

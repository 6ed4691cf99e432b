// The record types of types.ts and the schema describe the same values: each is assignable to the
// other once `readonly` is set aside. A field added to one and not the other fails the typecheck.
import type { z } from 'zod';
import type { activityConfigSchema, appConfigSchema, cardConfigSchema, drawerConfigSchema, screenStyleSchema, trackEntrySchema } from './schema';
import type { ActivityConfig, AppConfig, CardConfig, DrawerConfig, ScreenStyle, TrackEntry } from './types';

type Mutable<T> = T extends (...args: never[]) => unknown
  ? T
  : T extends readonly (infer U)[]
    ? Mutable<U>[]
    : T extends object
      ? { -readonly [K in keyof T]: Mutable<T[K]> }
      : T;

type Same<A, B> = [Mutable<A>] extends [Mutable<B>] ? ([Mutable<B>] extends [Mutable<A>] ? true : false) : false;

const held = {
  appConfig: true satisfies Same<z.output<typeof appConfigSchema>, AppConfig>,
  activity: true satisfies Same<z.output<typeof activityConfigSchema>, ActivityConfig>,
  card: true satisfies Same<z.output<typeof cardConfigSchema>, CardConfig>,
  drawer: true satisfies Same<z.output<typeof drawerConfigSchema>, DrawerConfig>,
  style: true satisfies Same<z.output<typeof screenStyleSchema>, ScreenStyle>,
  track: true satisfies Same<z.output<typeof trackEntrySchema>, TrackEntry>,
};

it('holds the record types equal to the schema', () => {
  expect(Object.values(held).every(Boolean)).toBe(true);
});

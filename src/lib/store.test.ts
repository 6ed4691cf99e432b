import { recordsEqual } from '@/lib/equality';
import { createStore } from '@/lib/store';

describe('records', () => {
  it('compares by value', () => {
    expect(recordsEqual({ a: [1, { b: 2 }] }, { a: [1, { b: 2 }] })).toBe(true);
    expect(recordsEqual({ a: [1, { b: 2 }] }, { a: [1, { b: 3 }] })).toBe(false);
  });
  it('a store publishes nothing for an equal record', () => {
    const store = createStore({ n: 1 });
    const seen: number[] = [];
    store.subscribe(() => seen.push(store.get().n));
    store.set({ n: 1 });
    store.set({ n: 2 });
    expect(seen).toEqual([2]);
  });
});

import { indexAtTime } from './timeline';

const starts = (...ms: number[]) => ms.map((startMs) => ({ startMs }));

describe('the entry a position falls in', () => {
  const entries = starts(0, 1_000, 5_000, 5_000, 9_000);

  it.each([
    ['exactly at the first start', 0, 0],
    ['just before the second start', 999, 0],
    ['exactly at a start', 1_000, 1],
    ['between two starts', 4_999, 1],
    ['at a start two entries share: the later one', 5_000, 3],
    ['exactly at the last start', 9_000, 4],
    ['after the last start', 3 * 3_600_000, 4],
  ])('%s', (_, position, index) => {
    expect(indexAtTime(entries, position)).toBe(index);
  });

  it.each([
    ['before the first start', starts(2_000, 3_000), 1_999],
    ['at a negative position', starts(0), -1],
    ['in an empty timeline', starts(), 0],
  ])('is -1 %s', (_, list, position) => {
    expect(indexAtTime(list, position)).toBe(-1);
  });

  it('agrees with a scan from the start at every position of a long timeline', () => {
    const long = starts(...Array.from({ length: 500 }, (_, i) => i * 37 + (i % 3 === 0 ? 0 : 5)));
    for (let position = -10; position < 500 * 37 + 50; position += 7) {
      let expected = -1;
      for (let i = 0; i < long.length; i++) if (long[i]!.startMs <= position) expected = i;
      expect(indexAtTime(long, position)).toBe(expected);
    }
  });
});

import { bytesBySource } from './bundleMap';

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

function vlq(value: number): string {
  let rest = value < 0 ? (-value << 1) | 1 : value << 1;
  let text = '';
  do {
    let digit = rest & 31;
    rest >>>= 5;
    if (rest > 0) digit |= 32;
    text += BASE64[digit];
  } while (rest > 0);
  return text;
}

/** The mappings field for segments given per generated line as [absolute column, source index]. */
function mappings(lines: readonly (readonly [number, number])[][]): string {
  let source = 0;
  return lines
    .map((segments) => {
      let column = 0;
      return segments
        .map(([at, index]) => {
          const segment = vlq(at - column) + vlq(index - source) + vlq(0) + vlq(0);
          column = at;
          source = index;
          return segment;
        })
        .join(',');
    })
    .join(';');
}

const section = (line: number, column: number, sources: string[], lines: (readonly [number, number])[][]) => ({
  offset: { line, column },
  map: { sources, mappings: mappings(lines) },
});

describe('bytes by source', () => {
  it.each([
    [
      'a plain map: a line starts in the source the line before ended in',
      'aaaa\nbbbbcccc\ncc',
      { sources: ['a', 'b', 'c'], mappings: mappings([[[0, 0]], [[0, 1], [4, 2]]]) },
      { a: 5, b: 4, c: 7 },
    ],
    [
      // Metro's export maps: one section a module, placed where its code begins.
      'an indexed map: sections placed at their offsets, the first line shifted by the column',
      'aaaabbbb\nbbbcc',
      { sections: [section(0, 0, ['a'], [[[0, 0]]]), section(0, 4, ['b'], [[[0, 0]], [[0, 0]]]), section(1, 3, ['c'], [[[0, 0]]])] },
      { a: 4, b: 8, c: 2 },
    ],
    [
      'an indexed map: the code of a section before its first segment is its own',
      'aaaaWWbb',
      { sections: [section(0, 0, ['a'], [[[0, 0]]]), section(0, 4, ['b'], [[[2, 0]]])] },
      { a: 4, b: 4 },
    ],
  ])('%s', (_name, code, map, expected) => {
    expect(Object.fromEntries(bytesBySource(code, map))).toEqual(expected);
  });
});

import { formatByteSize } from './byteSize';

describe('formatByteSize', () => {
  it.each([
    [0, '0 B'],
    [999, '999 B'],
    [1000, '1.0 kB'],
    [1049, '1.0 kB'],
    [12_345_678, '12.3 MB'],
    [999_960, '1.0 MB'],
    [999_949, '999.9 kB'],
    [4_200_000_000, '4.2 GB'],
    [3e15, '3000.0 TB'],
    // Nothing a store reports should be negative or unknown, but the screen must still read well.
    [-5, '0 B'],
    [Number.NaN, '0 B'],
    [12.6, '13 B'],
  ])('%p bytes read as %p', (bytes, text) => {
    expect(formatByteSize(bytes)).toBe(text);
  });
});

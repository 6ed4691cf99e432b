/*
 * Covers the three functions a transcript search is built from: finding cue indexes, stepping
 * among them and wording the count. Positions are zero-based with −1 for no match chosen yet.
 */
import { matchCountText, matchingCues, stepMatch } from './transcriptSearch';

const CUES = [
  { text: 'Good morning, and welcome.' },
  { text: 'The kettle is on.', speaker: 'Morgan' },
  { text: 'MORNING light through the blinds.' },
];

describe('transcript search', () => {
  it.each([
    ['any case', 'morning', [0, 2]],
    ['a speaker', 'morgan', [1]],
    ['padding around the words', '  kettle ', [1]],
    ['a blank query', '   ', []],
    ['text that is nowhere', 'evening', []],
  ])('finds %s', (_case, query, expected) => {
    expect(matchingCues(CUES, query)).toEqual(expected);
  });

  // Stepping wraps by remainder: from 0 back by 1, (0 − 1 + 3) % 3 is 2. From −1, forwards starts
  // at the first match and backwards at the last.
  it.each([
    [3, -1, 1, 0],
    [3, -1, -1, 2],
    [3, 0, 1, 1],
    [3, 2, 1, 0],
    [3, 0, -1, 2],
    [0, -1, 1, -1],
  ] as const)('steps %i matches from %i by %i to %i', (count, at, step, expected) => {
    expect(stepMatch(count, at, step)).toBe(expected);
  });

  // A blank query says nothing, even though its count is 0 too. Position 1 reads "2 of 5".
  it.each([
    [0, -1, '', ''],
    [0, -1, 'x', 'No matches'],
    [1, -1, 'x', '1 match'],
    [5, -1, 'x', '5 matches'],
    [5, 1, 'x', '2 of 5'],
  ])('tells %i matches at %i for "%s" as "%s"', (count, at, query, expected) => {
    expect(matchCountText(count, at, query)).toBe(expected);
  });
});

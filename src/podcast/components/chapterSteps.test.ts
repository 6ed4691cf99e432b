/*
 * Checks the pure stepping functions behind the chapter buttons and the seek bar marks, with plain
 * arrays of starts and no player. One table feeds the same position to the previous and next
 * functions, so a row pins both answers together.
 */
import { chapterMarks, nextChapterStart, previousChapterStart } from './chapterSteps';

// Chapters at 0 s, 60 s and 150 s.
const CHAPTERS = [{ startMs: 0 }, { startMs: 60_000 }, { startMs: 150_000 }];
/**
 * At 5 s no chapter has begun, so previous is null while next is the first start, 10 s.
 */
const LATE_START = [{ startMs: 10_000 }, { startMs: 20_000 }];

describe('chapter steps', () => {
  // The restart window is inclusive: 63,000 − 60,000 is exactly 3,000, not more, so previous goes
  // back to 0; one millisecond later it restarts at 60,000.
  it.each([
    ['at the very start', CHAPTERS, 0, null, 60_000],
    ['a second into the first chapter', CHAPTERS, 1_000, null, 60_000],
    ['well into the first chapter', CHAPTERS, 30_000, 0, 60_000],
    ['exactly at a chapter start', CHAPTERS, 60_000, 0, 150_000],
    ['just under the restart window into a chapter', CHAPTERS, 63_000, 0, 150_000],
    ['just past the restart window', CHAPTERS, 63_001, 60_000, 150_000],
    ['in the last chapter', CHAPTERS, 200_000, 150_000, null],
    ['a moment into the last chapter', CHAPTERS, 151_000, 60_000, null],
    ['before the first chapter starts', LATE_START, 5_000, null, 10_000],
  ])('%s: previous %#', (_case, chapters, position, previous, next) => {
    expect(previousChapterStart(chapters, position)).toBe(previous);
    expect(nextChapterStart(chapters, position)).toBe(next);
  });

  it('has nowhere to go without chapters', () => {
    expect(previousChapterStart([], 5_000)).toBeNull();
    expect(nextChapterStart([], 5_000)).toBeNull();
  });

  it('marks every start but the very first', () => {
    expect(chapterMarks(CHAPTERS)).toEqual([60_000, 150_000]);
    expect(chapterMarks(LATE_START)).toEqual([10_000, 20_000]);
  });
});

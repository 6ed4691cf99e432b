/*
 * Pins the arithmetic that places transcript rows before they are drawn: wrapping text into lines,
 * turning lines into a height, and summing heights into offsets. Widths are written as multiples
 * of the 7.84 px glyph so that the expected line counts can be worked out by hand.
 */
import { cueRows, guessedHeight, wrappedLines } from './cueLayout';

// 14 px text: a Latin glyph counts 7.84 px, a space too.
const FONT = 14;

describe('the guessed rows of a transcript', () => {
  // Sixty x's are 470.4 px, which takes 5 lines of 100 px; twelve ideographs at 14 px are 168 px,
  // 3 lines of 70 px.
  it.each([
    ['a short line', 'Good morning.', 300, 1],
    ['two words that just fit', 'abcde fghij', 11 * 7.84, 1],
    ['two words one glyph too wide', 'abcde fghij', 11 * 7.84 - 1, 2],
    ['a long sentence', 'The harbor wakes, and the gulls are the first to speak of the morning to come.', 200, 4],
    ['a word longer than the line', 'x'.repeat(60), 100, 5],
    ['ideographs, about an em each', '港口醒来了海鸥先开口说话', 70, 3],
    ['empty text', '', 100, 1],
    ['no width yet', 'anything at all', 0, 1],
  ])('wraps %s', (_case, text, width, lines) => {
    expect(wrappedLines(text, width, FONT)).toBe(lines);
  });

  // "Morgan: " adds 8 glyphs to 17, passing the 20 that fit: two lines, 2 × 20 + 12 = 52.
  it('counts the speaker with the text', () => {
    const metrics = { textWidth: 20 * 7.84, fontSize: FONT, lineHeight: 20, chrome: 12 };
    expect(guessedHeight({ text: 'a b c d e f g h i' }, metrics)).toBe(32);
    expect(guessedHeight({ text: 'a b c d e f g h i', speaker: 'Morgan' }, metrics)).toBe(52);
  });

  // Offsets have one entry more than there are rows, the last being the total height. Measuring
  // row 1 at 55 moves only what follows it.
  it('sums the heights into offsets, measured ones over guesses', () => {
    const metrics = { textWidth: 1000, fontSize: FONT, lineHeight: 20, chrome: 10 };
    const cues = [{ text: 'one' }, { text: 'two' }, { text: 'three' }];
    const guessed = cueRows(cues, metrics, new Map());
    expect([0, 1, 2].map(guessed.length)).toEqual([30, 30, 30]);
    expect([0, 1, 2, 3].map(guessed.offset)).toEqual([0, 30, 60, 90]);
    const measured = cueRows(cues, metrics, new Map([[1, 55]]));
    expect([0, 1, 2].map(measured.length)).toEqual([30, 55, 30]);
    expect([0, 1, 2, 3].map(measured.offset)).toEqual([0, 30, 85, 115]);
  });
});

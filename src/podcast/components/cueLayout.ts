// Where each row of a transcript lies in its list, before the rows are drawn. A transcript has
// thousands of cues and a jump (to the cue playing, to a search match) may go to any of them, so
// the list must know every row's offset without laying them all out: each row's height is guessed
// from its text (words wrapped greedily at an average glyph width) until the row is drawn and
// measured, and the offsets are the running sum of the best heights known.

export interface CueText {
  readonly text: string;
  readonly speaker?: string;
}

export interface RowMetrics {
  /** The width the cue's text wraps in. */
  readonly textWidth: number;
  readonly fontSize: number;
  readonly lineHeight: number;
  /** Padding and borders above and below the text. */
  readonly chrome: number;
}

/** Average advance of a glyph, in ems: a little wide for Latin text, so a guess rarely falls short. */
const NARROW_EM = 0.56;
/** CJK ideographs, kana, Hangul, full-width forms and emoji take about a whole em. */
const WIDE = /[\u1100-\u115F\u2E80-\uA4CF\uAC00-\uD7A3\uF900-\uFAFF\uFE30-\uFE4F\uFF00-\uFF60\uFFE0-\uFFE6]|[\u{1F300}-\u{1FAFF}]/u;

/** Sums of glyph advances carry rounding: a line that fits to a hair still fits. */
const FIT_SLACK = 0.01;

function advance(word: string, em: number): number {
  let width = 0;
  for (const glyph of word) width += (WIDE.test(glyph) ? 1 : NARROW_EM) * em;
  return width;
}

/** The lines a text takes when wrapped at spaces (a word longer than the line breaks anywhere). */
export function wrappedLines(text: string, width: number, fontSize: number): number {
  if (!(width > 0)) return 1;
  const space = advance(' ', fontSize);
  let lines = 1;
  let used = 0;
  for (const word of text.split(/\s+/).filter((w) => w !== '')) {
    const wide = advance(word, fontSize);
    if (used > 0 && used + space + wide <= width + FIT_SLACK) {
      used += space + wide;
      continue;
    }
    if (used > 0) lines += 1;
    // A word wider than the line runs on over as many lines as it needs.
    const extra = Math.max(0, Math.ceil(wide / width) - 1);
    lines += extra;
    used = wide - extra * width;
  }
  return lines;
}

export function guessedHeight(cue: CueText, metrics: RowMetrics): number {
  const shown = cue.speaker !== undefined && cue.speaker !== '' ? `${cue.speaker}: ${cue.text}` : cue.text;
  return metrics.chrome + wrappedLines(shown, metrics.textWidth, metrics.fontSize) * metrics.lineHeight;
}

export interface CueRows {
  readonly length: (index: number) => number;
  readonly offset: (index: number) => number;
}

/** The rows' heights (measured where known, else guessed) and their running offsets. */
export function cueRows(cues: readonly CueText[], metrics: RowMetrics, measured: ReadonlyMap<number, number>): CueRows {
  const heights = new Float64Array(cues.length);
  const offsets = new Float64Array(cues.length + 1);
  cues.forEach((cue, index) => {
    heights[index] = measured.get(index) ?? guessedHeight(cue, metrics);
    offsets[index + 1] = offsets[index]! + heights[index]!;
  });
  return {
    length: (index) => heights[index] ?? 0,
    offset: (index) => offsets[Math.max(0, Math.min(index, cues.length))]!,
  };
}

// Approximate matching of a query against whole texts (no keys, no tokenising of the texts).
// Queries that fit a machine word go through a Bitap matcher that scores as fuse.js's does (its
// hits and their order are the same); longer ones take the token fallback of the same matcher
// family, because fuse.js itself would instead split them into 32-character chunks and score
// those, which ranks differently.
//
// The matcher is built once per query: the pattern's character masks and the row buffers are made
// before the first text and reused for every other, so one keystroke costs one pass over the texts.

/** Longest pattern the bit-parallel matcher handles. */
export const BITAP_MAX_PATTERN_LENGTH = 32;

/** What a long query scores on a text that holds one of its tokens. */
export const TOKEN_FALLBACK_SCORE = 0.5;

/** 0 = exact, 1 = anything matches. */
export const MATCH_THRESHOLD = 0.3;

/** The score of a text that holds the query but is not the query itself (the matcher family's floor). */
const SUBSTRING_SCORE = 0.001;

export interface TextMatch {
  /** Position of the text in the list searched. */
  readonly index: number;
  /** 0 is an exact match; lower is better. */
  readonly score: number;
}

/** Scores one text: null when it does not match. */
export type TextScorer = (text: string) => number | null;

/** The texts that match `query`, best (lowest) score first; equal scores keep the texts' order. */
export function matchTexts(query: string, texts: readonly string[]): TextMatch[] {
  const score = createTextScorer(query);
  if (score === null) return [];
  const matches: TextMatch[] = [];
  for (let index = 0; index < texts.length; index++) {
    const found = score(texts[index]!);
    if (found !== null) matches.push({ index, score: found });
  }
  // Array.prototype.sort is stable, so ties stay in the order the texts were met.
  return matches.sort((a, b) => a.score - b.score);
}

/** The scorer of one query, or null for the empty query, which matches nothing. */
export function createTextScorer(query: string): TextScorer | null {
  const pattern = query.toLowerCase();
  if (pattern.length === 0) return null;
  return pattern.length > BITAP_MAX_PATTERN_LENGTH ? tokenFallbackScorer(pattern) : bitapScorer(pattern);
}

/**
 * Bitap with errors counted against the pattern length and the place of the match ignored: an
 * activity's tags are joined into one long text (an audio player lists every track), so a penalty
 * for the distance from the start would hide every tag past the first thirty characters.
 */
function bitapScorer(pattern: string): TextScorer {
  const length = pattern.length;
  const mask = 1 << (length - 1);
  const alphabet = new PatternAlphabet(pattern);
  // Scores are compared as the reference matcher compares them, in floating point.
  let maxErrors = 0;
  while ((maxErrors + 1) / length <= MATCH_THRESHOLD) maxErrors += 1;
  let previous = new Int32Array(0);
  let current = new Int32Array(0);
  let charMasks = new Int32Array(0);

  return (text) => {
    const lower = text.toLowerCase();
    if (lower === pattern) return 0;
    if (lower.includes(pattern)) return SUBSTRING_SCORE;
    if (maxErrors === 0) return null;
    const textLength = lower.length;
    // The rows reach one pattern length past the text, where no character matches.
    const finish = textLength + length;
    if (current.length < finish + 2) {
      previous = new Int32Array(finish + 2);
      current = new Int32Array(finish + 2);
    }
    if (charMasks.length < textLength) charMasks = new Int32Array(textLength);
    for (let k = 0; k < textLength; k++) charMasks[k] = alphabet.maskOf(lower.charCodeAt(k));

    // Row 0 (no error) never meets the mask here: the text does not hold the pattern.
    current[finish + 1] = 0;
    for (let j = finish; j >= 1; j--) {
      const charMatch = j <= textLength ? charMasks[j - 1]! : 0;
      current[j] = ((current[j + 1]! << 1) | 1) & charMatch;
    }
    for (let errors = 1; errors <= maxErrors; errors++) {
      const last = current;
      current = previous;
      previous = last;
      current[finish + 1] = (1 << errors) - 1;
      for (let j = finish; j >= 1; j--) {
        const charMatch = j <= textLength ? charMasks[j - 1]! : 0;
        const row = (((current[j + 1]! << 1) | 1) & charMatch) | (((last[j + 1]! | last[j]!) << 1) | 1 | last[j + 1]!);
        current[j] = row;
        if (row & mask) return errors / length;
      }
    }
    return null;
  };
}

/** Per character of the pattern, the bits of the places where it occurs. */
class PatternAlphabet {
  private readonly ascii = new Int32Array(128);
  private readonly other = new Map<number, number>();

  constructor(pattern: string) {
    const length = pattern.length;
    for (let i = 0; i < length; i++) {
      const code = pattern.charCodeAt(i);
      const bit = 1 << (length - i - 1);
      if (code < 128) this.ascii[code]! |= bit;
      else this.other.set(code, (this.other.get(code) ?? 0) | bit);
    }
  }

  maskOf(code: number): number {
    return code < 128 ? this.ascii[code]! : (this.other.get(code) ?? 0);
  }
}

function tokenFallbackScorer(pattern: string): TextScorer {
  // Runs of spaces separate tokens; empty tokens (from leading spaces) would match every text.
  const tokens = pattern.split(/ +/).filter((token) => token.length > 0);
  return (text) => {
    const lower = text.toLowerCase();
    // A text that holds the whole query is as good a match as one that is the query.
    if (lower.includes(pattern)) return 0;
    return tokens.some((token) => lower.includes(token)) ? TOKEN_FALLBACK_SCORE : null;
  };
}

// Approximate matching of a query against whole texts (no keys, no tokenising of the texts).
// Queries that fit a machine word go through fuse.js's Bitap matcher; longer ones take the token
// fallback of the same matcher family, because fuse.js itself would instead split them into
// 32-character chunks and score those, which ranks differently.

import Fuse from 'fuse.js';

/** Longest pattern the bit-parallel matcher handles. */
export const BITAP_MAX_PATTERN_LENGTH = 32;

/** What a long query scores on a text that holds one of its tokens. */
export const TOKEN_FALLBACK_SCORE = 0.5;

const bitapOptions = {
  threshold: 0.3,
  location: 0,
  distance: 100,
  isCaseSensitive: false,
  ignoreDiacritics: false,
  // An activity's tags are joined into one long text (an audio player lists every track), so a
  // penalty for the distance from the start would hide every tag past the first thirty
  // characters: a match scores by its errors alone.
  ignoreLocation: true,
  findAllMatches: false,
  minMatchCharLength: 1,
  includeMatches: false,
} as const;

export interface TextMatch {
  /** Position of the text in the list searched. */
  readonly index: number;
  /** 0 is an exact match; lower is better. */
  readonly score: number;
}

/** The texts that match `query`, best (lowest) score first; equal scores keep the texts' order. */
export function matchTexts(query: string, texts: readonly string[]): TextMatch[] {
  const pattern = query.toLowerCase();
  if (pattern.length === 0) return [];
  const score = pattern.length > BITAP_MAX_PATTERN_LENGTH ? tokenFallbackScore(pattern) : bitapScore(query);
  const matches: TextMatch[] = [];
  texts.forEach((text, index) => {
    const found = score(text);
    if (found !== null) matches.push({ index, score: found });
  });
  // Array.prototype.sort is stable, so ties stay in the order the texts were met.
  return matches.sort((a, b) => a.score - b.score);
}

function bitapScore(query: string): (text: string) => number | null {
  return (text) => {
    // Called per text rather than through a Fuse index: Fuse.search answers a blank query with
    // every document and weights scores by text length, and neither is wanted here.
    const result = Fuse.match(query, text, bitapOptions);
    return result.isMatch ? result.score : null;
  };
}

function tokenFallbackScore(pattern: string): (text: string) => number | null {
  // Runs of spaces separate tokens; empty tokens (from leading spaces) would match every text.
  const tokens = pattern.split(/ +/).filter((token) => token.length > 0);
  return (text) => {
    const lower = text.toLowerCase();
    if (lower === pattern) return 0;
    return tokens.some((token) => lower.includes(token)) ? TOKEN_FALLBACK_SCORE : null;
  };
}

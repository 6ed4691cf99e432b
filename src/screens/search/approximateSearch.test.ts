import fc from 'fast-check';
import Fuse from 'fuse.js';
import { matchTexts, TOKEN_FALLBACK_SCORE } from './approximateSearch';

const at = (offset: number, word: string) => 'x'.repeat(offset - 1) + ' ' + word;

describe('matchTexts', () => {
  it('scores a text equal to the query, in any case, 0', () => {
    expect(matchTexts('Amber Tide', ['amber tide', 'AMBER TIDE'])).toEqual([
      { index: 0, score: 0 },
      { index: 1, score: 0 },
    ]);
  });

  it.each([
    { found: 'a typo near the start', query: 'ambr', text: 'amber tide', matches: true },
    { found: 'an exact word far down a long text', query: 'meadow', text: at(3000, 'meadow'), matches: true },
    { found: 'too many errors for the query length', query: 'qxzv', text: 'amber tide', matches: false },
  ])('$found: matches is $matches', ({ query, text, matches }) => {
    expect(matchTexts(query, [text]).length > 0).toBe(matches);
  });

  it('lists the best (lowest) score first and keeps the texts\u2019 order on ties', () => {
    const texts = [at(2, 'rivr'), at(20, 'river'), 'river bank', 'River Bank'];
    expect(matchTexts('river', texts).map((m) => m.index)).toEqual([1, 2, 3, 0]);
  });

  it('searches a single space like any other character', () => {
    expect(matchTexts(' ', ['one', 'two words']).map((m) => m.index)).toEqual([1]);
  });

  describe('queries longer than 32 characters', () => {
    const longQuery = 'velvet lantern, quiet meadow, amber tide'; // 40 characters

    it('match the texts that hold one of their space-separated tokens', () => {
      expect(longQuery).toHaveLength(40);
      const found = matchTexts(longQuery, ['nothing here', 'a distant velvet echo', 'QUIET']);
      expect(found).toEqual([
        { index: 1, score: TOKEN_FALLBACK_SCORE },
        { index: 2, score: TOKEN_FALLBACK_SCORE },
      ]);
    });

    it('still score a text equal to the query 0', () => {
      expect(matchTexts(longQuery, ['amber', longQuery.toUpperCase()])).toEqual([
        { index: 1, score: 0 },
        { index: 0, score: TOKEN_FALLBACK_SCORE },
      ]);
    });

    it('rank a text that holds the whole query first, ahead of texts that share a word', () => {
      const query = 'the history of the valley of the kings'; // 38 characters
      const texts = ['songs of the sea', 'walks of london', 'podcast: The History of the Valley of the Kings, part 2'];
      expect(matchTexts(query, texts)).toEqual([
        { index: 2, score: 0 },
        { index: 0, score: TOKEN_FALLBACK_SCORE },
        { index: 1, score: TOKEN_FALLBACK_SCORE },
      ]);
    });

    it('take no empty token from leading spaces or runs of spaces', () => {
      expect(matchTexts('   ' + 'z'.repeat(20) + '    ' + 'q'.repeat(12), ['anything', 'else'])).toEqual([]);
    });

    it('treat characters special to regular expressions literally', () => {
      expect(matchTexts('a.b (c+d) [e] ' + 'x'.repeat(25), ['a.b', 'axb', '(c+d)'])).toEqual([
        { index: 0, score: TOKEN_FALLBACK_SCORE },
        { index: 2, score: TOKEN_FALLBACK_SCORE },
      ]);
    });
  });

  describe('agrees with fuse.js on every query that fits the bit-parallel matcher', () => {
    // The reference: fuse.js over the same texts with a prebuilt index, scored by errors alone.
    function fuseHits(query: string, texts: readonly string[]): number[] {
      const fuse = new Fuse(texts, { threshold: 0.3, ignoreLocation: true, ignoreFieldNorm: true, isCaseSensitive: false, includeScore: true, shouldSort: true });
      return fuse.search(query).map((hit) => hit.refIndex);
    }
    // A small alphabet makes near misses (one or two errors) common, which is where matchers differ.
    const word = fc.string({ unit: fc.constantFrom('a', 'b', 'c', 'd', 'e', ' ', 'A', '\u00e9'), minLength: 0, maxLength: 40 });

    it('finds the same texts in the same order', () => {
      fc.assert(
        fc.property(fc.string({ unit: fc.constantFrom('a', 'b', 'c', 'd', 'e', ' ', 'B'), minLength: 1, maxLength: 32 }), fc.array(word, { maxLength: 12 }), (query, texts) => {
          // fuse.js answers a query of blanks with every text; the screen searches blanks as text.
          fc.pre(query.trim().length > 0);
          expect(matchTexts(query, texts).map((m) => m.index)).toEqual(fuseHits(query, texts));
        }),
        { numRuns: 3000 },
      );
    });

    it.each([
      { case: 'one error in five', query: 'ambre', text: 'the amber tide' },
      { case: 'a missing letter', query: 'meadw', text: 'quiet meadow songs' },
      { case: 'a pattern of 32 characters with errors', query: 'abcdefghijklmnopqrstuvwxyz012345', text: 'xx abcdefghijklmnopqrstuvwxyz01x345 yy' },
      { case: 'characters outside ASCII', query: 'f\u00fcr el\u00efse', text: 'F\u00dcR ELISE, op. 59' },
    ])('scores $case as fuse.js does', ({ query, text }) => {
      const reference = Fuse.match(query, text, { threshold: 0.3, ignoreLocation: true, isCaseSensitive: false });
      const found = matchTexts(query, [text]);
      expect(found.length > 0).toBe(reference.isMatch);
      if (reference.isMatch) expect(found[0]!.score).toBeCloseTo(reference.score, 10);
    });
  });

  it('finds nothing for the empty query', () => {
    expect(matchTexts('', ['', 'a'])).toEqual([]);
  });
});

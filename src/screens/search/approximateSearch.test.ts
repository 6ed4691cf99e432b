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

  it('finds nothing for the empty query', () => {
    expect(matchTexts('', ['', 'a'])).toEqual([]);
  });
});

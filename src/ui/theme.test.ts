import { alphaOf, blend, contrastOver, MIN_TEXT_CONTRAST, mutedInk, readableOr } from './theme';

describe('contrastOver', () => {
  it.each([
    ['black on white', '#000000', 1, '#FFFFFF', 21],
    ['white on white', '#FFFFFF', 1, '#FFFFFF', 1],
    ['half black on white', '#000000', 0.5, '#FFFFFF', 3.98],
    // The player's track numbers on its playlist card, at half opacity as written (alpha 0x80).
    ['the night style\'s numbers on its card', '#ECEAF7', 128 / 255, '#221F45', 4.35],
  ])('measures %s', (_, ink, opacity, paper, ratio) => {
    expect(contrastOver(ink, opacity, paper)).toBeCloseTo(ratio, 1);
  });
});

describe('mutedInk', () => {
  const night = { ink: '#ECEAF7', background: '#15132E', surface: '#221F45' };

  it('keeps the asked opacity where it already reads on every paper', () => {
    expect(mutedInk('#000000', ['#FFFFFF'], 0.7)).toBe('#000000b3');
  });

  it('strengthens the ink until it reads on the palest paper, no further', () => {
    const muted = mutedInk(night.ink, [night.background, night.surface], 0.5);
    const alpha = alphaOf(muted);
    expect(alpha).toBeGreaterThan(0.5);
    for (const paper of [night.background, night.surface]) expect(contrastOver(night.ink, alpha, paper)).toBeGreaterThanOrEqual(MIN_TEXT_CONTRAST);
    expect(contrastOver(night.ink, alpha - 1 / 255, night.surface)).toBeLessThan(MIN_TEXT_CONTRAST);
  });

  it('falls back to the full ink when even that does not read', () => {
    expect(mutedInk('#777777', ['#888888'], 0.5)).toBe('#777777ff');
  });
});

describe('blend', () => {
  it.each([
    ['#000000', 0.5, '#FFFFFF', '#808080'],
    ['#B4541A', 0, '#FFFFFF', '#ffffff'],
    ['#B4541A', 1, '#FFFFFF', '#b4541a'],
  ])('%s at %d over %s is %s', (ink, opacity, paper, colour) => {
    expect(blend(ink, opacity, paper)).toBe(colour);
  });
});

describe('readableOr', () => {
  // An orange accent reads on white, not on its own tint (the current row of a list).
  const accent = '#B4541A';
  const tint = blend(accent, 41 / 255, '#FFFFFF');

  it.each([
    ['keeps the accent on a paper it reads on', ['#FFFFFF'], accent],
    ['falls back on a paper it does not read on', [tint], '#1C1B29'],
    ['falls back when one paper of several fails', ['#FFFFFF', tint], '#1C1B29'],
  ])('%s', (_, papers, colour) => {
    expect(readableOr(accent, papers, '#1C1B29')).toBe(colour);
  });
});

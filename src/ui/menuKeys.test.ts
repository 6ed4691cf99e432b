import { menuKeyTarget, PAGE_KEYS } from './menuKeys';

describe('menuKeyTarget', () => {
  it.each([
    ['ArrowDown', 0, 1],
    ['ArrowDown', 4, 0],
    ['ArrowUp', 1, 0],
    ['ArrowUp', 0, 4],
    ['Home', 3, 0],
    ['End', 1, 4],
    // Focus outside the entries (on the menu itself): down enters at the top, up at the bottom.
    ['ArrowDown', -1, 0],
    ['ArrowUp', -1, 4],
  ])('%s from entry %i of five goes to entry %i', (key, current, target) => {
    expect(menuKeyTarget(key, current, 5)).toBe(target);
  });

  it.each([['Tab'], ['Enter'], ['ArrowLeft'], ['a']])('leaves %s to the entry', (key) => {
    expect(menuKeyTarget(key, 2, 5)).toBeNull();
  });

  it('moves nowhere in an empty menu', () => {
    expect(menuKeyTarget('ArrowDown', -1, 0)).toBeNull();
  });

  it.each([
    ['ArrowRight', 1, 2],
    ['ArrowRight', 3, 3],
    ['ArrowLeft', 2, 1],
    ['ArrowLeft', 0, 0],
    ['Home', 2, 0],
    ['End', 0, 3],
  ])('in a strip of four pages, %s from page %i goes to page %i, stopping at the ends', (key, current, target) => {
    expect(menuKeyTarget(key, current, 4, PAGE_KEYS)).toBe(target);
  });

  it('leaves the menu\u2019s own keys to a strip of pages', () => {
    expect(menuKeyTarget('ArrowDown', 1, 4, PAGE_KEYS)).toBeNull();
  });
});

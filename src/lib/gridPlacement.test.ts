import { placeTiles } from './gridPlacement';

describe('placeTiles', () => {
  it('stacks full-width tiles in item order', () => {
    const layout = placeTiles([
      { columns: 5, height: 100 },
      { columns: 5, height: 600 },
      { columns: 5, height: 300 },
    ]);
    expect(layout.placements.map((p) => [p.column, p.top])).toEqual([[0, 0], [0, 100], [0, 700]]);
    expect(layout.height).toBe(1000);
  });

  it('puts narrow tiles side by side and starts a new line for a full-width tile', () => {
    const layout = placeTiles([
      { columns: 1, height: 30 },
      { columns: 1, height: 50 },
      { columns: 5, height: 100 },
      { columns: 1, height: 20 },
    ]);
    expect(layout.placements.map((p) => [p.column, p.top])).toEqual([[0, 0], [1, 0], [0, 50], [0, 150]]);
    expect(layout.height).toBe(170);
  });

  it('fills the lowest gap first', () => {
    const layout = placeTiles([
      { columns: 2, height: 100 },
      { columns: 3, height: 40 },
      { columns: 3, height: 40 },
    ]);
    expect(layout.placements.map((p) => [p.column, p.top])).toEqual([[0, 0], [2, 0], [2, 40]]);
  });

  it('closes the gap when a tile is removed', () => {
    const tiles = [{ columns: 5, height: 100 }, { columns: 5, height: 600 }, { columns: 5, height: 100 }];
    const without = placeTiles(tiles.filter((_, i) => i !== 1));
    expect(without.placements.map((p) => p.top)).toEqual([0, 100]);
  });
});

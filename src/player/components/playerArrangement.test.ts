import { playerArrangement } from './playerArrangement';

describe('playerArrangement', () => {
  it.each([
    // Phones held upright and tall windows keep the column.
    [390, 788, false, 0],
    [320, 424, false, 0],
    // Phones held sideways: the content box under the app bar.
    [740, 304, true, 304],
    [844, 334, true, 334],
    [915, 356, true, 356],
    // Wide but tall enough for a column; square-ish and short.
    [1280, 664, false, 0],
    [400, 300, false, 0],
    // Very wide and short: the picture stops at a little under half the width.
    [600, 400, true, 252],
    [0, 0, false, 0],
  ])('%i x %i: beside %s, region %i', (width, height, side, regionWidth) => {
    expect(playerArrangement(width, height)).toEqual({ side, regionWidth });
  });
});

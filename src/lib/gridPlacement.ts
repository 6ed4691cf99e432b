// Placement of dashboard tiles on a 5-column grid with square cells and no spacing: tiles go in item
// order, each at the first place where it fits; a full-width tile always starts a new line. The
// dashboard's grid and the page script of its first-frame copy (src/browser/appShell/shellPage.ts)
// both place tiles with it, so the copy lays out as the app will.

export const GRID_COLUMNS = 5;

export interface TileSize {
  readonly columns: number;
  /** Height in pixels (rows × cell side, or the measured content height of a fit tile). */
  readonly height: number;
}

export interface TilePlacement {
  readonly column: number;
  readonly top: number;
  readonly columns: number;
  readonly height: number;
}

export interface GridLayout {
  readonly placements: readonly TilePlacement[];
  readonly height: number;
}

export function placeTiles(tiles: readonly TileSize[], columnCount = GRID_COLUMNS): GridLayout {
  // Skyline: the lowest free y of every column. A tile takes the start column where the highest
  // of its columns is lowest, preferring the leftmost, and may not rise above earlier tiles.
  const skyline = new Array<number>(columnCount).fill(0);
  const placements: TilePlacement[] = [];
  for (const tile of tiles) {
    const span = Math.min(Math.max(1, Math.round(tile.columns)), columnCount);
    let bestColumn = 0;
    let bestTop = Infinity;
    for (let start = 0; start + span <= columnCount; start++) {
      let top = 0;
      for (let c = start; c < start + span; c++) top = Math.max(top, skyline[c]!);
      if (top < bestTop) {
        bestTop = top;
        bestColumn = start;
      }
    }
    const height = Math.max(0, tile.height);
    for (let c = bestColumn; c < bestColumn + span; c++) skyline[c] = bestTop + height;
    placements.push({ column: bestColumn, top: bestTop, columns: span, height });
  }
  return { placements, height: Math.max(0, ...skyline) };
}

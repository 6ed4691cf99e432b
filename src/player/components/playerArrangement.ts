// Where a player page puts its picture: above the controls, or beside them when the room is wide
// and short. Beside, the picture takes a square as tall as the room, up to a little under half its
// width; the controls take the rest.

export interface PlayerArrangement {
  /** The picture beside the controls rather than above them. */
  readonly side: boolean;
  /** The picture region's width when beside (0 above, where it takes the whole width). */
  readonly regionWidth: number;
}

/** Wider than this many times the height, and shorter than SIDE_MAX_HEIGHT, goes side by side. */
const SIDE_MIN_RATIO = 1.4;
/** Above this height the column has room for a picture worth the name. */
const SIDE_MAX_HEIGHT = 520;
const SIDE_REGION_SHARE = 0.42;

export function playerArrangement(width: number, height: number): PlayerArrangement {
  if (!(width > 0 && height > 0) || height >= SIDE_MAX_HEIGHT || width < height * SIDE_MIN_RATIO) return { side: false, regionWidth: 0 };
  return { side: true, regionWidth: Math.floor(Math.min(height, width * SIDE_REGION_SHARE)) };
}

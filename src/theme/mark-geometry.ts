/** A rectangle whose four corners are rounded alike, in the units of the drawing that holds it. */
export interface RoundedBox {
  x: number;
  y: number;
  width: number;
  height: number;
  radius: number;
}

export interface MarkShapes {
  tile: RoundedBox;
  /** Left to right, rising. */
  bars: readonly RoundedBox[];
}

const TILE_RADIUS = 0.235;
const INSET = 0.24;
const BAR_WIDTH = 0.2;
const BAR_HEIGHTS = [0.42, 0.66, 1] as const;

/**
 * The brand mark for a tile of side `size` with its top left corner at (x, y): the tile rounded by
 * 0.235 of its side, inset by 0.24 to an inner box, in which three fully rounded bars 0.2 of the box
 * wide and one bar width apart stand on the box's bottom edge, 0.42, 0.66 and 1 of it high.
 */
export function markShapes(size: number, x = 0, y = 0): MarkShapes {
  const inset = INSET * size;
  const inner = size - 2 * inset;
  const width = BAR_WIDTH * inner;
  const bottom = y + inset + inner;
  return {
    tile: { x, y, width: size, height: size, radius: TILE_RADIUS * size },
    bars: BAR_HEIGHTS.map((share, index) => ({
      x: x + inset + index * 2 * width,
      y: bottom - share * inner,
      width,
      height: share * inner,
      radius: width / 2,
    })),
  };
}

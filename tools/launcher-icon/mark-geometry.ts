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

/** A coordinate as the path data carries it: at most four decimals, no trailing zeros. */
function coordinate(value: number): string {
  return String(Number(value.toFixed(4)));
}

/**
 * Path data of the box, clockwise from the end of its top left corner: the syntax of SVG's `d`, which
 * Android's `pathData` shares.
 */
export function roundedBoxPath({ x, y, width, height, radius }: RoundedBox): string {
  const n = coordinate;
  const arc = (toX: number, toY: number) => `A${n(radius)},${n(radius)} 0 0 1 ${n(toX)},${n(toY)}`;
  return [
    `M${n(x + radius)},${n(y)}`,
    `H${n(x + width - radius)}`,
    arc(x + width, y + radius),
    `V${n(y + height - radius)}`,
    arc(x + width - radius, y + height),
    `H${n(x + radius)}`,
    arc(x, y + height - radius),
    `V${n(y + radius)}`,
    arc(x + radius, y),
    'Z',
  ].join(' ');
}

/** One path of several boxes, as a single fill of one colour. */
export function roundedBoxesPath(boxes: readonly RoundedBox[]): string {
  return boxes.map(roundedBoxPath).join(' ');
}

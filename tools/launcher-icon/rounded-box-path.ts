import type { RoundedBox } from '../../src/theme/mark-geometry.ts';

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

import { cssColor, palette } from './palette.ts';

/** A length in px, short and free of float noise, for an SVG attribute. */
function px(value: number): string {
  return String(Number(value.toFixed(4)));
}

/**
 * The brand mark as SVG markup, for `size` px: an orange rounded square with a gradient running down,
 * holding three cream bars of rising height. The tile's corners are rounded by 0.235 of the size and it
 * is inset by 0.24 of it; in the inner box the bars are 0.2 of its side wide, one bar width apart, and
 * 0.42, 0.66 and 1 of it high, standing on its bottom edge.
 *
 * One text for the mark the app draws and the one the static page paints before any script runs, so
 * the two are the same in every pixel. The gradient's id is scoped by the shadow root that holds it.
 */
export function markSvg(size: number): string {
  const inset = size * 0.24;
  const side = size - 2 * inset;
  const bar = side * 0.2;
  const bottom = inset + side;
  const bars = [0.42, 0.66, 1].map((share, index) => {
    const height = side * share;
    return `<rect class="bar" x="${px(inset + 2 * bar * index)}" y="${px(bottom - height)}" width="${px(bar)}" height="${px(height)}" rx="${px(bar / 2)}"/>`;
  });
  return (
    `<svg class="mark" width="${px(size)}" height="${px(size)}" viewBox="0 0 ${px(size)} ${px(size)}" aria-hidden="true">` +
    `<defs><linearGradient id="mark-tile" x1="0" y1="0" x2="0" y2="1">` +
    `<stop offset="0" stop-color="${cssColor(palette.orange)}"/><stop offset="1" stop-color="${cssColor(palette.deepOrange)}"/>` +
    `</linearGradient></defs>` +
    `<rect class="tile" width="${px(size)}" height="${px(size)}" rx="${px(size * 0.235)}" fill="url(#mark-tile)"/>` +
    `<g class="bars" fill="${cssColor(palette.cream)}">${bars.join('')}</g>` +
    `</svg>`
  );
}

import { markShapes } from './mark-geometry.ts';
import { colorText, palette } from './palette.ts';

/** A length in px, short and free of float noise, for an SVG attribute. */
function px(value: number): string {
  return String(Number(value.toFixed(4)));
}

/**
 * The brand mark as SVG markup, for `size` px, drawn from its shapes (`markShapes`): the orange tile
 * with its gradient running down, and the three cream bars.
 *
 * One text for the mark the app draws and the one the static page paints before any script runs, so
 * the two are the same in every pixel. The gradient's id is scoped by the shadow root that holds it.
 */
export function markSvg(size: number): string {
  const { tile, bars } = markShapes(size);
  const rects = bars.map(
    (bar) =>
      `<rect class="bar" x="${px(bar.x)}" y="${px(bar.y)}" width="${px(bar.width)}" height="${px(bar.height)}" rx="${px(bar.radius)}"/>`,
  );
  return (
    `<svg class="mark" width="${px(size)}" height="${px(size)}" viewBox="0 0 ${px(size)} ${px(size)}" aria-hidden="true">` +
    `<defs><linearGradient id="mark-tile" x1="0" y1="0" x2="0" y2="1">` +
    `<stop offset="0" stop-color="${colorText(palette.orange)}"/><stop offset="1" stop-color="${colorText(palette.deepOrange)}"/>` +
    `</linearGradient></defs>` +
    `<rect class="tile" width="${px(size)}" height="${px(size)}" rx="${px(tile.radius)}" fill="url(#mark-tile)"/>` +
    `<g class="bars" fill="${colorText(palette.cream)}">${rects.join('')}</g>` +
    `</svg>`
  );
}

import { markShapes } from '../../src/theme/mark-geometry.ts';
import { colorText, palette } from '../../src/theme/palette.ts';
import { roundedBoxesPath, roundedBoxPath } from './rounded-box-path.ts';

/** The mark's own rounded tile, or the circle within it for launchers that ask for round icons. */
export type MarkOutline = 'tile' | 'circle';

/** The mark of side `size` as an SVG document, for the launcher's bitmaps. */
export function launcherMarkSvg(size: number, outline: MarkOutline): string {
  const { tile, bars } = markShapes(size);
  const blend = 'url(#blend)';
  const shape =
    outline === 'tile'
      ? `<path d="${roundedBoxPath(tile)}" fill="${blend}"/>`
      : `<circle cx="${size / 2}" cy="${size / 2}" r="${size / 2}" fill="${blend}"/>`;
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">`,
    `<defs><linearGradient id="blend" gradientUnits="userSpaceOnUse" x1="0" y1="0" x2="0" y2="${size}">`,
    `<stop offset="0" stop-color="${colorText(palette.orange)}"/>`,
    `<stop offset="1" stop-color="${colorText(palette.deepOrange)}"/>`,
    '</linearGradient></defs>',
    shape,
    `<path d="${roundedBoxesPath(bars)}" fill="${colorText(palette.cream)}"/>`,
    '</svg>',
  ].join('');
}

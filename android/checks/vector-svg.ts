// Android vector drawables as the SVG that Chromium draws: the same path data, fills and gradients.
import { colorText } from '../../src/theme/palette.ts';

const ANDROID = 'http://schemas.android.com/apk/res/android';

/** A vector's XML, optionally drawn in one colour as a launcher tints a monochrome layer. */
export type Layer = string | { xml: string; tint?: number | undefined };

/** The square of the viewport that ends up on screen. */
export interface Crop {
  x: number;
  y: number;
  side: number;
}

/** An Android colour (#RRGGBB or #AARRGGBB) in CSS. */
function css(androidColor: string | null): string {
  const hex = (androidColor ?? '').replace('#', '');
  if (!/^([0-9a-f]{6}|[0-9a-f]{8})$/i.test(hex)) throw new Error(`not a colour: ${androidColor}`);
  const argb = Number.parseInt(hex.length === 6 ? `ff${hex}` : hex, 16);
  return colorText(argb);
}

function layerSvg(layer: Layer, index: number): { defs: string; paths: string } {
  const { xml, tint } = typeof layer === 'string' ? { xml: layer, tint: undefined } : layer;
  const vector = new DOMParser().parseFromString(xml, 'application/xml');
  if (vector.querySelector('parsererror')) throw new Error('not well-formed XML');
  let defs = '';
  const paths = [...vector.getElementsByTagName('path')].map((path, pathIndex) => {
    const d = path.getAttributeNS(ANDROID, 'pathData');
    if (tint !== undefined) return `<path d="${d}" fill="${colorText(tint)}"/>`;
    const gradient = path.getElementsByTagName('gradient')[0];
    if (gradient === undefined)
      return `<path d="${d}" fill="${css(path.getAttributeNS(ANDROID, 'fillColor'))}"/>`;
    const id = `gradient-${index}-${pathIndex}`;
    const at = (name: string) => gradient.getAttributeNS(ANDROID, name);
    defs +=
      `<linearGradient id="${id}" gradientUnits="userSpaceOnUse" x1="${at('startX')}" y1="${at('startY')}" ` +
      `x2="${at('endX')}" y2="${at('endY')}"><stop offset="0" stop-color="${css(at('startColor'))}"/>` +
      `<stop offset="1" stop-color="${css(at('endColor'))}"/></linearGradient>`;
    return `<path d="${d}" fill="url(#${id})"/>`;
  });
  return { defs, paths: paths.join('') };
}

/** The layers, first at the back, as one SVG element `size` px wide showing the cropped square. */
export function androidVectorSvg(layers: readonly Layer[], crop: Crop, size: number): string {
  const drawn = layers.map(layerSvg);
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" ` +
    `viewBox="${crop.x} ${crop.y} ${crop.side} ${crop.side}" style="display:block">` +
    `<defs>${drawn.map((layer) => layer.defs).join('')}</defs>${drawn.map((layer) => layer.paths).join('')}</svg>`
  );
}

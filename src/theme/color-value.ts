import { type CSSResult, unsafeCSS } from 'lit';
import { cssColor } from './palette.ts';

/** An ARGB colour as a value to interpolate into a `css` template. */
export function colorValue(argb: number, opacity?: number): CSSResult {
  return unsafeCSS(cssColor(argb, opacity));
}

import { type CSSResult, unsafeCSS } from 'lit';
import { colorText } from './palette.ts';

/** An ARGB colour as a value to interpolate into a `css` template (`colorText` gives its text). */
export function colorValue(argb: number, opacity?: number): CSSResult {
  return unsafeCSS(colorText(argb, opacity));
}

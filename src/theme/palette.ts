/** The app's colours as ARGB (0xAARRGGBB), one name per colour. */
export const palette = {
  ink: 0xff0a0b0d,
  muted: 0xff6c6a63,
  faint: 0xff8d8a82,
  orange: 0xffff7a00,
  deepOrange: 0xffd65c00,
  cream: 0xfff7f5f0,
  green: 0xff1e9e5a,
  red: 0xffc62828,
  hairline: 0x1f0a0b0d,
  white: 0xffffffff,
} as const;

/** A palette colour with the alpha byte `alpha` in place of its own. */
function withAlpha(argb: number, alpha: number): number {
  return ((alpha << 24) | (argb & 0xffffff)) >>> 0;
}

/** Washes of the palette's colours, behind a text or an icon of the same colour. */
export const tints = {
  /** Behind the orange text of the plan chip. */
  orange10: withAlpha(palette.orange, 0x1a),
  /** Behind the orange icon of an info row. */
  orange8: withAlpha(palette.orange, 0x14),
  /** Behind the error box's red text. */
  red8: withAlpha(palette.red, 0x14),
} as const;

/**
 * An ARGB value as the text of a CSS colour, for attributes and inline styles; `opacity` (0 to 1)
 * replaces the colour's own alpha.
 */
export function colorText(argb: number, opacity?: number): string {
  const red = (argb >>> 16) & 0xff;
  const green = (argb >>> 8) & 0xff;
  const blue = argb & 0xff;
  const alpha = opacity ?? (argb >>> 24) / 255;
  return `rgb(${red} ${green} ${blue} / ${Number(alpha.toFixed(4))})`;
}

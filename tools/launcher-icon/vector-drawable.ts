/** A fill of one colour, or a linear gradient running straight down between two colours. */
export type Fill =
  | { color: number }
  | { gradient: { x: number; fromY: number; toY: number; fromColor: number; toColor: number } };

export interface VectorPath {
  pathData: string;
  fill: Fill;
}

export interface VectorDrawable {
  /** The side of the square it is drawn in, in dp. */
  sizeDp: number;
  /** The side of the square its path data is written in. */
  viewport: number;
  paths: readonly VectorPath[];
}

/** An ARGB colour (0xAARRGGBB) as Android writes it: #RRGGBB when opaque, #AARRGGBB otherwise. */
export function androidColor(argb: number): string {
  const hex = (argb >>> 0).toString(16).toUpperCase().padStart(8, '0');
  return `#${hex.startsWith('FF') ? hex.slice(2) : hex}`;
}

const GENERATED_NOTE =
  "<!-- Written by `npm run icons` from the brand mark's geometry (tools/launcher-icon/); do not edit. -->";

function pathElement({ pathData, fill }: VectorPath): string {
  if ('color' in fill) {
    return `    <path\n        android:fillColor="${androidColor(fill.color)}"\n        android:pathData="${pathData}" />`;
  }
  const { x, fromY, toY, fromColor, toColor } = fill.gradient;
  return [
    `    <path android:pathData="${pathData}">`,
    '        <aapt:attr name="android:fillColor">',
    '            <gradient',
    '                android:type="linear"',
    `                android:startX="${x}"`,
    `                android:startY="${fromY}"`,
    `                android:endX="${x}"`,
    `                android:endY="${toY}"`,
    `                android:startColor="${androidColor(fromColor)}"`,
    `                android:endColor="${androidColor(toColor)}" />`,
    '        </aapt:attr>',
    '    </path>',
  ].join('\n');
}

/** The XML of an Android vector drawable; gradients need Android 7, so such files go in drawable-v24/. */
export function vectorDrawableXml({ sizeDp, viewport, paths }: VectorDrawable): string {
  const gradients = paths.some(({ fill }) => 'gradient' in fill);
  return [
    '<?xml version="1.0" encoding="utf-8"?>',
    GENERATED_NOTE,
    '<vector xmlns:android="http://schemas.android.com/apk/res/android"',
    ...(gradients ? ['    xmlns:aapt="http://schemas.android.com/aapt"'] : []),
    `    android:width="${sizeDp}dp"`,
    `    android:height="${sizeDp}dp"`,
    `    android:viewportWidth="${viewport}"`,
    `    android:viewportHeight="${viewport}">`,
    ...paths.map(pathElement),
    '</vector>',
    '',
  ].join('\n');
}

import { page } from 'vitest/browser';

export type Rgba = readonly [red: number, green: number, blue: number, alpha: number];

/** What the browser painted inside `element`'s box, read back from a screenshot. */
export interface Painted {
  /** The colour at `x`, `y` in CSS pixels from the box's top left corner. */
  at(x: number, y: number): Rgba;
}

export async function paintedIn(element: Element): Promise<Painted> {
  const base64 = await page.screenshot({ element, save: false });
  const image = await createImageBitmap(await (await fetch(`data:image/png;base64,${base64}`)).blob());
  const canvas = new OffscreenCanvas(image.width, image.height);
  const context = canvas.getContext('2d');
  if (!context) throw new Error('no 2d canvas');
  context.drawImage(image, 0, 0);
  const { data } = context.getImageData(0, 0, image.width, image.height);
  const scale = image.width / element.getBoundingClientRect().width;
  return {
    at(x, y) {
      const offset = (Math.floor(y * scale) * image.width + Math.floor(x * scale)) * 4;
      return [data[offset] ?? 0, data[offset + 1] ?? 0, data[offset + 2] ?? 0, data[offset + 3] ?? 0];
    },
  };
}

/** The opaque colour of an ARGB value, as painted. */
export function rgbOf(argb: number): readonly [number, number, number] {
  return [(argb >>> 16) & 0xff, (argb >>> 8) & 0xff, argb & 0xff];
}

/** How far two colours are apart, by their largest channel difference. */
export function distance(painted: Rgba, expected: readonly [number, number, number]): number {
  return Math.max(...expected.map((channel, index) => Math.abs(channel - (painted[index] ?? 0))));
}

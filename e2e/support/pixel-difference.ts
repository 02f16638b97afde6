// How far two pictures of a page are apart, pixel by pixel, counted in the browser that took them.
import type { Page } from '@playwright/test';

/**
 * How many pixels of two pictures of the same size differ by more than `tolerance` in a colour channel.
 * A little tolerance lets the last bits of a layer drawn by the compositor pass, which no eye sees.
 */
export function pixelsApart(page: Page, a: Buffer, b: Buffer, tolerance: number): Promise<number> {
  return page.evaluate(
    async ({ pictures, tolerance }) => {
      const [first, second] = await Promise.all(
        pictures.map(async (base64) => {
          const bytes = Uint8Array.from(atob(base64), (char) => char.charCodeAt(0));
          const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
          const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
          const context = canvas.getContext('2d');
          if (context === null) throw new Error('no 2D canvas to read the picture');
          context.drawImage(bitmap, 0, 0);
          return context.getImageData(0, 0, bitmap.width, bitmap.height);
        }),
      );
      if (!first || !second || first.width !== second.width || first.height !== second.height) {
        throw new Error('the two pictures are not of the same size');
      }
      let apart = 0;
      for (let index = 0; index < first.data.length; index += 4) {
        for (let channel = index; channel < index + 3; channel++) {
          if (Math.abs((first.data[channel] ?? 0) - (second.data[channel] ?? 0)) > tolerance) {
            apart++;
            break;
          }
        }
      }
      return apart;
    },
    { pictures: [a.toString('base64'), b.toString('base64')], tolerance },
  );
}

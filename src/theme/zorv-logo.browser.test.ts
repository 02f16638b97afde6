/*
 * Renders the logo in a real browser at two sizes and checks its layout and the colour of its
 * word. The expected word width comes from a canvas measurement, so the layout is held against a
 * second source instead of against itself. The colour test reads painted pixels, which shows what
 * reaches the screen and not just what the styles say.
 */
import { html } from 'lit';
import { describe, expect, it } from 'vitest';
import { distance, paintedIn, rgbOf } from '../testing/pixels.ts';
import { find, renderThemed } from '../testing/themed-screen.ts';
import { palette } from './palette.ts';
import './zorv-logo.ts';

/** The advance of "ZORV" set at `size` in Roboto 800 with a letter spacing of 1.2, measured apart from the logo. */
function wordWidth(size: number): number {
  const context = new OffscreenCanvas(1, 1).getContext('2d');
  if (!context) throw new Error('no 2d canvas');
  context.font = `800 ${size}px Roboto`;
  // Has to match the 1.2px in the logo's styles; a change to one without the other breaks the
  // width check.
  context.letterSpacing = '1.2px';
  return context.measureText('ZORV').width;
}

describe('ZorvLogo', () => {
  it.each([
    { markSize: 40, textSize: 22, height: 40, line: 33 },
    { markSize: 34, textSize: 18, height: 34, line: 27 },
  ])(
    'at $markSize/$textSize is $height tall with a $line-high word, mark, 12 and word wide',
    async ({ markSize, textSize, height, line }) => {
      const screen = await renderThemed(
        html`<zorv-logo mark-size=${markSize} text-size=${textSize}></zorv-logo>`,
      );
      const logo = find(screen, 'zorv-logo');
      const shadow = logo.shadowRoot as ShadowRoot;
      const box = logo.getBoundingClientRect();
      const mark = find(shadow, 'zorv-mark').getBoundingClientRect();
      const word = find(shadow, '.word').getBoundingClientRect();

      expect(box.height).toBeCloseTo(height, 1);
      expect([mark.width, mark.height]).toEqual([markSize, markSize]);
      expect(word.height).toBeCloseTo(line, 1);
      // Zero digits allow a difference of just under half a pixel between canvas and layout text
      // widths.
      expect(word.width).toBeCloseTo(wordWidth(textSize), 0);
      expect(mark.left).toBe(box.left);
      expect(word.left - mark.right).toBeCloseTo(12, 1);
      expect(box.width).toBeCloseTo(markSize + 12 + word.width, 1);
      expect(word.top + word.height / 2).toBeCloseTo(mark.top + mark.height / 2, 1);
    },
  );

  it('paints its word in ink', async () => {
    const screen = await renderThemed(html`<zorv-logo mark-size="40" text-size="22"></zorv-logo>`);
    const logo = find(screen, 'zorv-logo');
    const word = find(logo.shadowRoot as ShadowRoot, '.word').getBoundingClientRect();
    const painted = await paintedIn(logo);
    const offset = word.left - logo.getBoundingClientRect().left;
    // Glyph edges blend with the background, so the scan keeps the darkest sample along the middle
    // row, y 20 of 40, as the one nearest to pure ink.
    let darkest = painted.at(offset, 0);
    for (let x = offset; x < offset + word.width; x += 0.5) {
      const here = painted.at(x, 20);
      if (here[0] + here[1] + here[2] < darkest[0] + darkest[1] + darkest[2]) darkest = here;
    }

    expect(distance(darkest, rgbOf(palette.ink))).toBeLessThan(8);
  });
});

/*
 * Checks the drawn mark in a real browser, first by geometry and then by colour. One helper reads
 * the boxes and corner radii out of the shadow root and makes them relative to the tile, so the
 * expected numbers do not depend on where the mark sits on the page. The colour test samples
 * single points of the painted mark at size 64.
 */
import { html } from 'lit';
import { describe, expect, it } from 'vitest';
import { distance, paintedIn, rgbOf } from '../testing/pixels.ts';
import { find, renderThemed } from '../testing/themed-screen.ts';
import { palette } from './palette.ts';
import './zorv-mark.ts';

/** Each measure relative to the tile's top left corner, in px. */
function measure(mark: HTMLElement) {
  const tile = mark.getBoundingClientRect();
  const shadow = mark.shadowRoot as ShadowRoot;
  // Right and bottom are also distances from the tile's left and top edges, so an inner box at 64
  // ends at 15.36 + 33.28 = 48.64.
  const relative = (element: Element) => {
    const box = element.getBoundingClientRect();
    return {
      left: box.left - tile.left,
      top: box.top - tile.top,
      right: box.right - tile.left,
      bottom: box.bottom - tile.top,
    };
  };
  const bars = [...shadow.querySelectorAll('.bar')];
  return {
    tile,
    tileRadius: Number.parseFloat(getComputedStyle(find(shadow, '.tile')).rx),
    inner: relative(find(shadow, '.bars')),
    bars: bars.map(relative),
    barRadius: bars.map((bar) => Number.parseFloat(getComputedStyle(bar).rx)),
  };
}

describe('ZorvMark', () => {
  // Every measure scales with the size. At 64 the inset is 0.24 × 64 = 15.36 and the inner side
  // 0.52 × 64 = 33.28; a bar is a fifth of that side, 6.656, and the bars are 0.42, 0.66 and 1
  // times the side high.
  it.each([
    { size: 64, radius: 15.04, inset: 15.36, side: 33.28, bar: 6.656, heights: [13.9776, 21.9648, 33.28] },
    { size: 40, radius: 9.4, inset: 9.6, side: 20.8, bar: 4.16, heights: [8.736, 13.728, 20.8] },
    { size: 34, radius: 7.99, inset: 8.16, side: 17.68, bar: 3.536, heights: [7.4256, 11.6688, 17.68] },
  ])(
    'at $size draws its tile, inner box and bars in proportion',
    async ({ size, radius, inset, side, bar, heights }) => {
      const screen = await renderThemed(html`<zorv-mark size=${size}></zorv-mark>`);
      const { tile, tileRadius, inner, bars, barRadius } = measure(find(screen, 'zorv-mark'));

      expect([tile.width, tile.height]).toEqual([size, size]);
      expect(tileRadius).toBeCloseTo(radius, 1);
      expect(inner.left).toBeCloseTo(inset, 1);
      expect(inner.top).toBeCloseTo(inset, 1);
      expect(inner.right).toBeCloseTo(inset + side, 1);
      expect(inner.bottom).toBeCloseTo(inset + side, 1);

      const [low, middle, high] = bars;
      // Narrows the three from possibly undefined, and gives a clear failure if a bar is missing.
      if (!low || !middle || !high) throw new Error('three bars expected');
      expect(low.left).toBeCloseTo(inner.left, 1);
      expect(high.right).toBeCloseTo(inner.right, 1);
      for (const each of bars) {
        expect(each.right - each.left).toBeCloseTo(bar, 1);
        expect(each.bottom).toBeCloseTo(inner.bottom, 1);
      }
      // Gaps are as wide as bars, so three bars and two gaps fill the inner side: 5 × 6.656 =
      // 33.28.
      expect(middle.left - low.right).toBeCloseTo(bar, 1);
      expect(high.left - middle.right).toBeCloseTo(bar, 1);
      expect(bars.map((each) => each.bottom - each.top)).toEqual(
        heights.map((height) => expect.closeTo(height, 1)),
      );
      expect(high.top).toBeCloseTo(inner.top, 1);
      for (const each of barRadius) expect(each).toBeCloseTo(bar / 2, 1);
    },
  );

  it('paints an orange-to-deep-orange tile with cream bars and nothing in its rounded corners', async () => {
    const screen = await renderThemed(html`<zorv-mark size="64"></zorv-mark>`);
    const painted = await paintedIn(find(screen, 'zorv-mark'));

    expect(distance(painted.at(32, 0.5), rgbOf(palette.orange))).toBeLessThan(6);
    expect(distance(painted.at(32, 63.5), rgbOf(palette.deepOrange))).toBeLessThan(6);
    // Halfway down the blend is halfway between the two oranges.
    const [, green] = painted.at(18, 32);
    expect(green).toBeCloseTo((0x7a + 0x5c) / 2, -1);
    // The middle bar spans x 28.7 to 35.3 and rises from 48.6 to 26.7.
    expect(distance(painted.at(32, 40), rgbOf(palette.cream))).toBeLessThan(3);
    // The point lies outside the corner radius of 15.04, so the cream here is the screen's
    // background showing through, not a bar.
    expect(distance(painted.at(0.5, 0.5), rgbOf(palette.cream))).toBeLessThan(3);
  });
});

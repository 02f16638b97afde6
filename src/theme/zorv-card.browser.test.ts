import { html } from 'lit';
import { describe, expect, it } from 'vitest';
import { distance, paintedIn, rgbOf } from '../testing/pixels.ts';
import { find, renderThemed, setStyles } from '../testing/themed-screen.ts';
import { palette } from './palette.ts';
import { type Inset, insetAll, insetSymmetric } from './zorv-card.ts';

/** A card with `inset` around a block 100 high, in a column 300 wide with room around it for the shadow. */
async function cardAround(inset: Inset) {
  const screen = await renderThemed(
    html`<div class="frame"><zorv-card .inset=${inset}><div class="content"></div></zorv-card></div>`,
  );
  const frame = find(screen, '.frame');
  setStyles(frame, { width: '300px', padding: '40px' });
  setStyles(find(screen, '.content'), { height: '100px' });
  return { frame, card: find(screen, 'zorv-card'), content: find(screen, '.content') };
}

describe('ZorvCard', () => {
  it.each([
    { inset: insetAll(20), left: 21, top: 21, height: 142 },
    { inset: insetSymmetric(18, 6), left: 19, top: 7, height: 114 },
  ])(
    'sets its content in by the inset and the border, and spans its column',
    async ({ inset, left, top, height }) => {
      const { card, content } = await cardAround(inset);
      const outer = card.getBoundingClientRect();
      const inner = content.getBoundingClientRect();

      expect([outer.width, outer.height]).toEqual([300, height]);
      expect([inner.left - outer.left, inner.top - outer.top]).toEqual([left, top]);
      expect(outer.right - inner.right).toBe(left);
      expect(outer.bottom - inner.bottom).toBe(top);
    },
  );

  it('paints its border inside its box and its shadow below it', async () => {
    const { frame, card } = await cardAround(insetAll(20));
    const painted = await paintedIn(frame);
    const box = card.getBoundingClientRect();
    const origin = frame.getBoundingClientRect();
    const middle = box.left - origin.left + box.width / 2;
    const top = box.top - origin.top;
    const bottom = box.bottom - origin.top;
    const [creamRed] = rgbOf(palette.cream);

    // The first row inside the card is the border (ink at 7 % over white), the next one white.
    expect(painted.at(middle, top + 0.5)[0]).toBeCloseTo(255 - 0.07 * (255 - 10), -1);
    expect(painted.at(middle, top + 1.5)[0]).toBe(255);
    expect(painted.at(middle, bottom - 0.5)[0]).toBeLessThan(245);
    const below = painted.at(middle, bottom + 8)[0];
    const above = painted.at(middle, top - 8)[0];
    expect(below).toBeLessThan(creamRed - 2);
    expect(below).toBeLessThan(above);
  });

  it('rounds its corners at 24', async () => {
    const { frame, card } = await cardAround(insetAll(20));
    const painted = await paintedIn(frame);
    const box = card.getBoundingClientRect();
    const origin = frame.getBoundingClientRect();
    // Along the top left corner's diagonal a radius of 24 leaves the page up to 7 in, and its 1-wide
    // border ends 23 from the curve's centre: 6 in shows the page, 8 in is white already.
    const diagonal = (d: number) =>
      painted.at(box.left - origin.left + d + 0.5, box.top - origin.top + d + 0.5);

    expect(distance(diagonal(6), rgbOf(palette.cream))).toBeLessThan(3);
    expect(distance(diagonal(8), rgbOf(palette.white))).toBeLessThan(1);
  });
});

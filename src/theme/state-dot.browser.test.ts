/*
 * Renders the dot in a themed row and checks its layout box, its computed shadow and the pixels
 * around it. The opaque and the translucent green run through the same steps, so a difference in
 * the glow can come from nothing but the alpha of the colour.
 */
import { html } from 'lit';
import { describe, expect, it } from 'vitest';
import { paintedIn, rgbOf } from '../testing/pixels.ts';
import { find, renderThemed, setStyles } from '../testing/themed-screen.ts';
import { palette } from './palette.ts';
import './state-dot.ts';

/**
 * The red, green and blue of `palette.green` with alpha 0x40, about 0.25.
 */
const translucentGreen = 0x401e9e5a;

/** A dot of 9 and a text 8 after it, in a row with room around it for the glow. */
async function statusRow(color: number) {
  const screen = await renderThemed(
    html`<div class="row"><zorv-state-dot .color=${color} .size=${9}></zorv-state-dot><span>Активна</span></div>`,
  );
  const row = find(screen, '.row');
  setStyles(row, { display: 'flex', 'align-items': 'center', gap: '8px', padding: '20px' });
  return { row, dot: find(screen, 'zorv-state-dot'), text: find(screen, 'span') };
}

describe('StateDot', () => {
  it('takes 9 by 9 in its row, so a text 8 after it starts 17 from its left edge', async () => {
    const { dot, text } = await statusRow(palette.green);
    const box = dot.getBoundingClientRect();

    expect([box.width, box.height]).toEqual([9, 9]);
    expect(text.getBoundingClientRect().left - box.left).toBe(17);
  });

  it.each([
    ['an opaque', palette.green],
    ['a translucent', translucentGreen],
  ])('glows in %s colour at 0.45', async (_, color) => {
    const { dot } = await statusRow(color);

    // Both cases expect 0.45 because the glow's opacity replaces the colour's alpha; multiplied,
    // the translucent one would come to about 0.11.
    expect(getComputedStyle(dot).boxShadow).toBe('rgba(30, 158, 90, 0.45) 0px 0px 8px 1px');
  });

  it('paints the same glow outside its box whatever the opacity of its colour', async () => {
    const glowAround = async (color: number) => {
      const { row, dot } = await statusRow(color);
      const painted = await paintedIn(row);
      const box = dot.getBoundingClientRect();
      const origin = row.getBoundingClientRect();
      // Samples are taken relative to the row, hence the subtracted origin. 4.5 is half of the 9
      // wide dot, so the glow points lie 2, 4 and 6 left of its edge, within the row's padding of
      // 20.
      const centre = { x: box.left - origin.left + 4.5, y: box.top - origin.top + 4.5 };
      return {
        fill: painted.at(centre.x, centre.y),
        glow: [2, 4, 6].map((distance) => painted.at(centre.x - 4.5 - distance, centre.y)),
      };
    };
    const opaque = await glowAround(palette.green);
    const translucent = await glowAround(translucentGreen);
    const [creamRed, creamGreen] = rgbOf(palette.cream);

    expect(translucent.glow).toEqual(opaque.glow);
    expect(translucent.fill).not.toEqual(opaque.fill);
    const [red = 0, green = 0] = opaque.glow[0] ?? [];
    expect(creamRed - red).toBeGreaterThan(10);
    // Green lies much nearer to cream in its green channel (158 to 245) than in its red (30 to
    // 247), so a green glow lowers red more.
    expect(creamGreen - green).toBeLessThan(creamRed - red);
  });
});

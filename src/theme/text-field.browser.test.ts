/*
 * Renders a real Material Web field under the theme and checks it in two ways: layout and text
 * through computed values, outline and fill through painted pixels. `field` builds the column of
 * 300 and hands back a sampler that paints anew on each call, so a test can read the colours again
 * after a state change.
 */
import type { MdOutlinedTextField } from '@material/web/textfield/outlined-text-field.js';
import { html } from 'lit';
import { describe, expect, it } from 'vitest';
import { distance, paintedIn, rgbOf } from '../testing/pixels.ts';
import { find, renderThemed, setStyles } from '../testing/themed-screen.ts';
import { palette } from './palette.ts';
import '@material/web/textfield/outlined-text-field.js';

/**
 * The red channel of the hairline, ink's 10 at about 0.12 over white: 255 - 0.12 * 245 = 225.6.
 * The comparisons use a precision of -1, which accepts less than 5 either way.
 */
const hairlineOverWhite = 255 - 0.12 * (255 - 10);

async function field(content = html`<md-outlined-text-field placeholder="Email"></md-outlined-text-field>`) {
  const screen = await renderThemed(html`<div class="column">${content}</div>`);
  setStyles(find(screen, '.column'), { width: '300px' });
  const element = find<MdOutlinedTextField>(screen, 'md-outlined-text-field');
  const input = find<HTMLInputElement>(element.shadowRoot as ShadowRoot, 'input');
  /** The painted colour on the left edge, half way down, and well inside the field. */
  const edgeAndFill = async () => {
    const painted = await paintedIn(element);
    // The field is 60 high, so 30 is its middle, and 0.5 is the centre of the 1 wide outline. The
    // fill is read at 6 down, above the text that starts at 18, so no letter falls on the sample.
    return { edge: painted.at(0.5, 30), fill: painted.at(150, 6) };
  };
  return { element, input, edgeAndFill };
}

describe('text fields', () => {
  it('are white, span their column and set the text 18 in from every side', async () => {
    const { element, input, edgeAndFill } = await field();
    const box = element.getBoundingClientRect();
    const text = input.getBoundingClientRect();
    const { edge, fill } = await edgeAndFill();

    expect(box.width).toBe(300);
    expect([
      text.left - box.left,
      text.top - box.top,
      box.right - text.right,
      box.bottom - text.bottom,
    ]).toEqual([18, 18, 18, 18]);
    expect(distance(fill, rgbOf(palette.white))).toBe(0);
    expect(edge[0]).toBeCloseTo(hairlineOverWhite, -1);
  });

  it('round their outline with a radius of 16 inside the box', async () => {
    const { element } = await field();
    const painted = await paintedIn(element);

    // 16 from a corner the outline has curved away from the box's edges; the corner itself is background.
    expect(distance(painted.at(0.5, 0.5), rgbOf(palette.cream))).toBeLessThan(2);
    // The corner's curve is centred at (16, 16); this point lies about 17.4 from there, outside
    // the radius of 16, so the page shows through. A background with square corners would paint it
    // white.
    expect(distance(painted.at(0.5, 8), rgbOf(palette.cream))).toBeLessThan(2);
    expect(painted.at(0.5, 16.5)[0]).toBeCloseTo(hairlineOverWhite, -1);
    expect(painted.at(16.5, 0.5)[0]).toBeCloseTo(hairlineOverWhite, -1);
  });

  it('turn their outline ink while focused, keeping the white fill and the faint hint', async () => {
    const { element, input, edgeAndFill } = await field();
    element.focus();

    // The field redraws some time after `focus()` returns, so the edge is painted and measured
    // again until it is ink.
    await expect.poll(async () => distance((await edgeAndFill()).edge, rgbOf(palette.ink))).toBeLessThan(4);
    expect(distance((await edgeAndFill()).fill, rgbOf(palette.white))).toBe(0);
    expect(getComputedStyle(input, '::placeholder').color).toBe('rgb(141, 138, 130)');
    expect(getComputedStyle(input).caretColor).toBe('rgb(255, 122, 0)');
    // Chromium draws borders in whole device pixels, so the 1.6 of the theme shows as 1 at a ratio of 1.
    expect(getComputedStyle(element).getPropertyValue('--md-outlined-text-field-focus-outline-width')).toBe(
      '1.6px',
    );
  });

  it('draw a red outline while showing an error', async () => {
    const { edgeAndFill } = await field(
      html`<md-outlined-text-field placeholder="Email" value="anna@" error></md-outlined-text-field>`,
    );

    // The `error` attribute alone turns the outline red here; no validation is run on the value.
    expect(distance((await edgeAndFill()).edge, rgbOf(palette.red))).toBeLessThan(4);
  });

  it('set typed text in body large, ink', async () => {
    const { input } = await field(
      html`<md-outlined-text-field value="anna@example.ru"></md-outlined-text-field>`,
    );

    // Size, weight, line height and colour come from the text field tokens, the spacing of 0.5
    // from `componentStyles`; this checks that the two together give the whole role.
    expect(getComputedStyle(input)).toMatchObject({
      fontSize: '16px',
      fontWeight: '400',
      letterSpacing: '0.5px',
      lineHeight: '24px',
      color: 'rgb(10, 11, 13)',
    });
  });
});

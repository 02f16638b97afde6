/*
 * Measures a rendered info row in a real browser: its spacing, wrapping, text styles and the
 * painted colour of its tile. A helper renders the row in a column of a given width and returns
 * the boxes of its parts, which the tests compare with one another so that the position on the
 * page does not matter. The colour test reads painted pixels, since computed styles do not show a
 * blend.
 */
import { html } from 'lit';
import { describe, expect, it } from 'vitest';
import { distance, paintedIn, rgbOf } from '../../testing/pixels.ts';
import { find, renderThemed, setStyles } from '../../testing/themed-screen.ts';
import { icons } from '../../theme/icons.ts';
import { palette } from '../../theme/palette.ts';
import type { InfoRow } from './info-row.ts';
import './info-row.ts';

/**
 * At a width of 300 this subtitle takes one line and the longer one below takes three; the line
 * counts in the first table depend on both texts.
 */
const short = 'Банки, госуслуги';
const long = 'Телевизор, ноутбук, телефон, планшет, приставка и всё, что есть дома — без доплат';

async function infoRow(title: string, subtitle: string, width: number) {
  const screen = await renderThemed(
    html`<div class="column">
      <zorv-info-row .icon=${icons.globe} .title=${title} .subtitle=${subtitle}></zorv-info-row>
    </div>`,
  );
  // The width has to be set before the boxes are read: they are snapshots and would not follow a
  // later change.
  setStyles(find(screen, '.column'), { width: `${width}px` });
  const row = find<InfoRow>(screen, 'zorv-info-row');
  // The parts live in the row's shadow root, which a query from the screen's own tree does not
  // enter.
  const part = (selector: string) => find(row.shadowRoot as ShadowRoot, selector).getBoundingClientRect();
  return {
    row,
    box: row.getBoundingClientRect(),
    tile: part('.tile'),
    icon: part('svg'),
    text: part('.text'),
    title: part('.title'),
    subtitle: part('.subtitle'),
  };
}

describe('InfoRow', () => {
  it.each([
    { case: 'one-line texts', subtitle: short, subtitleLines: 1 },
    { case: 'a wrapped subtitle', subtitle: long, subtitleLines: 3 },
  ])(
    'with $case keeps 14 above and below and its tile centred on the text',
    async ({ subtitle, subtitleLines }) => {
      const { box, tile, icon, text, title, subtitle: sub } = await infoRow('Все устройства', subtitle, 300);

      // The screen's line height of 1.5 under the title's 15 and the subtitle's 12.5.
      expect(title.height).toBeCloseTo(22.5, 1);
      // A line is 12.5 × 1.5 = 18.75 high, so the three-line case expects 56.25.
      expect(sub.height).toBeCloseTo(18.75 * subtitleLines, 1);
      expect(box.width).toBe(300);
      expect(title.top - box.top).toBeCloseTo(14, 1);
      expect(sub.top - title.bottom).toBeCloseTo(2, 1);
      expect(box.bottom - sub.bottom).toBeCloseTo(14, 1);
      // The parts must add up with nothing between them: 71.25 for one subtitle line, 108.75 for
      // three.
      expect(box.height).toBeCloseTo(14 + 22.5 + 2 + 18.75 * subtitleLines + 14, 1);

      expect([tile.width, tile.height]).toEqual([38, 38]);
      expect(tile.left).toBe(box.left);
      // Half of the tile's 38 is 19, so this compares the two vertical centres; it holds for a
      // wrapped text as well.
      expect(tile.top + 19).toBeCloseTo(text.top + text.height / 2, 1);
      expect([icon.width, icon.height]).toEqual([20, 20]);
      // The icon is centred in its tile: (38 - 20) / 2 = 9 on each side.
      expect(icon.left - tile.left).toBe(9);
      expect(icon.top - tile.top).toBe(9);
      expect(text.left - tile.right).toBe(14);
      expect(text.right).toBe(box.right);
    },
  );

  it('wraps a long title too, without a line limit and without an ellipsis', async () => {
    const { row, title } = await infoRow(long, short, 200);
    const titleText = find(row.shadowRoot as ShadowRoot, '.title');

    // At least three title lines, 67.5, less a tenth for fractional layout.
    expect(title.height).toBeGreaterThanOrEqual(22.5 * 3 - 0.1);
    // A text kept on one line and cut with an ellipsis would have a scroll width beyond its box.
    expect(titleText.scrollWidth).toBeLessThanOrEqual(titleText.clientWidth);
    // A clamp to a few lines hides the rest below them.
    expect(titleText.scrollHeight).toBeLessThanOrEqual(titleText.clientHeight);
  });

  it('sets a strong ink title over a faint subtitle', async () => {
    const { row } = await infoRow('Все устройства', short, 300);
    const style = (selector: string) => getComputedStyle(find(row.shadowRoot as ShadowRoot, selector));

    expect(style('.title')).toMatchObject({ color: 'rgb(10, 11, 13)', fontSize: '15px', fontWeight: '600' });
    expect(style('.subtitle')).toMatchObject({
      color: 'rgb(141, 138, 130)',
      fontSize: '12.5px',
      fontWeight: '400',
    });
    expect(style('.subtitle').letterSpacing).toBe('0.25px');
    expect(style('.tile').color).toBe('rgb(214, 92, 0)');
  });

  it('lays its tile in orange at alpha 0x14 over the card, with corners of 12', async () => {
    const { row, box, tile } = await infoRow('Все устройства', short, 300);
    // The card the rows sit on is white.
    setStyles(row, { background: 'white' });
    const painted = await paintedIn(row);
    // Turns a point within the tile into one within the painted row, which starts at the row's own
    // corner.
    const inTile = (x: number, y: number) => painted.at(tile.left - box.left + x, tile.top - box.top + y);
    const alpha = 0x14 / 0xff;
    // Blends the orange over white by channel. The alpha is 20 / 255, so a channel of 0 comes out
    // as 235 and one of 255 stays 255.
    const washed = rgbOf(palette.orange).map((channel) => 255 * (1 - alpha) + channel * alpha) as [
      number,
      number,
      number,
    ];

    // This point lies between the tile's left edge and the icon, which starts at 9, and halfway
    // down, clear of the rounded corners.
    expect(distance(inTile(3, 19), washed)).toBeLessThan(2);
    // On the top left corner's diagonal: 1.5 beyond the curve the card shows, 2 inside it the wash.
    const beyond = 12 - 13.5 / Math.SQRT2;
    // The curve's centre is at (12, 12). Going back 10 along the diagonal gives about 4.93 on both
    // axes, inside the radius of 12; going back 13.5 gives about 2.45, outside it.
    const within = 12 - 10 / Math.SQRT2;
    expect(distance(inTile(beyond, beyond), rgbOf(palette.white))).toBeLessThan(2);
    expect(distance(inTile(within, within), washed)).toBeLessThan(2);
  });

  // The property shares its name with HTML's own title, whose attribute makes browsers show a
  // tooltip. The value must therefore stay on the property and not be reflected.
  it('keeps its title off the tooltip attribute', async () => {
    const { row } = await infoRow('Все устройства', short, 300);

    expect(row.title).toBe('Все устройства');
    expect(row.hasAttribute('title')).toBe(false);
  });
});

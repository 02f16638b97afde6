/*
 * Checks the theme by rendering real elements under it and reading back computed styles, box
 * heights and painted pixels. Line heights are read from the height of a one-line text, which is
 * its font size times the line height. Material Web's divider, button and text field are loaded so
 * that the tokens can be seen to reach components with shadow roots of their own. The last test
 * repeats the colour checks with the system switched to dark.
 */
import { html } from 'lit';
import { afterEach, describe, expect, it } from 'vitest';
import { emulateDarkMode, fontsDrawnFor } from '../testing/devtools.ts';
import { distance, paintedIn, rgbOf } from '../testing/pixels.ts';
import { find, renderThemed, setStyles } from '../testing/themed-screen.ts';
import { palette } from './palette.ts';
import '@material/web/button/filled-button.js';
import '@material/web/divider/divider.js';
import '@material/web/textfield/outlined-text-field.js';

/**
 * Written out instead of taken from the palette, so a changed palette value shows up here as a
 * failure.
 */
const ink = 'rgb(10, 11, 13)';

describe('default text style of a screen', () => {
  it('is body medium: 15, weight 400, letter spacing 0.25, line height 1.5, muted', async () => {
    const screen = await renderThemed(html`<p>Войдите, чтобы подключить интернет.</p>`);
    const text = find(screen, 'p');
    const style = getComputedStyle(text);

    // One line of 15 × 1.5 = 22.5; a text that wrapped would measure a multiple of that.
    expect(text.getBoundingClientRect().height).toBeCloseTo(22.5, 1);
    expect(style).toMatchObject({
      fontSize: '15px',
      fontWeight: '400',
      letterSpacing: '0.25px',
      color: 'rgb(108, 106, 99)',
    });
  });

  it('is overridden only in what a text sets itself', async () => {
    const screen = await renderThemed(html`<p>Один профиль на все серверы</p>`);
    const text = find(screen, 'p');
    setStyles(text, { 'font-size': '20px', color: 'rgb(141, 138, 130)' });

    // The line height is inherited as a factor, not as a length: 20 × 1.5 = 30. Were it a fixed
    // 22.5px, the larger text would keep the height of the default one.
    expect(text.getBoundingClientRect().height).toBeCloseTo(30, 1);
    expect(getComputedStyle(text)).toMatchObject({ letterSpacing: '0.25px', fontWeight: '400' });
  });

  it('draws Cyrillic in Roboto, not in a fallback face', async () => {
    // The `data-probe` values are the names by which the font checks below pick out each
    // paragraph.
    await renderThemed(html`<p data-probe="cyrillic">Сутки бесплатно, всё включено</p>
      <p class="display-medium" data-probe="heavy">Подписка не активна</p>`);

    expect(await fontsDrawnFor('cyrillic')).toEqual(['Roboto']);
    // Weight 800 comes from the nearest heavier face, Roboto Black.
    expect(await fontsDrawnFor('heavy')).toEqual([expect.stringMatching(/^Roboto/)]);
  });
});

describe('text roles', () => {
  // The line height is a factor of the size, so display-large at 40 × 1.06 is 42.4 high. Weight
  // and letter spacing are strings because they are compared with computed styles as the browser
  // writes them.
  it.each([
    { role: 'display-large', size: 40, weight: '800', tracking: '-1.1px', line: 1.06, color: ink },
    { role: 'display-medium', size: 34, weight: '800', tracking: '-1.1px', line: 1.06, color: ink },
    { role: 'display-small', size: 28, weight: '800', tracking: '-1.1px', line: 1.06, color: ink },
    { role: 'headline-medium', size: 24, weight: '800', tracking: '-0.6px', line: 1.06, color: ink },
    { role: 'title-large', size: 19, weight: '700', tracking: '-0.2px', line: 1.27, color: ink },
    { role: 'title-medium', size: 16, weight: '600', tracking: '0.15px', line: 1.5, color: ink },
    { role: 'body-large', size: 16, weight: '400', tracking: '0.5px', line: 1.5, color: ink },
    {
      role: 'body-medium',
      size: 15,
      weight: '400',
      tracking: '0.25px',
      line: 1.5,
      color: 'rgb(108, 106, 99)',
    },
    {
      role: 'body-small',
      size: 13,
      weight: '400',
      tracking: '0.4px',
      line: 1.45,
      color: 'rgb(141, 138, 130)',
    },
    // Label large has no colour of its own: it takes its surroundings'.
    {
      role: 'label-large',
      size: 16,
      weight: '700',
      tracking: '-0.1px',
      line: 1.43,
      color: 'rgb(198, 40, 40)',
    },
  ])(
    '$role sets $size/$weight, letter spacing $tracking, line height $line',
    async ({ role, size, weight, tracking, line, color }) => {
      const screen = await renderThemed(html`<div class="surroundings"><p class=${role}>Подписка</p></div>`);
      // A red that no other role in the table uses: a role with its own colour has to override it,
      // while label-large has to let it through.
      setStyles(find(screen, '.surroundings'), { color: 'rgb(198, 40, 40)' });
      const text = find(screen, 'p');

      expect(text.getBoundingClientRect().height).toBeCloseTo(size * line, 1);
      expect(getComputedStyle(text)).toMatchObject({
        fontSize: `${size}px`,
        fontWeight: weight,
        letterSpacing: tracking,
        color,
      });
    },
  );

  it('sets the two-line display medium headline at about 36 per line', async () => {
    const screen = await renderThemed(html`<h1 class="display-medium">Сутки<br />бесплатно</h1>`);
    const headline = find(screen, 'h1');
    // The `<br>` is an element, so the filter leaves the two text nodes, one for each line.
    const lines = [...headline.childNodes]
      .filter((node) => node.nodeType === Node.TEXT_NODE)
      .map((node) => {
        // A text node has no box of its own; a range around its contents gives one.
        const range = document.createRange();
        range.selectNodeContents(node);
        return range.getBoundingClientRect();
      });

    expect(lines).toHaveLength(2);
    // Display-medium is 34 with a line height of 1.06, so a line is 36.04 and the headline 72.08.
    expect(headline.getBoundingClientRect().height).toBeCloseTo(2 * 36.04, 1);
    const [first, second] = lines;
    // The distance between the tops is the line pitch. A range's own height would not do, as it
    // follows the font's metrics and not the line height. The fallbacks to 0 just satisfy the
    // types, since the length has been checked.
    expect((second?.top ?? 0) - (first?.top ?? 0)).toBeCloseTo(36.04, 1);
  });
});

describe('the rest of the scheme', () => {
  // Runs after a failed test too, so dark mode does not carry over into the next one.
  afterEach(() => emulateDarkMode(false));

  it('draws dividers as 1-pixel hairlines across the full width', async () => {
    const screen = await renderThemed(html`<div class="card"><md-divider></md-divider></div>`);
    const card = find(screen, '.card');
    // The padding puts the hairline at y 10 to 11, so the sample at 10.5 falls inside it and the
    // one at 11.5 on the white below. The expected red channel is 255 − 0.12 × 245 = 225.6, and
    // the precision of -1 allows a difference of just under 5.
    setStyles(card, { width: '240px', padding: '10px 0', background: 'white' });
    const divider = find(screen, 'md-divider').getBoundingClientRect();
    const painted = await paintedIn(card);

    expect([divider.width, divider.height]).toEqual([240, 1]);
    // Ink at 12 % over white.
    expect(painted.at(120, 10.5)[0]).toBeCloseTo(255 - 0.12 * (255 - 10), -1);
    expect(painted.at(120, 11.5)[0]).toBe(255);
  });

  it('selects text in brand orange', async () => {
    const screen = await renderThemed(
      html`<md-outlined-text-field value="anna@example.ru"></md-outlined-text-field>`,
    );
    // The input sits in the field's shadow root, where the theme's own rules do not match; the
    // highlight colour gets there by inheritance alone.
    const input = find(find(screen, 'md-outlined-text-field').shadowRoot as ShadowRoot, 'input');

    expect(getComputedStyle(input, '::selection').backgroundColor).toBe('rgba(255, 122, 0, 0.4)');
  });

  it('stays light when the system is switched to dark', async () => {
    await emulateDarkMode(true);
    // Guards the test itself: if the emulation did not take hold, the light colours below would
    // prove nothing.
    expect(matchMedia('(prefers-color-scheme: dark)').matches).toBe(true);
    const screen = await renderThemed(html`<div class="column">
      <p>Не подключено</p>
      <md-filled-button>Войти</md-filled-button>
      <md-outlined-text-field placeholder="Email"></md-outlined-text-field>
    </div>`);
    const column = find(screen, '.column');
    setStyles(column, { width: '300px', padding: '20px' });
    const painted = await paintedIn(column);
    // Painted points count from the column's corner, so this turns an offset inside an element
    // into one inside the column.
    const at = (element: Element, dx: number, dy: number) => {
      const box = element.getBoundingClientRect();
      const origin = column.getBoundingClientRect();
      return painted.at(box.left - origin.left + dx, box.top - origin.top + dy);
    };

    // This point lies in the column's 20px padding, and the column has no background, so it shows
    // the screen's own.
    expect(distance(painted.at(5, 5), rgbOf(palette.cream))).toBeLessThan(2);
    expect(distance(at(find(screen, 'md-filled-button'), 30, 28), rgbOf(palette.orange))).toBeLessThan(2);
    expect(distance(at(find(screen, 'md-outlined-text-field'), 200, 30), rgbOf(palette.white))).toBeLessThan(
      2,
    );
    expect(getComputedStyle(find(screen, 'p')).color).toBe('rgb(108, 106, 99)');
  });
});

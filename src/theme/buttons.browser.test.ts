/*
 * Checks how Material buttons look under the app's theme by reading painted pixels as well as
 * measured boxes and computed styles. Tests render through inColumn, which mounts a themed screen
 * and gives back the screen for lookups and the padded column for layout and pixels outside the
 * button. Expected colours come mainly from the palette, blended with ink where an overlay should
 * lie, and are compared by distance with a small tolerance. Readings that depend on a state
 * overlay are polled, because the overlay fades in or out. Coordinates count from the painted
 * element, so readings from the column add its 12 of padding and readings from the button do not.
 */
import { html } from 'lit';
import { describe, expect, it } from 'vitest';
import { cdp, userEvent } from 'vitest/browser';
import { distance, paintedIn, type Rgba, rgbOf } from '../testing/pixels.ts';
import { find, renderThemed, setStyles } from '../testing/themed-screen.ts';
import { icons } from './icons.ts';
import { palette } from './palette.ts';
import '@material/web/button/filled-button.js';
import '@material/web/button/outlined-button.js';
import '@material/web/button/text-button.js';
import '@material/web/iconbutton/icon-button.js';

/**
 * The channels of the disabled container colour that button-tokens.ts keeps unexported, without
 * its alpha byte; a change of that token has to be repeated here.
 */
const disabledFill = [0xef, 0xea, 0xe0] as const;
const ink = rgbOf(palette.ink);

/** `surface` with ink laid over it at `opacity`, as an overlay paints it. */
function inkOver(surface: readonly [number, number, number], opacity: number) {
  // Each channel moves towards ink by the share `opacity`: a channel of 200 over an ink channel of
  // 10 at 0.1 gives 200 * 0.9 + 10 * 0.1 = 181. Fractions stay unrounded, which the callers'
  // tolerance of 2 absorbs. The cast restores the three-channel type that `map` widens to a plain
  // array.
  return surface.map((channel, index) => channel * (1 - opacity) + (ink[index] ?? 0) * opacity) as [
    number,
    number,
    number,
  ];
}

/** `content` in a column `width` wide laid out as `display`, with 12 around it. */
async function inColumn(content: ReturnType<typeof html>, width = 180, display = 'block') {
  const screen = await renderThemed(html`<div class="column">${content}</div>`);
  const column = find(screen, '.column');
  // The width is that of the content, so a button filling the column measures exactly `width` and
  // starts 12 in from the column's edge. The two flex properties have no effect while `display` is
  // block.
  setStyles(column, {
    width: `${width}px`,
    padding: '12px',
    display,
    'flex-direction': 'column',
    'align-items': 'center',
  });
  return { screen, column };
}

/** The darkest colour painted along the middle row of `element`, which is its text or icon where there is one. */
async function darkestIn(element: HTMLElement): Promise<Rgba> {
  // The element is painted once and that one picture is sampled throughout, so the readings all
  // belong to the same moment.
  const painted = await paintedIn(element);
  const box = element.getBoundingClientRect();
  let darkest = painted.at(0, box.height / 2);
  // Half-pixel steps over three rows, 3 apart, make it likely that some sample falls fully on a
  // thin glyph stroke rather than on its blended edge. Darkness is the plain sum of the channels,
  // so ink at 10, 11, 13 counts as 34.
  for (let x = 0; x < box.width; x += 0.5) {
    for (const y of [box.height / 2 - 3, box.height / 2, box.height / 2 + 3]) {
      const here = painted.at(x, y);
      if (here[0] + here[1] + here[2] < darkest[0] + darkest[1] + darkest[2]) darkest = here;
    }
  }
  return darkest;
}

/** The colour `dx` in from the left edge of `element`, half way down, as painted. */
async function fillOf(element: HTMLElement, dx = 30): Promise<Rgba> {
  // `dx` has to land between the button's left end and its label or icon, otherwise the reading is
  // of the text and not of the fill.
  return (await paintedIn(element)).at(dx, element.getBoundingClientRect().height / 2);
}

describe('filled buttons', () => {
  // Centring in a flex column stops children from being stretched, so there the button reaches 180
  // only if it carries a full width of its own.
  it.each([
    ['a block column', 'block'],
    ['a centring flex column', 'flex'],
  ])('in %s span its width and are 56 high', async (_, display) => {
    const { screen, column } = await inColumn(
      html`<md-filled-button>Создать аккаунт</md-filled-button>`,
      180,
      display,
    );
    const button = find(screen, 'md-filled-button').getBoundingClientRect();

    expect(button.width).toBe(180);
    expect(button.height).toBe(56);
    expect(button.left - column.getBoundingClientRect().left).toBe(12);
  });

  it('are orange pills with ink content and no shadow', async () => {
    const { screen, column } = await inColumn(html`<md-filled-button>Войти</md-filled-button>`);
    const button = find(screen, 'md-filled-button');
    const painted = await paintedIn(column);

    expect(distance(painted.at(12 + 40, 12 + 28), rgbOf(palette.orange))).toBeLessThan(2);
    // Round ends: the corner of the box is background, the middle of the end is orange.
    expect(distance(painted.at(12 + 2, 12 + 2), rgbOf(palette.cream))).toBeLessThan(2);
    // This sample sits 1 in from the tip of the curve, where edge smoothing can mix in some cream,
    // hence the much wider tolerance.
    expect(distance(painted.at(12 + 1, 12 + 28), rgbOf(palette.orange))).toBeLessThan(40);
    // Two below the bottom edge at mid-width, where a shadow would darken the cream.
    expect(distance(painted.at(12 + 90, 12 + 56 + 2), rgbOf(palette.cream))).toBeLessThan(1);
    expect(distance(await darkestIn(button), rgbOf(palette.ink))).toBeLessThan(8);
    expect(getComputedStyle(button)).toMatchObject({
      fontSize: '16px',
      fontWeight: '700',
      letterSpacing: 'normal',
    });
  });

  it('show the 0xFFEFEAE0 pill with faint content while disabled', async () => {
    const { screen } = await inColumn(html`<md-filled-button disabled>Войти</md-filled-button>`);
    const button = find(screen, 'md-filled-button');

    expect(distance(await fillOf(button), disabledFill)).toBeLessThan(2);
    // The label is the darkest thing on the pale pill, so a label left in ink would be found here
    // and fail.
    expect(distance(await darkestIn(button), rgbOf(palette.faint))).toBeLessThan(8);
  });

  it('carry a 20 icon in ink before the label', async () => {
    const { screen } = await inColumn(
      html`<md-filled-button><span slot="icon">${icons.bolt}</span>Подключить</md-filled-button>`,
    );
    const icon = find(screen, '[slot="icon"] svg').getBoundingClientRect();

    expect([icon.width, icon.height]).toEqual([20, 20]);
    // Ink written out as a computed style reports it; a new ink value in the palette has to be
    // repeated here.
    expect(getComputedStyle(find(screen, '[slot="icon"]')).color).toBe('rgb(10, 11, 13)');
  });

  it('lay ink at 0.08 over the fill while hovered', async () => {
    const { screen } = await inColumn(html`<md-filled-button>Войти</md-filled-button>`);
    const button = find(screen, 'md-filled-button');
    await userEvent.hover(button);
    const [r, g, b] = rgbOf(palette.orange);
    const [inkR, inkG, inkB] = rgbOf(palette.ink);
    const hovered = [r * 0.92 + inkR * 0.08, g * 0.92 + inkG * 0.08, b * 0.92 + inkB * 0.08] as const;

    await expect.poll(async () => distance(await fillOf(button, 20), hovered)).toBeLessThan(2);
    // Takes the pointer away so that it does not rest where the next test draws its button.
    await userEvent.unhover(button);
  });

  it('lay ink at 0.1 over the fill while a finger holds them down', async () => {
    const { screen } = await inColumn(html`<md-filled-button>Войти</md-filled-button>`);
    const button = find(screen, 'md-filled-button');
    const box = button.getBoundingClientRect();
    // A real touch: it hovers nothing, so the press overlay shows alone.
    const touch = (type: 'touchStart' | 'touchEnd', x: number, y: number) =>
      cdp().send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
    // The finger stays down while the colour is polled and is lifted only afterwards; an earlier
    // touchEnd would let the overlay fade before it is read.
    await touch('touchStart', box.left + 20, box.top + box.height / 2);

    await expect
      .poll(async () => distance(await fillOf(button, 20), inkOver(rgbOf(palette.orange), 0.1)))
      .toBeLessThan(2);
    await touch('touchEnd', 0, 0);
  });
});

describe('text and icon buttons', () => {
  it('set text-button labels in ink at 15 and weight 600, and a screen-styled label keeps the weight', async () => {
    const { screen } = await inColumn(
      html`<md-text-button class="plain">Подробнее</md-text-button>
        <md-text-button><span class="switch">Нет аккаунта? Зарегистрироваться</span></md-text-button>`,
      360,
    );
    const plain = find(screen, '.plain');
    const label = find(screen, '.switch');
    // Sets colour and size but no weight, so the 600 expected below can only be inherited from the
    // button around the label.
    setStyles(label, { color: 'rgb(108, 106, 99)', 'font-size': '15px' });

    expect(getComputedStyle(plain)).toMatchObject({ fontSize: '15px', fontWeight: '600' });
    expect(distance(await darkestIn(plain), rgbOf(palette.ink))).toBeLessThan(8);
    expect(getComputedStyle(label)).toMatchObject({ fontWeight: '600', letterSpacing: 'normal' });
  });

  it('draw the sign-out icon at 22 in ink', async () => {
    const { screen } = await inColumn(
      html`<md-icon-button aria-label="Выйти">${icons.logout}</md-icon-button>`,
    );
    const button = find(screen, 'md-icon-button');
    const icon = find(screen, 'svg').getBoundingClientRect();

    expect([icon.width, icon.height]).toEqual([22, 22]);
    expect(distance(await darkestIn(button), rgbOf(palette.ink))).toBeLessThan(8);
  });
});

describe('the cabinet button', () => {
  it('spans its column at 52 high with a hairline pill and ink content', async () => {
    const { screen, column } = await inColumn(
      html`<md-outlined-button><span slot="icon">${icons.person}</span>Личный кабинет</md-outlined-button>`,
      240,
    );
    const button = find(screen, 'md-outlined-button');
    const box = button.getBoundingClientRect();
    const painted = await paintedIn(column);
    const icon = find(screen, '[slot="icon"] svg').getBoundingClientRect();

    expect([box.width, box.height]).toEqual([240, 52]);
    expect([icon.width, icon.height]).toEqual([20, 20]);
    // The outline: ink at 12 % over the cream background, along the top edge.
    const [creamRed] = rgbOf(palette.cream);
    // Half a pixel down is the middle of a 1-wide line, and 10 is ink's red channel. With a
    // background red of 250 the line would be 250 - 0.12 * 240 = 221.2. A precision of -1 accepts
    // a difference below 5.
    expect(painted.at(12 + 120, 12 + 0.5)[0]).toBeCloseTo(creamRed - 0.12 * (creamRed - 10), -1);
    expect(distance(await darkestIn(button), rgbOf(palette.ink))).toBeLessThan(8);
    expect(getComputedStyle(button)).toMatchObject({ fontSize: '15px', fontWeight: '600' });
  });
});

/** One button of each kind, with what lies under it and how far in from its left end it shows only that. */
const focusable = [
  {
    name: 'a filled button',
    content: html`<md-filled-button>Войти</md-filled-button>`,
    surface: palette.orange,
    dx: 20,
  },
  {
    name: 'a text button',
    content: html`<md-text-button>Подробнее</md-text-button>`,
    surface: palette.cream,
    dx: 6,
  },
  {
    name: 'an icon button',
    content: html`<md-icon-button aria-label="Выйти">${icons.logout}</md-icon-button>`,
    surface: palette.cream,
    dx: 6,
  },
  {
    name: 'the cabinet button',
    content: html`<md-outlined-button>Личный кабинет</md-outlined-button>`,
    surface: palette.cream,
    dx: 12,
  },
];
/**
 * Finds whichever kind a case renders; each case puts a single button in the column, so the first
 * match is the right one.
 */
const anyButton = 'md-filled-button, md-text-button, md-icon-button, md-outlined-button';

describe('focus', () => {
  it.each(focusable)(
    'from the keyboard lays ink at 0.1 over $name, inside its shape, and keeps the focus ring',
    async ({ content, surface, dx }) => {
      const { screen, column } = await inColumn(content);
      const button = find(screen, anyButton);
      // Focus has to come from the keyboard, since the ring that carries the overlay shows only on
      // `:focus-visible`.
      await userEvent.tab();
      const ring = find(button.shadowRoot as ShadowRoot, 'md-focus-ring');
      // The ring first grows out over the corners, then settles.
      await Promise.all(ring.getAnimations().map((animation) => animation.finished));

      expect(button.matches(':focus-within')).toBe(true);
      await expect
        .poll(async () => distance(await fillOf(button, dx), inkOver(rgbOf(surface), 0.1)))
        .toBeLessThan(2);
      // The corner of the box lies outside the pill or circle, so it shows the page.
      expect(distance((await paintedIn(button)).at(1, 1), rgbOf(palette.cream))).toBeLessThan(2);
      // The ring: 3 wide in ink, 2 out from the button's left end.
      const box = button.getBoundingClientRect();
      const origin = column.getBoundingClientRect();
      // The ring covers 2 to 5 out from the button, so 3.5 out is its middle: for a button
      // starting at 12 that is x = 8.5. It is read from the column because it lies outside the
      // button's own box.
      const ringAt = [box.left - origin.left - 3.5, box.top - origin.top + box.height / 2] as const;
      expect(distance((await paintedIn(column)).at(...ringAt), ink)).toBeLessThan(8);
    },
  );

  it.each(focusable)('from a press lays nothing over $name', async ({ content, surface, dx }) => {
    const { screen } = await inColumn(content);
    const button = find(screen, anyButton);
    await userEvent.click(button);
    // Without this the hover overlay would stay and be mistaken for one left by focus.
    await userEvent.unhover(button);

    // Proves the click did move focus into the button; otherwise a bare surface below would say
    // nothing about focus.
    expect(button.matches(':focus-within')).toBe(true);
    // The press overlay fades first.
    await expect.poll(async () => distance(await fillOf(button, dx), rgbOf(surface))).toBeLessThan(2);
  });
});

// The checks of what a screen cuts, of what sits out of place, of what a finger can reach and of where the
// keyboard's focus comes to rest, each shown to catch a small broken page, and to pass a sound one.
import type { Page } from '@playwright/test';
import { FOCUS_ROOM } from '../src/screens/parts/focus-room.ts';
import { misalignments } from './support/alignment.ts';
import { expect, test } from './support/fixtures.ts';
import { expectFocusInView } from './support/focus-in-view.ts';
import { overflows } from './support/overflow.ts';
import { reach } from './support/reach.ts';

test.use({ viewport: { width: 360, height: 592 } });

async function smallPage(page: Page, body: string, shadow?: string): Promise<void> {
  await page.setContent(`<body style="margin:0;font:16px/20px sans-serif">${body}</body>`);
  if (shadow === undefined) return;
  await page.evaluate((html) => {
    const host = document.getElementById('host');
    if (host !== null) host.attachShadow({ mode: 'open' }).innerHTML = html;
  }, shadow);
}

test.describe('overflows', () => {
  test('finds nothing on a page whose texts wrap inside their boxes', async ({ page }) => {
    await smallPage(
      page,
      `<div style="width:200px">Один профиль на все серверы сам выбирает рабочий</div>
       <div style="height:40px;overflow-y:auto"><p style="margin:0;height:200px">Прокручивается</p></div>
       <div style="width:120px;height:40px;overflow-y:auto">Текст длиннее своего окна прокручивается</div>
       <div style="height:20px">Одна строка в свою высоту</div>
       <h1 style="margin:0;width:260px;font:800 34px/1.06 Roboto">С возвращением в приложение</h1>`,
    );
    expect(await overflows(page)).toEqual([]);
  });

  const broken: [string, string, string | undefined, RegExp][] = [
    [
      'text that runs out of its box',
      '<div style="width:80px;white-space:nowrap">Зарегистрироваться</div>',
      undefined,
      /^text runs out of its box: html > body > div "Зарегистрироваться"$/,
    ],
    [
      'text that spills below its box',
      '<div style="width:200px;height:20px">Один профиль на все серверы сам выбирает рабочий</div>',
      undefined,
      /^text runs out of its box: html > body > div "Один профиль на все серверы сам выбирает"$/,
    ],
    [
      'text that spills above its box',
      '<div style="display:flex;flex-direction:column;justify-content:flex-end;width:200px;height:20px">Один профиль на все серверы сам выбирает рабочий</div>',
      undefined,
      /^text runs out of its box: html > body > div "Один профиль на все серверы сам выбирает"$/,
    ],
    [
      'text cut by a box that hides its overflow',
      '<div style="height:10px;overflow:hidden"><span>Подключить</span></div>',
      undefined,
      /^text clipped by html > body > div: html > body > div > span "Подключить"$/,
    ],
    [
      'a box that reaches past the screen',
      '<div style="margin-left:300px;width:100px;height:10px"></div>',
      undefined,
      /^box past the screen's edge: html > body > div$/,
    ],
    [
      'text cut inside a shadow root',
      '<div id="host"></div>',
      '<p class="note" style="margin:0;width:60px;white-space:nowrap">Личный кабинет</p>',
      /^text runs out of its box: html > body > div > p\.note "Личный кабинет"$/,
    ],
  ];
  for (const [fault, body, shadow, found] of broken) {
    test(`catches ${fault}`, async ({ page }) => {
      await smallPage(page, body, shadow);
      const problems = await overflows(page);
      expect(problems.length, problems.join('\n')).toBeGreaterThan(0);
      expect(
        problems.filter((problem) => !found.test(problem)),
        problems.join('\n'),
      ).toEqual([]);
    });
  }
});

const ICON = '<svg width="20" height="20" viewBox="0 0 20 20"><rect width="20" height="20"/></svg>';

/** A button as the app lays one out: icon and label one centred group. */
function button(options: { iconSize?: number; gap?: number; iconShift?: number } = {}): string {
  const size = options.iconSize ?? 20;
  return `<button style="display:flex;align-items:center;justify-content:center;gap:${options.gap ?? 8}px;width:240px;height:56px;padding:0">
    <span slot="icon" style="display:inline-flex;width:${size}px;height:${size}px;position:relative;top:${options.iconShift ?? 0}px">
      <svg width="${size}" height="${size}"><rect width="${size}" height="${size}"/></svg></span>Подключить</button>`;
}

function infoRow(tileShift = 0): string {
  return `<zorv-info-row style="display:flex;align-items:center;gap:12px">
    <span class="tile" style="display:flex;align-items:center;justify-content:center;width:38px;height:38px;position:relative;top:${tileShift}px">${ICON}</span>
    <span class="text" style="display:block"><span class="title">Тариф</span></span></zorv-info-row>`;
}

function iconButton(iconShift = 0): string {
  return `<md-icon-button aria-label="Выйти" style="display:flex;align-items:center;justify-content:center;width:48px;height:48px">
    <svg width="22" height="22" style="position:relative;left:${iconShift}px"><rect width="22" height="22"/></svg></md-icon-button>`;
}

function logo(gap = 12): string {
  return `<zorv-logo style="display:flex;align-items:center;gap:${gap}px">
    <zorv-mark style="display:block;width:34px;height:34px"></zorv-mark><span class="word">ZORV</span></zorv-logo>`;
}

test.describe('misalignments', () => {
  test('finds nothing where every icon sits in its place', async ({ page }) => {
    await smallPage(page, button() + infoRow() + iconButton() + logo());
    expect(await misalignments(page)).toEqual([]);
  });

  const broken: [string, string, RegExp][] = [
    ['a button icon grown with the text', button({ iconSize: 30 }), /icon is 30 × 30, not 20 × 20/],
    ['a button icon off its label', button({ iconShift: 8 }), /not centred on its label/],
    ['a button icon far from its label', button({ gap: 30 }), /the icon is 30 px from its label/],
    ['an info row tile off its text', infoRow(10), /tile not centred on the text/],
    ['an icon button off centre', iconButton(6), /icon button "Выйти": icon not centred/],
    ['a logo word apart from the mark', logo(30), /^logo: the word is not beside the mark$/],
  ];
  for (const [fault, body, found] of broken) {
    test(`catches ${fault}`, async ({ page }) => {
      await smallPage(page, body);
      const problems = await misalignments(page);
      expect(
        problems.some((problem) => found.test(problem)),
        problems.join('\n'),
      ).toBe(true);
    });
  }
});

/** The height of the bar a column pins to its bottom, as the home screen pins its actions. */
const BAR = 100;

/**
 * A scrolling column as the screens are built, its last part a bar pinned to the bottom over the rest,
 * its scroll padding `scrollPadding` at the bottom and `topPadding` at the top.
 */
function column(content: string, scrollPadding: number, topPadding = 0): string {
  return `<div style="height:592px;overflow-y:auto;scroll-padding:${topPadding}px 0 ${scrollPadding}px">${content}
    <div style="position:sticky;bottom:0;height:${BAR}px;background:#fff"></div></div>`;
}

/** A sound screen's scroll padding, bottom and top: the focus room at each end, and the bar's height. */
const KEPT = [BAR + FOCUS_ROOM, FOCUS_ROOM] as const;

/** Words one to a line, sixteen lines of 40 px: taller than the screen, so never seen whole. */
const TALL = `<p class="tall" style="margin:0;width:60px;line-height:40px">${'слово '.repeat(16)}</p>`;

const PILL = '<md-pill style="display:block;position:relative;height:56px"></md-pill>';

/** Draws each pill as Material draws a button: a layer of its own over the element holding its role. */
async function drawPills(page: Page): Promise<void> {
  await page.evaluate(() => {
    for (const pill of Array.from(
      document.getElementById('host')?.shadowRoot?.querySelectorAll('md-pill') ?? [],
    )) {
      pill.attachShadow({ mode: 'open' }).innerHTML = `
        <span role="button" style="display:inline-block;margin:18px 40px">Подключить</span>
        <span style="position:absolute;inset:0"></span>`;
    }
  });
}

test.describe('reach', () => {
  test('brings every part of a sound page into reach, from under the pinned bar too', async ({ page }) => {
    await smallPage(
      page,
      '<div id="host"></div>',
      column(
        `${PILL}
         <button class="plain" style="display:block;height:40px">Выйти</button>
         <div style="height:384px"></div><p class="email" style="margin:0;line-height:40px">почта</p>
         ${TALL}<div style="height:100px"></div>`,
        ...KEPT,
      ),
    );
    await drawPills(page);
    for (const target of ['#host .email', '#host .tall', '#host .plain', '#host .email']) {
      await reach(page, page.locator(target));
    }
    await reach(page, page.getByRole('button', { name: 'Подключить' }));
  });

  const broken: [string, string, string, RegExp][] = [
    [
      'a plain element in a shadow root under a sibling drawn over it',
      `<p class="email" style="margin:0">почта</p>
       <div style="position:relative;margin-top:-20px;height:40px;background:#fff"></div>`,
      '#host .email',
      /^the centre of line 1 of locator\('#host \.email'\) is not covered/,
    ],
    [
      'the last line of a text under the box after it, its centre clear',
      `<p class="email" style="margin:0 0 -15px;width:60px">почта почта</p>
       <div style="position:relative;height:40px;background:#fff"></div>`,
      '#host .email',
      /^the centre of line 2 of locator\('#host \.email'\) is not covered/,
    ],
    [
      'a Material control under a box drawn over it',
      `${PILL}<div style="position:relative;margin-top:-40px;height:60px;background:#fff"></div>`,
      '#host md-pill [role=button]',
      /^the centre of locator\('#host md-pill \[role=button\]'\) is not covered/,
    ],
    [
      'a control below a box that does not scroll',
      '<div style="height:592px;overflow:hidden"><div style="height:700px"></div><button>Ниже</button></div>',
      '#host button',
      /^line 1 of locator\('#host button'\) at .* scrolls fully into view/,
    ],
    [
      'text under a pinned bar its column keeps no room for',
      column(
        '<div style="height:500px"></div><p class="email" style="margin:0">почта</p><div style="height:300px"></div>',
        0,
      ),
      '#host .email',
      /^the centre of line 1 of locator\('#host \.email'\) is not covered/,
    ],
    [
      'a line of a tall block under a box drawn over it',
      column(
        `<div style="position:relative">${TALL}
           <div style="position:absolute;top:200px;width:360px;height:40px;background:#fff"></div></div>
         <div style="height:100px"></div>`,
        ...KEPT,
      ),
      '#host .tall',
      /^the centre of line 6 of locator\('#host \.tall'\) is not covered/,
    ],
    [
      // Two lines of 230 px: taller than the room less the focus room at both ends, not than the room.
      'a block that fits the room its column leaves clear, under a box drawn over its centre',
      column(
        `<div style="position:relative"><p class="block" style="margin:0;width:60px;line-height:230px">два слова</p>
           <div style="position:absolute;top:220px;width:360px;height:20px;background:#fff"></div></div>
         <div style="height:100px"></div>`,
        ...KEPT,
      ),
      '#host .block',
      /^the centre of locator\('#host \.block'\) is not covered/,
    ],
  ];
  for (const [fault, shadow, target, found] of broken) {
    test(`catches ${fault}`, async ({ page }) => {
      await smallPage(page, '<div id="host"></div>', shadow);
      await drawPills(page);
      await expect(reach(page, page.locator(target))).rejects.toThrow(found);
    });
  }
});

/** A Material control of `padding` px around the button that takes its focus; see `drawRings`. */
const ringed = (padding: number, ring: 'shown' | 'hidden' = 'shown') =>
  `<md-ringed data-ring="${ring}" style="display:block;position:relative;margin:24px 20px;padding:${padding}px 0"></md-ringed>`;

/** Draws each control as Material draws a button: its focus ring 2 px outside it, 3 px wide, or hidden. */
async function drawRings(page: Page): Promise<void> {
  await page.evaluate(() => {
    for (const control of Array.from(
      document.getElementById('host')?.shadowRoot?.querySelectorAll('md-ringed') ?? [],
    )) {
      control.attachShadow({ mode: 'open' }).innerHTML = `
        <button style="display:block;width:100%;height:40px">Войти</button>
        <md-focus-ring style="position:absolute;inset:-2px;outline:3px solid #000;pointer-events:none;display:${
          control.getAttribute('data-ring') === 'hidden' ? 'none' : 'block'
        }"></md-focus-ring>`;
    }
  });
}

/** What follows a control: enough for its column to scroll. */
const REST = '<div style="height:1000px"></div>';

/** Puts the button of the control after it across the foot of the room a pinned bar of `BAR` leaves. */
const ABOVE_BAR = '<div style="height:430px"></div>';

// Chromium scrolls a focused element that is partly in view to the nearest edge of its scroller's room
// (one wholly out of view goes to the middle): each control starts partly in view, `scrolled` px down.
test.describe('the focus in view', () => {
  const cases: [string, string, number, RegExp | null][] = [
    [
      'passes a control come to rest at the top, its ring clear of the edge',
      column(`${ringed(16)}${REST}`, ...KEPT),
      60,
      null,
    ],
    [
      'passes a control come to rest above the pinned bar, its ring clear of it',
      column(`${ABOVE_BAR}${ringed(16)}${REST}`, ...KEPT),
      0,
      null,
    ],
    [
      'catches a control cut at the top of its column',
      column(`${ringed(16)}${REST}`, BAR),
      60,
      /^the control with its focus ring at .* lies in what its scroller shows/,
    ],
    [
      'catches a focus ring cut at the top of its column, its control whole',
      column(`${ringed(0)}${REST}`, BAR),
      44,
      /^the control with its focus ring at .* lies in what its scroller shows/,
    ],
    [
      // 3 px of padding leaves the ring's box clear of the edge, and its 3 px outline cut.
      'catches the outline of a focus ring cut at the top of its column, the ring itself clear',
      column(`${ringed(0)}${REST}`, BAR, 3),
      44,
      /^the control with its focus ring at .* lies in what its scroller shows/,
    ],
    [
      'catches a control that keeps its focus ring hidden',
      column(`${ringed(16, 'hidden')}${REST}`, ...KEPT),
      60,
      /^the control shows its focus ring/,
    ],
    [
      'catches a control come to rest with its ring under the pinned bar',
      column(`${ABOVE_BAR}${ringed(16)}${REST}`, BAR),
      0,
      /^the control with its focus ring at .* is under nothing pinned/,
    ],
  ];
  for (const [name, shadow, scrolled, found] of cases) {
    test(name, async ({ page }) => {
      await smallPage(page, '<div id="host"></div>', shadow);
      await drawRings(page);
      await page.evaluate((top) => {
        document.getElementById('host')?.shadowRoot?.firstElementChild?.scrollTo(0, top);
      }, scrolled);
      await page.keyboard.press('Tab');
      const check = expectFocusInView(page, 'the control');
      await (found === null ? check : expect(check).rejects.toThrow(found));
    });
  }
});

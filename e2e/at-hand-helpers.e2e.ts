// The checks of what is at hand and what a cover hides, each shown to catch a small broken page.
import type { Page } from '@playwright/test';
import { expectAtHand, scrolledBy } from './support/at-hand.ts';
import { textsCoveredBy } from './support/covered-text.ts';
import { expect, test } from './support/fixtures.ts';

// Positions in the pages below are reckoned against this 592 px height: a button at top 580 has
// only 12 px of screen left.
test.use({ viewport: { width: 360, height: 592 } });

/** A page with a shadow root holding a scrolling box, as the app's screens are built. */
async function smallPage(page: Page, body: string): Promise<void> {
  // The content has to be in place before the script looks for #host. A body without that element
  // stays a plain page with no shadow root, as the tests of buttons need. The box is 60 px high
  // around 200 px of text, so it can scroll by up to 140.
  await page.setContent(`<body style="margin:0;font:16px sans-serif">${body}</body>`);
  await page.evaluate(() => {
    const host = document.getElementById('host');
    if (host === null) return;
    host.attachShadow({ mode: 'open' }).innerHTML = `
      <div id="scroller" style="height:60px;overflow-y:auto"><p style="margin:0;height:200px">В тени</p></div>`;
  });
}

test('a control below the screen, or under something drawn over it, is not at hand', async ({ page }) => {
  await smallPage(
    page,
    `<button id="low" style="position:absolute;top:580px">Ниже</button>
     <button id="under" style="position:absolute;top:100px">Под крышкой</button>
     <div style="position:absolute;top:90px;left:0;width:360px;height:60px;background:#fff"></div>
     <button id="free" style="position:absolute;top:300px">Свободна</button>`,
  );
  // Each rejection is matched by its message, so a control refused for some other reason would
  // fail the test.
  await expect(expectAtHand(page, page.locator('#low'))).rejects.toThrow(/lies on the screen/);
  // The white block spans 90 to 150 and comes later in the markup, so it is painted over the
  // button at 100.
  await expect(expectAtHand(page, page.locator('#under'))).rejects.toThrow(/is not covered/);
  await expectAtHand(page, page.locator('#free'));
});

// The pill runs from 540 to 596, 4 px past the window's end, while the line of text at its top
// still fits. Only measuring the whole host can reject it.
test('a Material control counts whole, not only the labelled element inside it', async ({ page }) => {
  await smallPage(page, '<md-pill style="position:absolute;top:540px;display:block;height:56px"></md-pill>');
  await page.evaluate(() => {
    const pill = document.querySelector('md-pill');
    pill?.attachShadow({ mode: 'open' }).append(
      Object.assign(document.createElement('span'), {
        role: 'button',
        textContent: 'Подключить',
      }),
    );
  });
  await expect(expectAtHand(page, page.getByRole('button', { name: 'Подключить' }))).rejects.toThrow(
    /lies on the screen/,
  );
});

test('a scroll inside a shadow root counts as a scroll', async ({ page }) => {
  await smallPage(page, '<div id="host"></div>');
  expect(await scrolledBy(page)).toBe(0);
  await page.locator('#scroller').evaluate((element) => element.scrollTo(0, 30));
  expect(await scrolledBy(page)).toBe(30);
});

// The line at 0 and the shadow text at 200 each have one cover over them, whose own "Выйти" must
// not be listed. The span at 100 is clear of both, and the one from -1 to 0 shares just an edge
// with the first line, which is no overlap.
test('a cover hides the lines it overlaps, in shadow roots too, and not its own text', async ({ page }) => {
  await smallPage(
    page,
    `<p style="margin:0;position:absolute;top:0">Почта под подсказкой</p>
     <div id="host" style="position:absolute;top:200px"></div>
     <span id="over-mail" style="position:absolute;top:4px;left:10px">Выйти</span>
     <span id="over-shadow" style="position:absolute;top:205px;left:0">Выйти</span>
     <span id="apart" style="position:absolute;top:100px;left:10px">Выйти</span>
     <span id="touching" style="position:absolute;top:-1px;left:10px;width:100px;height:1px"></span>`,
  );
  expect(await textsCoveredBy(page.locator('#over-mail'))).toEqual(['Почта под подсказкой']);
  expect(await textsCoveredBy(page.locator('#over-shadow'))).toEqual(['В тени']);
  expect(await textsCoveredBy(page.locator('#apart'))).toEqual([]);
  expect(await textsCoveredBy(page.locator('#touching'))).toEqual([]);
});

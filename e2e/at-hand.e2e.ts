// The one action a person opens a VPN app for is at hand the moment the home screen opens, on every phone
// of the table and at every text size: no scroll before "Подключить", and its failure shown beside it.
import type { Page } from '@playwright/test';
import {
  errorBox,
  homeScreen,
  openSignedOut,
  PASSWORD,
  signIn,
  tunnelStatus,
  uniqueEmail,
} from './support/app.ts';
import { expectAtHand, scrolledBy, scrollToEnd } from './support/at-hand.ts';
import { textsCoveredBy } from './support/covered-text.ts';
import { type Backend, expect, test } from './support/fixtures.ts';
import { SCALES, VIEWPORTS } from './support/phones.ts';
import { fullyInView, reach, tap } from './support/reach.ts';
import { saveScreenshot } from './support/screenshots.ts';
import { emulateTextScale } from './support/text-scale.ts';

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const note = (page: Page) => page.getByText(/^Один профиль на все серверы/);
const tooltip = (page: Page) => page.locator('zorv-sign-out-button .tooltip');
/** The failure the simulated tunnel reports for `?tunnel=error`, one of the longest the box shows. */
const START_FAILURE = 'Не удалось поднять туннель: ядро Xray не запустилось.';

interface Home {
  readonly name: string;
  readonly main: string;
  readonly inactive: boolean;
}

const HOMES: readonly Home[] = [
  { name: 'an active trial with a long e-mail', main: 'Подключить', inactive: false },
  { name: 'an inactive subscription', main: 'Продлить на сайте', inactive: true },
];

async function openHome(page: Page, backend: Backend, home: Home, tunnel?: string): Promise<void> {
  const email = uniqueEmail(home.inactive ? 'inactive' : 'konstantin.konstantinopolsky-zaporozhets');
  await backend.createAccount(email, PASSWORD, home.inactive ? { plan: 'PAID', status: 'inactive' } : {});
  await openSignedOut(page, tunnel);
  await signIn(page, email);
  await page.mouse.move(0, 0);
}

for (const viewport of VIEWPORTS) {
  for (const scale of SCALES) {
    test.describe(`at hand on ${viewport.width} × ${viewport.height} at text scale ${scale}`, () => {
      test.use({ viewport });

      for (const home of HOMES) {
        test(`${home.name}: "${home.main}" in view as home opens, the column's end uncovered`, async ({
          page,
          backend,
        }) => {
          await emulateTextScale(page, scale);
          await openHome(page, backend, home);
          expect(await scrolledBy(page)).toBe(0);
          await expectAtHand(page, button(page, home.main));
          if (scale <= 1.3) await expectAtHand(page, tunnelStatus(page));

          await homeScreen(page).hover();
          await expect(tooltip(page)).toHaveText('Выйти');
          const shown = await tooltip(page).boundingBox();
          expect(shown !== null && fullyInView(page, shown), 'the tooltip is seen whole').toBe(true);
          expect(await textsCoveredBy(tooltip(page))).toEqual([]);
          await page.mouse.move(0, 0);
          await expect(tooltip(page)).toHaveCount(0);

          await scrollToEnd(page);
          await expectAtHand(page, button(page, 'Личный кабинет'));
          await expectAtHand(page, note(page));
        });
      }

      test('a failed connect shows its error beside "Подключить", both in view without a scroll', async ({
        page,
        backend,
      }) => {
        await emulateTextScale(page, scale);
        await openHome(page, backend, HOMES[0] as Home, 'error');
        // Pressed as an accessibility service presses it: no scroll, no pointer.
        await button(page, 'Подключить').evaluate((element: HTMLElement) => element.click());
        await expect(errorBox(page)).toHaveText(START_FAILURE);
        expect(await scrolledBy(page)).toBe(0);
        await expectAtHand(page, errorBox(page));
        await expectAtHand(page, button(page, 'Подключить'));
        // Right above the drawn pill, with the column's own gap between them.
        const error = await errorBox(page).boundingBox();
        const pill = await page.locator('zorv-connect-button md-filled-button').boundingBox();
        if (error === null || pill === null) throw new Error('the error or the button is not drawn');
        expect(pill.y - (error.y + error.height)).toBeCloseTo(14, 0);
        if (viewport.width === 360 && viewport.height === 592 && scale === 1) {
          await saveScreenshot(page, 'home-360x592-failed-connect');
        }
      });
    });
  }
}

test.describe('on a large phone at the default text size, where everything fits', () => {
  test.use({ viewport: { width: 412, height: 860 } });

  test('the error box, the buttons and the note keep their places at the bottom', async ({
    page,
    backend,
  }) => {
    const email = uniqueEmail('fits');
    await backend.createAccount(email, PASSWORD);
    await openSignedOut(page, 'error');
    await signIn(page, email);
    // The drawn pills, not the labelled elements inside them.
    const connect = page.locator('zorv-connect-button md-filled-button');
    const cabinet = page.locator('md-outlined-button', { hasText: 'Личный кабинет' });
    const boxes = async () => ({
      connect: await connect.boundingBox(),
      cabinet: await cabinet.boundingBox(),
      note: await note(page).boundingBox(),
    });
    const before = await boxes();
    const { connect: pill, cabinet: outline, note: text } = before;
    if (pill === null || outline === null || text === null) throw new Error('the actions are not drawn');
    expect(text.y + text.height).toBeCloseTo(860 - 16, 0);
    expect(outline.y + outline.height + 14).toBeCloseTo(text.y, 0);
    expect(pill.y + pill.height + 10).toBeCloseTo(outline.y, 0);

    await page.mouse.click(pill.x + pill.width / 2, pill.y + pill.height / 2);
    await expect(errorBox(page)).toHaveText(START_FAILURE);
    await page.mouse.move(0, 0);
    expect(await boxes()).toEqual(before);
    const error = await errorBox(page).boundingBox();
    expect((error?.y ?? 0) + (error?.height ?? 0) + 14).toBeCloseTo(pill.y, 0);
    expect(await scrolledBy(page)).toBe(0);
  });
});

// Android's split screen and pop-up windows leave the app a strip of the phone. Pinned there at a
// large text size, the actions would take the whole window and never let the parts above them out.
// Without the error, at 412 × 300 and at 360 × 240 at 1.3, the active home's actions leave that room
// and stay pinned, and what is scrolled to must come out from under them.
for (const [width, height, scale, home, failed] of [
  [412, 300, 2, HOMES[0] as Home, true],
  [412, 300, 2, HOMES[0] as Home, false],
  [360, 240, 1.3, HOMES[0] as Home, true],
  [360, 240, 1.3, HOMES[0] as Home, false],
  [360, 240, 2, HOMES[1] as Home, false],
] as const) {
  test.describe(`in a window of ${width} × ${height} at text scale ${scale}`, () => {
    test.use({ viewport: { width, height } });

    test(`${home.name}${failed ? ', after a failed connect' : ''}: every part comes into reach`, async ({
      page,
      backend,
    }) => {
      await emulateTextScale(page, scale);
      await openHome(page, backend, home, failed ? 'error' : undefined);
      if (failed) {
        await tap(page, button(page, 'Подключить'));
        await expect(errorBox(page)).toHaveText(START_FAILURE);
      }
      for (const part of [
        homeScreen(page),
        page.locator('zorv-home-page .email'),
        page.locator('zorv-home-page .headline'),
        button(page, home.main),
        button(page, 'Личный кабинет'),
        homeScreen(page),
      ]) {
        await reach(page, part);
      }
      await saveScreenshot(
        page,
        `home-${width}x${height}-text-${scale}-window${failed ? '-failed-connect' : ''}`,
      );
    });
  });
}

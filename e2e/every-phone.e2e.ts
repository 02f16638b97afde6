// Both screens on the phones people hold: small and large, upright and on the side, at the system text
// sizes Android offers. Every control must be reachable by a finger and nothing may be cut.
import type { Locator, Page } from '@playwright/test';
import { misalignments } from './support/alignment.ts';
import {
  homeScreen,
  openSignedOut,
  PASSWORD,
  registrationScreen,
  SUBMIT,
  signIn,
  signInScreen,
  switchToRegistration,
  tookOver,
  tunnelStatus,
  uniqueEmail,
} from './support/app.ts';
import { type Backend, expect, test } from './support/fixtures.ts';
import { overflows } from './support/overflow.ts';
import { SCALES, VIEWPORTS } from './support/phones.ts';
import { holdAppCode, prerenderedShown } from './support/prerendered-takeover.ts';
import { fullyInView, reach, scrollIntoReach, tap } from './support/reach.ts';
import { saveScreenshot } from './support/screenshots.ts';
import { emulateTextScale } from './support/text-scale.ts';

/**
 * Exact, because a role name otherwise matches any label containing the text, whatever its case,
 * and a locator that finds two elements fails.
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const field = (page: Page, name: string) => page.getByRole('textbox', { name, exact: true });

/**
 * A screen to be measured: `open` brings a fresh page to it, and `controls` then names what a
 * finger must reach there. The locators are built per page, since each test has its own.
 */
interface Screen {
  readonly name: string;
  open(page: Page, backend: Backend): Promise<void>;
  controls(page: Page): Locator[];
}

/**
 * Makes the account directly on the backend and enters through the sign-in form. The inactive one
 * swaps "Подключить" for "Продлить на сайте", so callers must list their controls to match.
 */
async function openHome(page: Page, backend: Backend, email: string, inactive: boolean): Promise<void> {
  await backend.createAccount(email, PASSWORD, inactive ? { plan: 'PAID', status: 'inactive' } : {});
  await openSignedOut(page);
  await signIn(page, email);
}

/** The start's prerendered copy of the screen, the app's code held back so that it stays. */
async function prerendered(page: Page, open: () => Promise<void>): Promise<void> {
  // Held back before `open` navigates; once the app's code has loaded, it could replace the copy
  // before it is measured.
  await holdAppCode(page);
  await open();
  await prerenderedShown(page);
}

// The prerendered screens are held to the same controls as the app's.
const signInControls: Screen['controls'] = (page) => [
  field(page, 'Email'),
  field(page, 'Пароль'),
  button(page, SUBMIT.signIn),
  button(page, 'Нет аккаунта? Зарегистрироваться'),
];
const homeControls: Screen['controls'] = (page) => [
  button(page, 'Выйти'),
  button(page, 'Подключить'),
  button(page, 'Личный кабинет'),
];

const SCREENS: readonly Screen[] = [
  {
    name: 'the sign-in screen',
    open: (page) => openSignedOut(page),
    controls: signInControls,
  },
  {
    name: 'the registration mode',
    open: async (page) => {
      await openSignedOut(page);
      await switchToRegistration(page);
      // Waits for the mode to change, or the measurements could be taken on the sign-in screen.
      await expect(registrationScreen(page)).toBeVisible();
    },
    controls: (page) => [
      field(page, 'Email'),
      field(page, 'Пароль'),
      button(page, SUBMIT.register),
      button(page, 'У меня уже есть аккаунт'),
    ],
  },
  {
    name: 'the home screen of an active trial with a long e-mail',
    // The long address strains the width: a line that fails to wrap or shorten shows up in the
    // overflow check.
    open: (page, backend) =>
      openHome(page, backend, uniqueEmail('konstantin.konstantinopolsky-zaporozhets'), false),
    controls: homeControls,
  },
  {
    name: 'the prerendered sign-in screen, before the app takes it over',
    // Nobody is signed in on a fresh page, so the start shows the sign-in copy. The `void` drops
    // the navigation's response to fit `Promise<void>`.
    open: (page) => prerendered(page, async () => void (await page.goto('/'))),
    controls: signInControls,
  },
  {
    name: 'the prerendered home screen of an active trial with a long e-mail, before the app takes it over',
    open: async (page, backend) => {
      // Signing in needs the running app, so the code is held back only afterwards, and the reload
      // then shows the home copy.
      await openHome(page, backend, uniqueEmail('konstantin.konstantinopolsky-zaporozhets'), false);
      await prerendered(page, async () => void (await page.reload()));
    },
    controls: homeControls,
  },
  {
    name: 'the home screen of an inactive subscription',
    open: (page, backend) => openHome(page, backend, uniqueEmail('inactive'), true),
    controls: (page) => [
      button(page, 'Выйти'),
      button(page, 'Продлить на сайте'),
      button(page, 'Личный кабинет'),
    ],
  },
];

for (const viewport of VIEWPORTS) {
  for (const scale of SCALES) {
    // The viewport is set per describe block, so each pair of size and scale gets a block of its
    // own.
    test.describe(`${viewport.width} × ${viewport.height} at text scale ${scale}`, () => {
      test.use({ viewport });

      for (const screen of SCREENS) {
        test(`${screen.name}: every control in reach, nothing cut or out of place`, async ({
          page,
          backend,
        }) => {
          // Set before the screen opens, so that it is laid out at this scale from the start.
          await emulateTextScale(page, scale);
          await screen.open(page, backend);
          // Signing in may leave the pointer over a control, whose tooltip or hover look would
          // then be measured too.
          await page.mouse.move(0, 0);
          // Overflow and alignment are measured before `reach`, which may scroll the screen.
          expect(await overflows(page)).toEqual([]);
          expect(await misalignments(page)).toEqual([]);
          for (const control of screen.controls(page)) await reach(page, control);
          // Scrolled to its end, the screen still cuts nothing.
          expect(await overflows(page)).toEqual([]);
        });
      }
    });
  }
}

test.describe('on a large phone at the default text size', () => {
  test.use({ viewport: { width: 412, height: 860 } });

  test('the home screen does not scroll and keeps its actions at the bottom', async ({ page, backend }) => {
    await openHome(page, backend, uniqueEmail('fits'), false);
    const connect = button(page, 'Подключить');
    const before = await connect.boundingBox();
    // The middle of the 412 × 860 window, so that the wheel turns over the screen's content.
    await page.mouse.move(206, 430);
    await page.mouse.wheel(0, 600);
    // The wheel call returns without waiting for the scroll, so an immediate measurement could
    // pass before anything moved.
    await page.waitForTimeout(300);
    expect(await connect.boundingBox()).toEqual(before);
    expect(before !== null && fullyInView(page, before)).toBe(true);
    const note = await page.getByText(/^Один профиль на все серверы/).boundingBox();
    // The column's bottom padding is 16: the note ends on it, not higher up.
    expect((note?.y ?? 0) + (note?.height ?? 0)).toBeCloseTo(860 - 16, 0);
  });
});

test.describe('on the most common phone', () => {
  test.use({ viewport: { width: 360, height: 592 } });

  test('the soft keyboard takes half the screen: the focused field and the main button stay in reach', async ({
    page,
  }) => {
    await openSignedOut(page);
    const password = field(page, 'Пароль');
    // The password is brought into reach at full height first, then again once the window has
    // shrunk from 592 to 280 with the focus still in it.
    await reach(page, password);
    await password.focus();
    await page.keyboard.type('secret-1');
    // Android resizes the page to the space above the keyboard.
    await page.setViewportSize({ width: 360, height: 280 });
    await reach(page, password);
    await expect(password).toBeFocused();
    await reach(page, button(page, SUBMIT.signIn));
  });

  test('the home screen is saved as a picture at the default and at the largest text size', async ({
    page,
    backend,
  }) => {
    const email = uniqueEmail('pictures');
    await backend.createAccount(email, PASSWORD);
    await openSignedOut(page);
    await signIn(page, email);
    await saveScreenshot(page, 'home-360x592');
    await emulateTextScale(page, 2);
    await page.reload();
    await expect(homeScreen(page)).toBeVisible();
    // The prerendered copy already makes the home screen visible after a reload; this waits for
    // the app itself before the picture is taken.
    await tookOver(page);
    await saveScreenshot(page, 'home-360x592-text-2');
    await scrollIntoReach(page, page.getByText(/^Один профиль на все серверы/));
    await saveScreenshot(page, 'home-360x592-text-2-end');
  });
});

test.describe('a person on a 360 × 592 phone, by touch alone', () => {
  test.use({ viewport: { width: 360, height: 592 } });

  // Fields get their focus from the tap alone, so typing goes nowhere if a tap misses. Each step
  // starts from the scroll position the last one left.
  test('registers, connects, opens the cabinet and signs out', async ({ page, context }) => {
    await openSignedOut(page);
    await tap(page, button(page, 'Нет аккаунта? Зарегистрироваться'));
    await tap(page, field(page, 'Email'));
    await page.keyboard.type(uniqueEmail('by-touch'));
    await tap(page, field(page, 'Пароль'));
    await page.keyboard.type(PASSWORD);
    await tap(page, button(page, SUBMIT.register));
    await expect(homeScreen(page)).toBeVisible();

    await tap(page, button(page, 'Подключить'));
    await expect(tunnelStatus(page)).toHaveText('Подключено');

    // Listening begins before the tap that opens the page, so its event cannot slip by.
    const cabinet = context.waitForEvent('page');
    await tap(page, button(page, 'Личный кабинет'));
    await expect((await cabinet).getByRole('heading', { level: 1 })).toHaveText('Личный кабинет');

    await tap(page, button(page, 'Выйти'));
    await expect(signInScreen(page)).toBeVisible();
  });
});

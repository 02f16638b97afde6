import type { Locator, Page } from '@playwright/test';
import { accessibilityViolations } from './support/accessibility.ts';
import {
  connectButton,
  errorBox,
  fillCredentials,
  openSignedOut,
  PASSWORD,
  register,
  registrationScreen,
  SUBMIT,
  signIn,
  switchToRegistration,
  tunnelStatus,
  uniqueEmail,
} from './support/app.ts';
import { type Backend, expect, test } from './support/fixtures.ts';
import { tabThrough } from './support/focus-in-view.ts';
import type { PageProblems } from './support/page-problems.ts';
import { type ScreenName, saveScreenshot } from './support/screenshots.ts';
import { emulateTextScale } from './support/text-scale.ts';

/**
 * Text colours that the visual identity fixes although they fall short of 4.5:1: the faint text
 * rgb(141, 138, 130) of the notes and info rows, and the deep orange rgb(214, 92, 0) of the plan chip
 * on its orange tint. Their contrast is the one finding let through.
 */
const FIXED_LOW_CONTRAST_TEXT = ['#8d8a82', '#d65c00'];

async function auditAndSave(page: Page, name: ScreenName): Promise<void> {
  await saveScreenshot(page, name);
  const violations = await accessibilityViolations(page);
  const others = violations.filter(
    ({ rule, textColor }) =>
      rule !== 'color-contrast' || textColor === undefined || !FIXED_LOW_CONTRAST_TEXT.includes(textColor),
  );
  expect(others).toEqual([]);
}

test.describe('each screen passes the accessibility audit and is saved as a picture', () => {
  test('the sign-in screen', async ({ page }) => {
    await openSignedOut(page);
    await auditAndSave(page, 'sign-in');
  });

  test('the registration screen', async ({ page }) => {
    await openSignedOut(page);
    await switchToRegistration(page);
    await expect(registrationScreen(page)).toBeVisible();
    await auditAndSave(page, 'registration');
  });

  test('the home screen of a connected trial', async ({ page }) => {
    await openSignedOut(page);
    await register(page, uniqueEmail('audit-trial'));
    await connectButton(page).click();
    await expect(tunnelStatus(page)).toHaveText('Подключено');
    await auditAndSave(page, 'home-trial-connected');
  });

  test('the home screen of an inactive subscription', async ({ page, backend }) => {
    const email = uniqueEmail('audit-inactive');
    await backend.createAccount(email, PASSWORD, { plan: 'PAID', status: 'inactive' });
    await openSignedOut(page);
    await signIn(page, email);
    await auditAndSave(page, 'home-inactive');
  });
});

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const field = (page: Page, name: string) => page.getByRole('textbox', { name, exact: true });

interface Focused {
  readonly name: string;
  open(page: Page, backend: Backend, problems: PageProblems): Promise<void>;
  /** Where each press of Tab takes the focus from where `open` left it: every control, wrapping once. */
  stops(page: Page): Locator[];
}

const SIGNED_OUT: readonly Focused[] = [
  {
    name: 'the sign-in screen',
    open: (page) => openSignedOut(page),
    stops: (page) => [
      field(page, 'Email'),
      field(page, 'Пароль'),
      button(page, SUBMIT.signIn),
      button(page, 'Нет аккаунта? Зарегистрироваться'),
      field(page, 'Email'),
    ],
  },
  {
    name: 'the registration mode, switched to',
    open: async (page) => {
      await openSignedOut(page);
      await switchToRegistration(page);
    },
    stops: (page) => [
      field(page, 'Email'),
      field(page, 'Пароль'),
      button(page, SUBMIT.register),
      button(page, 'У меня уже есть аккаунт'),
    ],
  },
  {
    name: 'a failed registration',
    open: async (page, _backend, problems) => {
      problems.expectFailedLoad('/api/mobile/register', 400);
      await openSignedOut(page);
      await switchToRegistration(page);
      await fillCredentials(page, uniqueEmail('weak'), 'short');
      await button(page, SUBMIT.register).click();
      await expect(errorBox(page)).toBeVisible();
    },
    stops: (page) => [
      button(page, 'У меня уже есть аккаунт'),
      field(page, 'Email'),
      field(page, 'Пароль'),
      button(page, SUBMIT.register),
    ],
  },
];

async function openHome(page: Page, backend: Backend, tunnel?: string): Promise<void> {
  const email = uniqueEmail('konstantin.konstantinopolsky-zaporozhets');
  await backend.createAccount(email, PASSWORD);
  await openSignedOut(page, tunnel);
  await signIn(page, email);
}

/** The home screen gives the focus to its title, which comes before its actions. */
const homeStops: Focused['stops'] = (page) => [
  button(page, 'Подключить'),
  button(page, 'Личный кабинет'),
  button(page, 'Выйти'),
  button(page, 'Подключить'),
];

const HOME: Focused = {
  name: 'the home screen',
  open: (page, backend) => openHome(page, backend),
  stops: homeStops,
};

/** In a low window the error box leaves too little room above the actions: they sit in their own place. */
const HOME_AFTER_FAILED_CONNECT: Focused = {
  name: 'the home screen after a failed connect',
  open: async (page, backend) => {
    await openHome(page, backend, 'error');
    // Pressed as an accessibility service presses it: no scroll, and the focus stays on the title.
    await button(page, 'Подключить').evaluate((element: HTMLElement) => element.click());
    await expect(errorBox(page)).toBeVisible();
  },
  stops: homeStops,
};

// Screens taller than the window, so that focus scrolls them; on the home screen its actions pinned at
// the foot, in a low window of split screen too.
const CASES: readonly (readonly [number, number, number, Focused])[] = [
  ...SIGNED_OUT.flatMap((screen) => [[360, 592, 2, screen] as const, [320, 568, 2, screen] as const]),
  [360, 592, 2, HOME],
  [412, 300, 2, HOME],
  [360, 240, 1.3, HOME],
  [412, 300, 2, HOME_AFTER_FAILED_CONNECT],
];

for (const [width, height, scale, screen] of CASES) {
  test.describe(`on ${width} × ${height} at text scale ${scale}`, () => {
    test.use({ viewport: { width, height } });

    test(`${screen.name}: each control Tab moves to comes to rest whole, its focus ring too`, async ({
      page,
      backend,
      pageProblems,
    }) => {
      await emulateTextScale(page, scale);
      await screen.open(page, backend, pageProblems);
      await tabThrough(page, screen.stops(page));
    });
  });
}

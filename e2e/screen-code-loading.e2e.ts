// Code that is slow, fails once or keeps failing: the start keeps its bound, a failed file is fetched
// again, the splash says when a screen's code cannot be had and offers a retry, the page for an app
// that could not load takes over when the app's own code cannot, and a change of screen never shows
// an empty page.
import type { Page, Route } from '@playwright/test';
import { homeScreen, openSignedOut, PASSWORD, register, signInScreen, uniqueEmail } from './support/app.ts';
import { expect, test } from './support/fixtures.ts';
import { overflows } from './support/overflow.ts';
import type { PageProblems } from './support/page-problems.ts';
import { MESSAGE_SIZES } from './support/phones.ts';
import { reach, scrollIntoReach } from './support/reach.ts';
import { recordScreensShown, screensShown } from './support/screens-shown.ts';
import { saveScreenshot } from './support/screenshots.ts';
import { emulateTextScale } from './support/text-scale.ts';

const AUTH_CODE = '**/assets/auth-page-*.js*';
const HOME_CODE = '**/assets/home-page-*.js*';
const HOME_FILL_CODE = '**/assets/home-fill-*.js*';
const START_CODE = '**/assets/start-*.js*';
const APP_CODE = '**/assets/zorv-app-*.js*';
const SHARED_CODE = '**/assets/shared-*.js*';
const CODE_FAILED = 'Не удалось загрузить приложение.';

const codeFailedMessage = (page: Page) => page.getByRole('alert').filter({ hasText: CODE_FAILED });
const tryAgain = (page: Page) => page.getByRole('button', { name: 'Повторить' });
const loadErrorPage = (page: Page) => page.getByRole('heading', { name: 'Не удалось открыть ZORV' });

/** Answers the request with 503, as a file that could not be read, and lets the page log it. */
function fail(route: Route, problems: PageProblems): Promise<void> {
  problems.expectFailedLoad(new URL(route.request().url()).pathname, 503);
  return route.fulfill({ status: 503, body: '' });
}

async function signedIn(page: Page): Promise<void> {
  await openSignedOut(page);
  await register(page, uniqueEmail('screen-code'));
  await recordScreensShown(page);
}

test('with a silent backend and slow sign-in code, the sign-in screen still shows 8 seconds after start', async ({
  page,
}) => {
  await signedIn(page);
  await page.clock.install();
  await page.clock.pauseAt(Date.now() + 60_000);
  await page.route('**/api/**', () => {});
  let asked = false;
  let release = () => {};
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route(AUTH_CODE, async (route) => {
    asked = true;
    await released;
    await route.continue();
  });
  const accountAsked = page.waitForRequest('**/api/mobile/me');
  const codeArrived = page.waitForResponse(AUTH_CODE);

  await page.reload();
  await accountAsked;
  await page.clock.runFor(5_000);
  // Asked for well inside the bound (the page's clock stands still while the request travels): code
  // that takes up to 3 more seconds is there when the bound ends.
  await expect.poll(() => asked).toBe(true);
  release();
  await codeArrived;
  expect(await screensShown(page)).toEqual([]);
  await page.clock.runFor(2_999);
  expect(await screensShown(page)).toEqual([]);
  await page.clock.runFor(1);
  await expect(signInScreen(page)).toBeVisible();
  await expect.poll(() => screensShown(page)).toEqual(['zorv-auth-page']);
});

test('a screen file that fails at its address is fetched afresh and the screen comes', async ({
  page,
  pageProblems,
}) => {
  const asked: string[] = [];
  // The address itself keeps failing (fetched ahead by the start, then imported); a fresh request
  // gets the file.
  await page.route(AUTH_CODE, (route) => {
    asked.push(new URL(route.request().url()).search);
    return asked.at(-1) === '' ? fail(route, pageProblems) : route.continue();
  });

  await openSignedOut(page);
  expect(asked.at(-1)).toMatch(/^\?fresh=\d+$/);
  expect(asked.slice(0, -1).every((search) => search === '')).toBe(true);
  await expect(codeFailedMessage(page)).toHaveCount(0);
});

// Without the start or the app's code nothing can take the splash or the copy down: the page that says
// the app could not load takes their place. For the code they share with the screens, which of that
// page and the splash's retry says it depends on which files import it, which the build decides.
const loadErrorOrRetry = (page: Page) => loadErrorPage(page).or(tryAgain(page));
for (const [file, pattern, message] of [
  ['the start', START_CODE, loadErrorPage],
  ["the app's code", APP_CODE, loadErrorPage],
  ['the code shared with the screens', SHARED_CODE, loadErrorOrRetry],
  ['the code that fills in the home copy', HOME_FILL_CODE, loadErrorOrRetry],
] as const) {
  test(`${file} failing for good ends on a message with a way on, the session kept`, async ({
    page,
    pageProblems,
  }) => {
    await signedIn(page);
    await page.route(pattern, (route) => fail(route, pageProblems));
    await page.reload();
    await expect(message(page)).toBeVisible();
    await page.unroute(pattern);
    await page.goto('/');
    await expect(homeScreen(page)).toBeVisible();
  });
}

test('the code that fills in the home copy failing once costs the copy only: the app draws home', async ({
  page,
  pageProblems,
}) => {
  await signedIn(page);
  let failed = false;
  await page.route(HOME_FILL_CODE, (route) => {
    if (failed) return route.continue();
    failed = true;
    return fail(route, pageProblems);
  });
  await page.reload();
  await expect(homeScreen(page)).toBeVisible();
  await expect(page.locator('[data-prerendered]')).toHaveCount(0);
});

test('a screen file that keeps failing leaves a message on the splash whose retry brings the screen, session kept', async ({
  page,
  pageProblems,
}) => {
  await signedIn(page);
  let failing = true;
  const asked: string[] = [];
  await page.route(HOME_CODE, (route) => {
    asked.push(route.request().url());
    return failing ? fail(route, pageProblems) : route.continue();
  });

  await page.reload();
  await expect(codeFailedMessage(page)).toBeVisible();
  await expect(page.locator('zorv-root-page .splash zorv-mark')).toBeVisible();
  expect(await screensShown(page)).toEqual([]);
  // Fetched ahead at its address, then imported, and tried again at once, as a fresh request, before
  // the message.
  const searches = asked.map((address) => new URL(address).search);
  expect(searches[0]).toBe('');
  expect(searches.filter((search) => /^\?fresh=/.test(search)).length).toBeGreaterThan(0);
  failing = false;
  await tryAgain(page).click();
  await expect(homeScreen(page)).toBeVisible();
  await expect(codeFailedMessage(page)).toHaveCount(0);
});

// Also a window of split screen, lower than the message at the largest text.
for (const [width, height, scale] of [...MESSAGE_SIZES, [360, 240, 2] as const]) {
  test(`the message of a screen file that keeps failing fits ${width} × ${height} at text size ${scale}`, async ({
    page,
    pageProblems,
  }) => {
    await page.setViewportSize({ width, height });
    await emulateTextScale(page, scale);
    await page.route(AUTH_CODE, (route) => fail(route, pageProblems));
    await page.goto('/');
    await expect(codeFailedMessage(page)).toBeVisible();
    expect(await overflows(page)).toEqual([]);
    // The mark and the whole of the button's pill, each brought into view, none cut by the window.
    await scrollIntoReach(page, page.locator('zorv-root-page .splash zorv-mark'));
    await scrollIntoReach(page, page.locator('zorv-root-page .splash md-filled-button'));
    await reach(page, tryAgain(page));
    if (width === 360 && height === 592)
      await saveScreenshot(page, scale === 1 ? 'code-failed-360x592' : 'code-failed-360x592-text-2');
  });
}

/** Notes, frame by frame, what the root draws: the splash, a screen that has drawn itself, or nothing. */
async function recordFrames(page: Page): Promise<void> {
  await page.evaluate(() => {
    const frames: string[] = [];
    (window as { zorvFrames?: string[] }).zorvFrames = frames;
    const root = () => document.querySelector('zorv-app')?.shadowRoot?.querySelector('zorv-root-page');
    const drawn = () => {
      const view = root()?.shadowRoot;
      if (view?.querySelector('.splash')) return 'splash';
      const screen = view?.querySelector('zorv-auth-page, zorv-home-page');
      if (screen && customElements.get(screen.localName) && screen.shadowRoot?.childElementCount) {
        return screen.localName;
      }
      return 'nothing';
    };
    const frame = () => {
      if (frames.at(-1) !== drawn()) frames.push(drawn());
      requestAnimationFrame(frame);
    };
    frame();
  });
}

test('a change of screen whose code is still on its way keeps the screen up until the next can be drawn', async ({
  page,
}) => {
  let release = () => {};
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  let asked = false;
  await page.route(HOME_CODE, async (route) => {
    asked = true;
    await released;
    await route.continue();
  });
  await openSignedOut(page);
  await expect.poll(() => asked, { message: 'the home code is asked for once the page is idle' }).toBe(true);
  await recordFrames(page);

  await page.getByRole('button', { name: 'Нет аккаунта? Зарегистрироваться' }).click();
  await page.getByLabel('Email').fill(uniqueEmail('held-code'));
  await page.getByLabel('Пароль').fill(PASSWORD);
  const registered = page.waitForResponse('**/api/mobile/register');
  await page.getByRole('button', { name: 'Создать аккаунт' }).click();
  await registered;
  // Registered, and the home code still held: the sign-in screen stays, busy, taking no second
  // registration.
  await expect(page.locator('zorv-auth-page md-filled-button')).toHaveAttribute('soft-disabled', '');
  await page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
  );
  expect(await page.evaluate(() => (window as { zorvFrames?: string[] }).zorvFrames)).toEqual([
    'zorv-auth-page',
  ]);

  release();
  await expect(homeScreen(page)).toBeVisible();
  expect(await page.evaluate(() => (window as { zorvFrames?: string[] }).zorvFrames)).toEqual([
    'zorv-auth-page',
    'zorv-home-page',
  ]);
});

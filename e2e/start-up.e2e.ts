import type { Page } from '@playwright/test';
import { homeScreen, openSignedOut, register, signInScreen, uniqueEmail } from './app.ts';
import { expect, test } from './fixtures.ts';
import { recordScreensShown, screensShown } from './screens-shown.ts';

const API = '**/api/**';

/** The splash is up: neither screen has been attached yet. */
async function expectSplash(page: Page): Promise<void> {
  await expect(page.locator('zorv-root-page')).toBeAttached();
  expect(await screensShown(page)).toEqual([]);
}

/** Signed in with a stored token, and the page's clock stopped before the next start. */
async function signedInWithStoppedClock(page: Page): Promise<void> {
  await openSignedOut(page);
  await register(page, uniqueEmail('start-up'));
  await recordScreensShown(page);
  await page.clock.install();
  // Any instant ahead of the page's clock will do; from there time moves only when a flow moves it.
  await page.clock.pauseAt(Date.now() + 60_000);
}

test('a backend that is down at start gives the sign-in screen at once, and the token stays', async ({
  page,
  pageProblems,
}) => {
  await signedInWithStoppedClock(page);
  pageProblems.expectFailedLoad('/api/mobile/me', 'connection refused');
  await page.route(API, (route) => route.abort('connectionrefused'));

  await page.reload();
  // No time passes on the page's clock: the refusal alone ends the splash.
  await expect(signInScreen(page)).toBeVisible();
  expect(await screensShown(page)).toEqual(['zorv-auth-page']);

  await page.unroute(API);
  await page.reload();
  await expect(homeScreen(page)).toBeVisible();
});

test('a backend that never answers gives the sign-in screen 8 seconds after start', async ({ page }) => {
  await signedInWithStoppedClock(page);
  // Held and never answered: the app's own files still load, only the backend stays silent.
  await page.route(API, () => {});
  const accountAsked = page.waitForRequest('**/api/mobile/me');

  await page.reload();
  await accountAsked;
  await expectSplash(page);
  await page.clock.runFor(7_999);
  await expectSplash(page);
  await page.clock.runFor(1);
  await expect(signInScreen(page)).toBeVisible();
  expect(await screensShown(page)).toEqual(['zorv-auth-page']);
});

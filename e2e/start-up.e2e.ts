// The order of a start on a page clock that moves only when a flow moves it: the splash until the token
// is read; no token, the sign-in screen at once; a stored token, the backend's answer (at most 8 s),
// then home or sign-in. The screens the start shows are the prerendered ones, so "shown" means the
// copy on screen, and the app's own screen attached behind it once its code is there.
import type { Page } from '@playwright/test';
import { homeScreen, openSignedOut, register, signInScreen, uniqueEmail } from './support/app.ts';
import { expect, test } from './support/fixtures.ts';
import { recordScreensShown, screensShown } from './support/screens-shown.ts';
import { tokenStored } from './support/stored-token.ts';

const API = '**/api/**';

/** The splash is up: no prerendered screen shows, and neither of the app's screens is attached. */
async function expectSplash(page: Page): Promise<void> {
  await expect(page.locator('#static-splash')).toBeVisible();
  expect(await page.evaluate(() => document.querySelector('[data-prerendered][data-shown]') === null)).toBe(
    true,
  );
  expect(await screensShown(page)).toEqual([]);
}

/** The start showed `screen` and the app attached that one only. */
async function expectShown(page: Page, screen: 'zorv-auth-page' | 'zorv-home-page'): Promise<void> {
  await expect(screen === 'zorv-auth-page' ? signInScreen(page) : homeScreen(page)).toBeVisible();
  await expect.poll(() => screensShown(page)).toEqual([screen]);
}

/** The page's clock stopped before the next start. */
async function stopClock(page: Page): Promise<void> {
  await recordScreensShown(page);
  await page.clock.install();
  // Any instant ahead of the page's clock will do; from there time moves only when a flow moves it.
  await page.clock.pauseAt(Date.now() + 60_000);
}

/** Signed in with a stored token, and the page's clock stopped before the next start. */
async function signedInWithStoppedClock(page: Page): Promise<string> {
  await openSignedOut(page);
  const email = uniqueEmail('start-up');
  await register(page, email);
  await stopClock(page);
  return email;
}

test('without a stored token the sign-in screen follows the token read, with no time passing', async ({
  page,
}) => {
  await stopClock(page);
  const asked: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/api/')) asked.push(request.url());
  });
  await page.goto('/');
  await expectShown(page, 'zorv-auth-page');
  expect(asked).toEqual([]);
});

test('a stored token the backend answers for gives the home screen, with no time passing', async ({
  page,
}) => {
  await signedInWithStoppedClock(page);
  await page.reload();
  await expectShown(page, 'zorv-home-page');
});

test('a stored token answered with 401 gives the sign-in screen and is forgotten', async ({
  page,
  backend,
  pageProblems,
}) => {
  const email = await signedInWithStoppedClock(page);
  backend.revokeSessions(email);
  pageProblems.expectFailedLoad('/api/mobile/me', 401);
  await page.reload();
  await expectShown(page, 'zorv-auth-page');
  await expect.poll(() => tokenStored(page)).toBe(false);
});

test('a backend that is down at start gives the sign-in screen at once, and the token stays', async ({
  page,
  pageProblems,
}) => {
  await signedInWithStoppedClock(page);
  pageProblems.expectFailedLoad('/api/mobile/me', 'connection refused');
  await page.route(API, (route) => route.abort('connectionrefused'));

  await page.reload();
  // No time passes on the page's clock: the refusal alone ends the splash.
  await expectShown(page, 'zorv-auth-page');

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
  await expectShown(page, 'zorv-auth-page');
});

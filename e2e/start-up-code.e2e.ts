// What code a start fetches: each screen's own, once it is called for, the other screen's only after
// the first is up, and Capacitor never in a browser.
import type { Page } from '@playwright/test';
import { homeScreen, openSignedOut, register, signInScreen, uniqueEmail } from './support/app.ts';
import { expect, test } from './support/fixtures.ts';
import { recordScreensShown, type ScreenTag } from './support/screens-shown.ts';

/** When each script of the app was asked for, and when the screen was attached. */
function startOf(page: Page, screen: ScreenTag) {
  return page.evaluate((name) => {
    const scripts = (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
      .filter((entry) => entry.initiatorType === 'script' || entry.name.endsWith('.js'))
      .map((entry) => ({ file: new URL(entry.name).pathname.split('/').pop() ?? '', at: entry.startTime }));
    return { attached: performance.getEntriesByName(name, 'mark')[0]?.startTime, scripts };
  }, screen);
}

const fetched = (scripts: { file: string }[], chunk: string) =>
  scripts.some(({ file }) => file.startsWith(chunk));

test('signed out, the sign-in screen comes without the home screen code, which follows it', async ({
  page,
}) => {
  await recordScreensShown(page);
  await openSignedOut(page);
  // The other screen's code comes once the page is idle.
  await expect
    .poll(async () => fetched((await startOf(page, 'zorv-auth-page')).scripts, 'home-page-'))
    .toBe(true);
  const { attached, scripts } = await startOf(page, 'zorv-auth-page');
  const home = scripts.find(({ file }) => file.startsWith('home-page-'));
  expect(attached).toEqual(expect.any(Number));
  expect(home?.at).toBeGreaterThan(attached ?? Number.POSITIVE_INFINITY);
  expect(fetched(scripts, 'auth-page-')).toBe(true);
  expect(scripts.filter(({ file }) => /^(capacitor|android)-/.test(file))).toEqual([]);
});

test('with a stored session, the home screen comes without the sign-in screen code', async ({ page }) => {
  await openSignedOut(page);
  await register(page, uniqueEmail('start-code'));
  await recordScreensShown(page);
  await page.reload();
  await expect(homeScreen(page)).toBeVisible();
  await expect
    .poll(async () => fetched((await startOf(page, 'zorv-home-page')).scripts, 'auth-page-'))
    .toBe(true);
  const { attached, scripts } = await startOf(page, 'zorv-home-page');
  const auth = scripts.find(({ file }) => file.startsWith('auth-page-'));
  expect(auth?.at).toBeGreaterThan(attached ?? Number.POSITIVE_INFINITY);
  expect(scripts.filter(({ file }) => /^(capacitor|android)-/.test(file))).toEqual([]);
  await expect(signInScreen(page)).toHaveCount(0);
  // The home screen's lists, its fill's and its own, share files: each is asked for once.
  const preloaded = await page
    .locator('head link[rel="modulepreload"]')
    .evaluateAll((links) => links.map((link) => link.getAttribute('href')));
  expect(preloaded.filter((href, at) => preloaded.indexOf(href) !== at)).toEqual([]);
});

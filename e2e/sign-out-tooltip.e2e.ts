/*
 * Checks the sign-out button's tooltip under touch, mouse and keyboard, and that showing it never
 * costs the user the session. Both tests sign in through `openHome` and find the button with
 * `homeScreen`; the first sends raw touch events and watches for logout requests, the second
 * hovers and then taps.
 */
import type { Page } from '@playwright/test';
import { homeScreen, openSignedOut, PASSWORD, signIn, uniqueEmail } from './support/app.ts';
import { textsCoveredBy } from './support/covered-text.ts';
import { expect, test } from './support/fixtures.ts';
import { fullyInView } from './support/reach.ts';
import { saveScreenshot } from './support/screenshots.ts';

// `hasTouch` is required by `tap()`, which throws in a context without touch.
test.use({ viewport: { width: 360, height: 592 }, hasTouch: true });

const tooltip = (page: Page) => page.locator('zorv-sign-out-button .tooltip');

/**
 * The account is created directly in the backend, so the flow starts from signing in and skips the
 * registration form.
 */
async function openHome(page: Page, backend: { createAccount(e: string, p: string): Promise<unknown> }) {
  const email = uniqueEmail('tooltip');
  await backend.createAccount(email, PASSWORD);
  await openSignedOut(page);
  await signIn(page, email);
}

/** A finger resting on the point for `ms`, then lifted, as the touch screen reports it. */
async function longPress(page: Page, x: number, y: number, ms: number): Promise<void> {
  // Playwright's `tap()` has no hold time, so the touch goes through the DevTools protocol, which
  // ties this helper to Chromium. `touchEnd` must carry an empty list of points.
  const session = await page.context().newCDPSession(page);
  await session.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  await page.waitForTimeout(ms);
  await session.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

test('a long press on the sign-out button shows "Выйти" beside it and does not sign out; Enter then does', async ({
  page,
  backend,
}) => {
  await openHome(page, backend);
  const logouts: string[] = [];
  page.on('request', (request) => {
    if (request.url().endsWith('/api/mobile/logout')) logouts.push(request.url());
  });
  const button = await homeScreen(page).boundingBox();
  if (button === null) throw new Error('the sign-out button is not drawn');
  // Presses the middle of the button: with x 300 and width 40, the finger lands at 320.
  await longPress(page, button.x + button.width / 2, button.y + button.height / 2, 800);

  await expect(tooltip(page)).toHaveText('Выйти');
  const shown = await tooltip(page).boundingBox();
  expect(shown !== null && fullyInView(page, shown)).toBe(true);
  // Beside the button, to its left and level with it, over no text.
  expect(button.x - ((shown?.x ?? 0) + (shown?.width ?? 0))).toBeCloseTo(4, 0);
  // Zero digits allow a difference under 0.5 px: centres at 100 and 100.4 pass, 100 and 100.6
  // fail. The `?? 0` fallbacks only satisfy the types, since a missing box has already failed
  // above.
  expect((shown?.y ?? 0) + (shown?.height ?? 0) / 2).toBeCloseTo(button.y + button.height / 2, 0);
  expect(await textsCoveredBy(tooltip(page))).toEqual([]);
  await saveScreenshot(page, 'sign-out-tooltip');

  await expect(tooltip(page)).toHaveCount(0);
  await expect(homeScreen(page)).toHaveAccessibleName('Выйти');
  // Checked once the tooltip has gone, which leaves a click sent on lifting the finger time to
  // show up as a request.
  expect(logouts).toEqual([]);

  // Only the click that ended the long press was held back.
  await homeScreen(page).press('Enter');
  await expect(page.getByRole('heading', { name: 'С возвращением' })).toBeVisible();
});

test('a mouse resting on the sign-out button shows "Выйти"; a tap still signs out', async ({
  page,
  backend,
}) => {
  await openHome(page, backend);
  await homeScreen(page).hover();
  await expect(tooltip(page)).toHaveText('Выйти');
  // Moves the pointer off the button to the left edge, which must remove the tooltip before the
  // tap is tried.
  await page.mouse.move(0, 300);
  await expect(tooltip(page)).toHaveCount(0);

  await homeScreen(page).tap();
  await expect(page.getByRole('heading', { name: 'С возвращением' })).toBeVisible();
});

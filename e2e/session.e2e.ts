/*
 * Drives the app through a whole session: registering, connecting, reloading, losing the session
 * and signing out. Each test registers its own account, then checks the page against the `backend`
 * fixture's records or the requests the page sends. Order matters throughout: recorders, expected
 * failures and response waits are set up before the action they observe.
 */
import {
  connectButton,
  disconnectButton,
  homeScreen,
  openSignedOut,
  register,
  signIn,
  signInScreen,
  tookOver,
  tunnelStatus,
  uniqueEmail,
} from './support/app.ts';
import { expectedDateLabel } from './support/date-label.ts';
import { expect, test } from './support/fixtures.ts';
import { recordScreensShown, screensShown } from './support/screens-shown.ts';

test('a new account gets the trial, connects and disconnects', async ({ page, backend }) => {
  const email = uniqueEmail('trial');
  await openSignedOut(page);
  await register(page, email);

  await expect(page.getByText(email)).toBeVisible();
  await expect(page.getByText('Пробный период')).toBeVisible();
  await expect(page.getByText('Активна', { exact: true })).toBeVisible();
  // The expiry comes from the backend's own record, so the heading is compared with the stored
  // value and not with one worked out from the test's clock.
  const { expiresAtUs } = backend.account(email).subscription;
  await expect(
    page.getByRole('heading', { name: `Подписка ${expectedDateLabel(expiresAtUs)}` }),
  ).toBeVisible();
  // Registered a moment ago, the 24-hour trial has 23 whole hours left.
  await expect(page.getByText('осталось 23 часа')).toBeVisible();
  await expect(tunnelStatus(page)).toHaveText('Не подключено');

  await connectButton(page).click();
  // This passing state has to be seen before the final one, so the assertion comes straight after
  // the click.
  await expect(tunnelStatus(page)).toHaveText('Подключаемся…');
  await expect(tunnelStatus(page)).toHaveText('Подключено');
  await expect(disconnectButton(page)).toBeEnabled();

  await disconnectButton(page).click();
  await expect(tunnelStatus(page)).toHaveText('Не подключено');
  await expect(connectButton(page)).toBeEnabled();
});

test('a stored session opens the home screen at start until the backend revokes it', async ({
  page,
  backend,
  pageProblems,
}) => {
  const email = uniqueEmail('session');
  // Set up before the first load. The record starts afresh with each load: after the reload below
  // it holds the home screen alone, though registering went through the sign-in screen.
  await recordScreensShown(page);
  await openSignedOut(page);
  await register(page, email);

  await page.reload();
  await expect(homeScreen(page)).toBeVisible();
  await tookOver(page);
  await expect(page.getByText(email)).toBeVisible();
  // The start showed the prerendered screen; the app's own follows it.
  await expect.poll(() => screensShown(page)).toEqual(['zorv-home-page']);

  backend.revokeSessions(email);
  // Announced before the reload, because the revoked token makes that very load fail with 401.
  pageProblems.expectFailedLoad('/api/mobile/me', 401);
  await page.reload();
  await expect(signInScreen(page)).toBeVisible();
  await expect.poll(() => screensShown(page)).toEqual(['zorv-auth-page']);

  // The 401 made the app forget the token: the next start does not even ask the backend.
  const accountRequests: string[] = [];
  // Attached only after the start that got the 401, so that start's request is not counted.
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === '/api/mobile/me') accountRequests.push(request.url());
  });
  await page.reload();
  await expect(signInScreen(page)).toBeVisible();
  expect(accountRequests).toEqual([]);
});

test('signing out while connected stops the tunnel and forgets the session', async ({ page }) => {
  const email = uniqueEmail('sign-out');
  await openSignedOut(page);
  await register(page, email);
  await connectButton(page).click();
  await expect(tunnelStatus(page)).toHaveText('Подключено');

  // The wait begins before the click and is awaited after it; begun later, it could miss a quick
  // answer.
  const logout = page.waitForResponse(
    (response) => new URL(response.url()).pathname === '/api/mobile/logout',
  );
  // `homeScreen` locates the sign-out button, so clicking it signs the account out.
  await homeScreen(page).click();
  expect((await logout).status()).toBe(204);
  await expect(signInScreen(page)).toBeVisible();

  // The simulated tunnel lives in the page, so this is checked before any reload.
  await signIn(page, email);
  await expect(tunnelStatus(page)).toHaveText('Не подключено');
  await expect(connectButton(page)).toBeVisible();

  await homeScreen(page).click();
  await expect(signInScreen(page)).toBeVisible();
  await page.reload();
  await expect(signInScreen(page)).toBeVisible();
});

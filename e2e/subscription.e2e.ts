/*
 * Covers two subscriptions that cannot connect: one whose status is active though its time has run
 * out, and one that is inactive. Each account is shaped in the backend before signing in; the
 * first test follows the refusal from the profile request to the error box, the second follows the
 * button that opens the pricing page.
 */
import { MICROS } from '../dev/backend-store.ts';
import {
  connectButton,
  errorBox,
  openSignedOut,
  PASSWORD,
  signIn,
  tunnelStatus,
  uniqueEmail,
} from './support/app.ts';
import { expect, test } from './support/fixtures.ts';

test('a subscription still "active" past its expiry offers to connect and is refused', async ({
  page,
  backend,
  pageProblems,
}) => {
  const email = uniqueEmail('expired');
  // A negative offset puts the expiry one hour in the past, while the status still shows as active
  // below.
  const { subscription } = await backend.createAccount(email, PASSWORD, {
    plan: 'PAID',
    expiresInUs: -MICROS.hour,
  });
  const profilePath = `/s/${subscription.subId}.xray.json`;
  // The path holds this account's `subId`, so the failure can be announced only once the account
  // exists.
  pageProblems.expectFailedLoad(profilePath, 403);
  await openSignedOut(page);
  await signIn(page, email);
  await expect(page.getByText('Подписка', { exact: true })).toBeVisible();
  await expect(page.getByText('Активна', { exact: true })).toBeVisible();
  await expect(page.getByText('срок истёк')).toBeVisible();

  const profile = page.waitForResponse((response) => new URL(response.url()).pathname === profilePath);
  await connectButton(page).click();
  expect((await profile).status()).toBe(403);
  await expect(errorBox(page)).toHaveText('Подписка истекла');
  await expect(tunnelStatus(page)).toHaveText('Не подключено');
  // The refusal leaves the button usable, so the user can try again.
  await expect(connectButton(page)).toBeEnabled();
});

test('an inactive subscription offers the pricing page instead of connecting', async ({
  page,
  context,
  backend,
}) => {
  const email = uniqueEmail('inactive');
  await backend.createAccount(email, PASSWORD, { status: 'inactive' });
  await openSignedOut(page);
  await signIn(page, email);
  await expect(page.getByText('Неактивна')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Подписка не активна' })).toBeVisible();
  await expect(connectButton(page)).toHaveCount(0);

  // The new page is awaited from before the click, or its opening could be missed.
  const opened = context.waitForEvent('page');
  await page.getByRole('button', { name: 'Продлить на сайте' }).click();
  const pricing = await opened;
  await pricing.waitForLoadState();
  // Only the end of the path is matched, so `/pricing.html` passes under any base path.
  expect(new URL(pricing.url()).pathname).toMatch(/\/pricing\.html$/);
  await expect(pricing.getByRole('heading', { level: 1 })).toHaveText('Тарифы');
  // The app stays as it was behind the browser.
  await expect(page.getByRole('button', { name: 'Продлить на сайте' })).toBeVisible();
});

/*
 * Follows the cabinet button from a fresh registration to the page it opens, then loads the same
 * address again to show that it works once.
 */
import { openSignedOut, register, uniqueEmail } from './support/app.ts';
import { expect, test } from './support/fixtures.ts';

test('the cabinet opens once from its one-time address and shows the account', async ({
  page,
  context,
  pageProblems,
}) => {
  const email = uniqueEmail('cabinet');
  await openSignedOut(page);
  await register(page, email);

  // The wait starts before the click; begun afterwards, it could miss a page that had already
  // opened.
  const opened = context.waitForEvent('page');
  await page.getByRole('button', { name: 'Личный кабинет' }).click();
  const cabinet = await opened;
  await cabinet.waitForLoadState();
  await expect(cabinet.getByRole('heading', { level: 1 })).toHaveText('Личный кабинет');
  await expect(cabinet.getByText(email)).toBeVisible();

  pageProblems.expectFailedLoad('/cabinet', 410);
  const again = await cabinet.goto(cabinet.url());
  expect(again?.status()).toBe(410);
  await expect(cabinet.getByRole('heading', { level: 1 })).toHaveText('Ссылка больше не действует');
  await expect(cabinet.getByText(email)).toHaveCount(0);
});

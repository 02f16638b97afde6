import type { Page } from '@playwright/test';
import { accessibilityViolations } from './support/accessibility.ts';
import {
  connectButton,
  openSignedOut,
  PASSWORD,
  register,
  registrationScreen,
  signIn,
  switchToRegistration,
  tunnelStatus,
  uniqueEmail,
} from './support/app.ts';
import { expect, test } from './support/fixtures.ts';
import { type ScreenName, saveScreenshot } from './support/screenshots.ts';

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

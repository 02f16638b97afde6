/*
 * Opens the error page named in the Capacitor configuration and checks its title, language, advice
 * and content policy.
 */
import config from '../capacitor.config.ts';
import { expect, test } from './fixtures.ts';

test('an outdated WebView gets a page in Russian, under its own policy, that names what to update', async ({
  page,
}) => {
  await page.goto(`/${config.server?.errorPath}`);
  await expect(page).toHaveTitle('ZORV: обновите WebView');
  await expect(page.locator('html')).toHaveAttribute('lang', 'ru');
  await expect(page.getByRole('heading', { level: 1 })).toHaveText('Обновите Android System WebView');
  // The number comes from the configuration, so raising the minimum there without changing the
  // page fails here.
  await expect(page.getByText(`нужна версия ${config.android?.minWebViewVersion} или новее`)).toBeVisible();
  await expect(page.getByText('«Android System WebView» и «Google Chrome»')).toBeVisible();
  // Anchored at the start only: further directives may follow these two.
  await expect(page.locator('meta[http-equiv="Content-Security-Policy"]')).toHaveAttribute(
    'content',
    /^default-src 'none'; style-src 'self'/,
  );
  // Its stylesheet passes the policy: the page wears the app's cream.
  await expect(page.locator('html')).toHaveCSS('background-color', 'rgb(247, 245, 240)');
});

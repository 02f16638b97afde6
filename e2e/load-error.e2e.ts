/*
 * Opens the error page named in the Capacitor config in a desktop-run browser and checks which of
 * its two messages it gives: update the WebView, or the app failed to open. The flows steer that
 * choice through the user agent, and the version floor is read from the same config, so the cases
 * around it move with it. Flows on the plain `page` keep the browser's default agent and count on
 * it reading as a failed load.
 */
import config from '../capacitor.config.ts';
import { expect, test } from './support/fixtures.ts';
import { overflows } from './support/overflow.ts';
import { MESSAGE_SIZES } from './support/phones.ts';
import { saveScreenshot } from './support/screenshots.ts';
import { emulateTextScale } from './support/text-scale.ts';

const FLOOR = config.android?.minWebViewVersion ?? 0;
const webViewAgent = (chrome: string) =>
  `Mozilla/5.0 (Linux; Android 9; Pixel 3 Build/PQ3A; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/${chrome} Mobile Safari/537.36`;

const OUTDATED = { title: 'ZORV: обновите WebView', heading: 'Обновите Android System WebView' };
const FAILED = { title: 'ZORV: не удалось открыть', heading: 'Не удалось открыть ZORV' };

test.describe('the page Capacitor shows in place of the app', () => {
  // The floor itself is enough: `FLOOR - 1` reads as outdated, `FLOOR` as a failed load. An agent
  // that names no Chrome version gets the failed load too. The fixed versions fit only while the
  // floor is above 66 and not above 131.
  for (const [agent, shown] of [
    [webViewAgent(`${FLOOR - 1}.0.5112.97`), OUTDATED],
    [webViewAgent('66.0.3359.158'), OUTDATED],
    [webViewAgent(`${FLOOR}.0.5112.69`), FAILED],
    [webViewAgent('131.0.6778.135'), FAILED],
    ['Mozilla/5.0 (Linux; Android 9) AppleWebKit/537.36 (KHTML, like Gecko)', FAILED],
  ] as const) {
    test(`reads "${shown.heading}" under ${agent}`, async ({ browser, baseURL }) => {
      // A user agent belongs to the whole context, so each case opens its own and closes it.
      const context = await browser.newContext({ userAgent: agent, baseURL });
      const page = await context.newPage();
      await page.goto(`/${config.server?.errorPath}`);
      await expect(page).toHaveTitle(shown.title);
      await expect(page.getByRole('heading', { level: 1 })).toHaveText(shown.heading);
      // Lookup by role skips hidden elements, so this counts the headings a person is shown: one
      // message, not both.
      await expect(page.getByRole('heading', { level: 1 })).toHaveCount(1);
      await context.close();
    });
  }

  test('an outdated WebView is told the version to reach and what to update', async ({
    browser,
    baseURL,
  }) => {
    const context = await browser.newContext({ userAgent: webViewAgent('90.0.4430.210'), baseURL });
    const page = await context.newPage();
    await page.goto(`/${config.server?.errorPath}`);
    await expect(page.getByText(`нужна версия ${FLOOR} или новее`)).toBeVisible();
    await expect(page.getByText('«Android System WebView» и «Google Chrome»')).toBeVisible();
    // Ties the number the page carries to the config: raising the floor in one place alone fails
    // here.
    await expect(page.locator('[data-min-version]')).toHaveAttribute('data-min-version', String(FLOOR));
    await context.close();
  });

  test('a failed load is told to open the app again, in Russian, under its own policy', async ({ page }) => {
    await page.goto(`/${config.server?.errorPath}`);
    await expect(page.locator('html')).toHaveAttribute('lang', 'ru');
    await expect(page.getByText('Закройте ZORV и откройте его снова.')).toBeVisible();
    // Passes for a heading that is hidden and for one that is absent.
    await expect(page.getByRole('heading', { name: OUTDATED.heading })).toBeHidden();
    await expect(page.locator('meta[http-equiv="Content-Security-Policy"]')).toHaveAttribute(
      'content',
      /^default-src 'none'; script-src 'self'; style-src 'self'/,
    );
    // Its stylesheet passes the policy: the page wears the app's cream.
    await expect(page.locator('html')).toHaveCSS('background-color', 'rgb(247, 245, 240)');
  });

  for (const [width, height, scale] of MESSAGE_SIZES) {
    test(`a failed load's page fits ${width} × ${height} at text size ${scale}`, async ({ page }) => {
      await page.setViewportSize({ width, height });
      await emulateTextScale(page, scale);
      await page.goto(`/${config.server?.errorPath}`);
      await expect(page.getByRole('heading', { name: FAILED.heading })).toBeVisible();
      expect(await overflows(page)).toEqual([]);
      // Only the 360 px wide sizes are pictured. Each scale other than 1 saves under the `text-2`
      // name, so a second such scale at this width would overwrite the first.
      if (width === 360)
        await saveScreenshot(page, scale === 1 ? 'load-error-360x592' : 'load-error-360x592-text-2');
    });
  }

  test('inside the host, asks to be kept clear of the system bars, having no splash', async ({ page }) => {
    await page.addInitScript(() => {
      const calls: string[] = [];
      Object.assign(window, {
        calls,
        Capacitor: {
          nativePromise: (plugin: string, method: string) => {
            calls.push(`${plugin}.${method}`);
            return Promise.resolve();
          },
        },
      });
    });
    await page.goto(`/${config.server?.errorPath}`);
    await expect(page.getByRole('heading', { level: 1 })).toHaveText(FAILED.heading);
    // The whole list is compared, so a second call, such as one to hide a splash, would fail this
    // as well.
    expect(await page.evaluate(() => (window as unknown as { calls: string[] }).calls)).toEqual([
      'SystemUiClearance.keepClear',
    ]);
  });
});

// Pictures of the screens for people to look at; kept outside Playwright's output folder, which each
// run empties.
import { fileURLToPath } from 'node:url';
import type { Page } from '@playwright/test';

const FOLDER = fileURLToPath(new URL('../../test-results/e2e-screenshots/', import.meta.url));

export type ScreenName =
  | 'sign-in'
  | 'registration'
  | 'home-trial-connected'
  | 'home-inactive'
  | 'home-360x592'
  | 'home-360x592-failed-connect'
  | 'home-360x592-text-2'
  | 'home-360x592-text-2-end'
  | 'sign-out-tooltip'
  | 'code-failed-360x592'
  | 'code-failed-360x592-text-2'
  | 'load-error-360x592'
  | 'load-error-360x592-text-2'
  | `${'sign-in' | 'registration' | 'home'}-${number}x${number}-text-${number}`
  | `home-${number}x${number}-text-${number}-window${'' | '-failed-connect'}`;

/** Taken at rest: the pointer is moved off the button it last pressed, whose hover layer would show. */
export async function saveScreenshot(page: Page, name: ScreenName): Promise<void> {
  await page.mouse.move(0, 0);
  await page.screenshot({ path: `${FOLDER}${name}.png` });
}

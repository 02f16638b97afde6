// The splash that index.html paints before any script, against the one the session root draws: the
// same in every pixel, and the spinner turns on from where the static one was.
import { mkdirSync, writeFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { openSignedOut, register, uniqueEmail } from './support/app.ts';
import { type Backend, expect, test } from './support/fixtures.ts';

/** Where the spinner's animations are frozen for both pictures, in ms of their run. */
const FROZEN_AT = 700;

/** Pauses every animation of the page, shadow trees included, at one point of its run. */
function freezeAnimations(page: Page): Promise<number> {
  return page.evaluate((at) => {
    const animations = new Set<Animation>();
    const visit = (root: Document | ShadowRoot) => {
      for (const element of Array.from(root.querySelectorAll('*'))) {
        for (const animation of element.getAnimations()) animations.add(animation);
        if (element.shadowRoot) visit(element.shadowRoot);
      }
    };
    visit(document);
    for (const animation of animations) {
      animation.pause();
      animation.currentTime = at;
    }
    // Two frames, so that the paused state has been drawn the same way in both pages.
    return new Promise<number>((resolve) =>
      requestAnimationFrame(() => requestAnimationFrame(() => resolve(animations.size))),
    );
  }, FROZEN_AT);
}

const staticSplashShown = (page: Page) =>
  page.evaluate(() => document.getElementById('static-splash') !== null);

function keepPictures(name: string, pictures: Buffer[]): void {
  mkdirSync('test-results/e2e-screenshots', { recursive: true });
  pictures.forEach((picture, index) => {
    writeFileSync(`test-results/e2e-screenshots/${name}-${index === 0 ? 'static' : 'root'}.png`, picture);
  });
}

/**
 * Signed in to an account whose home screen the page holds no copy of (an inactive subscription), so
 * that the start leaves the splash to the root while the home screen's code is held.
 */
async function signedInWithoutCopy(page: Page, backend: Backend, label: string): Promise<void> {
  await openSignedOut(page);
  const email = uniqueEmail(label);
  await register(page, email);
  await backend.shapeAccount(email, { status: 'inactive' });
  await page.route('**/assets/home-page-*.js', () => {});
}

test('the static splash paints before any script and is the root splash to the pixel', async ({
  page,
  backend,
}) => {
  await signedInWithoutCopy(page, backend, 'splash');

  // The app's scripts answered empty: what shows is the page alone.
  await page.route('**/assets/*.js', (route) => route.fulfill({ contentType: 'text/javascript', body: '' }));
  await page.reload();
  expect(await staticSplashShown(page)).toBe(true);
  await expect(page.getByRole('progressbar', { name: 'Загрузка' })).toHaveCount(1);
  // The paint entry is queued after the frame, which may come after the load event.
  await expect
    .poll(() => page.evaluate(() => performance.getEntriesByName('first-contentful-paint').length), {
      message: 'the static splash counts as content',
    })
    .toBe(1);
  expect(await freezeAnimations(page)).toBeGreaterThan(0);
  const staticPicture = await page.screenshot();

  await page.unroute('**/assets/*.js');
  await page.reload();
  await expect(page.locator('zorv-root-page')).toBeAttached();
  await expect.poll(() => staticSplashShown(page)).toBe(false);
  await expect(page.getByRole('progressbar', { name: 'Загрузка' })).toHaveCount(1);
  expect(await freezeAnimations(page)).toBeGreaterThan(0);
  const rootPicture = await page.screenshot();

  keepPictures('splash', [staticPicture, rootPicture]);
  expect(rootPicture.equals(staticPicture), 'the two splashes differ; see test-results/e2e-screenshots').toBe(
    true,
  );
});

test('the root spinner takes up the static spinner where it was', async ({ page, backend }) => {
  await signedInWithoutCopy(page, backend, 'splash-phase');
  // From the cache the scripts can take over before the static spinner's first frame, which would
  // leave nothing to take up: hold them long enough for that frame, as a phone's first start does.
  await page.route('**/assets/*.js', async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 300));
    await route.fallback();
  });
  // Notes the static spinner's start on every frame while it is there.
  await page.addInitScript(() => {
    const note = () => {
      const spinner = document.getElementById('static-splash')?.shadowRoot?.querySelector('.busy');
      const started = spinner?.shadowRoot?.querySelector('.progress')?.getAnimations()[0]?.startTime;
      if (typeof started === 'number')
        (window as { staticSpinnerStart?: number }).staticSpinnerStart = started;
      requestAnimationFrame(note);
    };
    requestAnimationFrame(note);
  });
  await page.reload();
  await expect.poll(() => staticSplashShown(page)).toBe(false);
  const { staticStart, rootStarts } = await page.evaluate(() => {
    const root = document.querySelector('zorv-app')?.shadowRoot?.querySelector('zorv-root-page');
    const spinner = root?.shadowRoot?.querySelector('md-circular-progress');
    const ring = spinner?.shadowRoot?.querySelector('.progress')?.getAnimations({ subtree: true }) ?? [];
    return {
      staticStart: (window as { staticSpinnerStart?: number }).staticSpinnerStart,
      rootStarts: ring.map((animation) => animation.startTime),
    };
  });
  expect(staticStart).toEqual(expect.any(Number));
  expect(rootStarts.length).toBeGreaterThan(0);
  expect(new Set(rootStarts)).toEqual(new Set([staticStart]));
});

/*
 * Checks what the backend itself answers, without driving the app's screens. One test loads the
 * built app and the pricing page from the backend's own origin. The other makes an account through
 * the fixture, moves its expiry, and reads it back with fetch calls from a page on a different
 * origin, so the changed state, the token and the cross-origin answers are all tried in one pass.
 */
import { MICROS } from '../dev/backend-store.ts';
import { uniqueEmail } from './support/app.ts';
import { expect, test } from './support/fixtures.ts';

test('the backend serves the built app at "/" and the pricing page', async ({ page, backend }) => {
  // What npm start gives: the app on the backend's own origin.
  const app = await page.goto(`${backend.origin}/`);
  expect(app?.status()).toBe(200);
  expect(app?.headers()['content-type']).toBe('text/html; charset=utf-8');
  await expect(page).toHaveTitle('ZORV');
  await expect(page.locator('html')).toHaveAttribute('lang', 'ru');
  await expect(page.locator('zorv-app')).toBeAttached();

  const pricing = await page.goto(`${backend.origin}/pricing.html`);
  expect(pricing?.status()).toBe(200);
  await expect(page.getByRole('heading', { level: 1 })).toHaveText('Тарифы');
});

test('an account shaped by the flow is what the backend answers, across origins', async ({
  page,
  backend,
  pageProblems,
}) => {
  const email = uniqueEmail('E2E.Shaped');
  await backend.createAccount(email, 'e2e password');
  // A negative offset puts the expiry an hour in the past while the plan stays PAID, hence a
  // sign-in that works beside a profile that is refused.
  const { subscription } = await backend.shapeAccount(email.toLowerCase(), {
    plan: 'PAID',
    expiresInUs: -MICROS.hour,
  });
  // A page of the other origin that is no page of the app, and the expired profile's refusal.
  pageProblems.expectFailedLoad('/not-the-app', 404);
  pageProblems.expectFailedLoad(`/s/${subscription.subId}.xray.json`, 403);
  // 127.0.0.1 is another origin than localhost, as the Android WebView's is: Chromium sends preflights.
  const otherOrigin = backend.origin.replace('//localhost:', '//127.0.0.1:');
  // Even a 404 answer gives the document this origin, which is all the fetches below need.
  await page.goto(`${otherOrigin}/not-the-app`);
  // The function runs in the browser and cannot see the test's variables, so the origin and the
  // address are passed in as its argument.
  const answers = await page.evaluate(
    async ({ origin, email }) => {
      const login = await fetch(`${origin}/api/mobile/login`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ email, password: 'e2e password' }),
      });
      const { token } = await login.json();
      const me = await fetch(`${origin}/api/mobile/me`, { headers: { Authorization: `Bearer ${token}` } });
      const account = await me.json();
      const profile = await fetch(`${origin}/s/${account.subscription.sub_id}.xray.json`);
      return { login: login.status, plan: account.subscription.plan, profile: profile.status };
    },
    { origin: backend.origin, email: email.toLowerCase() },
  );
  expect(answers).toEqual({ login: 200, plan: 'PAID', profile: 403 });
});

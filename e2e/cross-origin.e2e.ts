/*
 * Runs the app on an origin other than the backend's and checks what the browser lets through. The
 * first test records the backend calls while a person registers, connects, opens the cabinet,
 * signs out and signs in again, then compares them in order with their preflights. The second uses
 * a setup whose error answers lack CORS headers and shows which message the person gets.
 */
import {
  connectButton,
  errorBox,
  fillCredentials,
  homeScreen,
  openSignedOut,
  PASSWORD,
  register,
  SUBMIT,
  signIn,
  signInScreen,
  tookOver,
  tunnelStatus,
  uniqueEmail,
} from './support/app.ts';
import { recordBackendCalls } from './support/backend-calls.ts';
import { E2E_ENV, e2eSetting } from './support/e2e-env.ts';
import { expect, test } from './support/fixtures.ts';

test('every call of the app is preflighted by the browser and let through by the backend', async ({
  page,
  context,
  backend,
  baseURL,
}) => {
  // On one shared origin the browser would send no preflights, and the list below would have
  // nothing to prove.
  expect(new URL(baseURL ?? '').origin).not.toBe(backend.origin);
  // Recording starts before the app is opened, so that the registration is caught as the first
  // call.
  const calls = await recordBackendCalls(page, backend.origin);
  const email = uniqueEmail('preflight');
  await openSignedOut(page);
  await register(page, email);
  const { subId } = backend.account(email).subscription;

  await connectButton(page).click();
  await expect(tunnelStatus(page)).toHaveText('Подключено');
  const cabinet = context.waitForEvent('page');
  await page.getByRole('button', { name: 'Личный кабинет' }).click();
  await (await cabinet).close();
  // A click on this element signs out, which gives the logout call; the sign-in after it gives the
  // login and me calls.
  await homeScreen(page).click();
  await expect(signInScreen(page)).toBeVisible();
  await signIn(page, email);

  const asks = { headers: 'content-type' };
  const signedIn = { headers: 'authorization,content-type' };
  // Polled, as the last calls may still be settling when the home screen shows. Method and headers
  // are repeated inside the preflight: login becomes a POST whose preflight asked for POST with
  // content-type.
  await expect.poll(calls).toEqual(
    [
      { method: 'POST', path: '/api/mobile/register', ...asks },
      { method: 'GET', path: `/s/${subId}.xray.json`, ...signedIn },
      { method: 'POST', path: '/api/mobile/sso', ...signedIn },
      { method: 'POST', path: '/api/mobile/logout', ...signedIn },
      { method: 'POST', path: '/api/mobile/login', ...asks },
      { method: 'GET', path: '/api/mobile/me', ...signedIn },
    ].map(({ method, path, headers }) => ({
      method,
      path,
      preflight: {
        status: 204,
        asked: { method, headers },
        allowedHeaders: 'Authorization, Content-Type',
      },
    })),
  );
});

test('a backend that leaves CORS headers off its error answers turns a wrong password into "no connection"', async ({
  page,
  backend,
  pageProblems,
}) => {
  const email = uniqueEmail('bare-errors');
  await backend.createAccount(email, PASSWORD);
  pageProblems.expectFailedLoad('/api/mobile/login', 'blocked by CORS');
  await page.goto(`${e2eSetting(E2E_ENV.bareErrorsAppOrigin)}/`);
  await expect(signInScreen(page)).toBeVisible();
  await tookOver(page);

  // The backend refuses with 401, but the browser hides that answer from the app.
  await fillCredentials(page, email, 'not the password');
  await page.getByRole('button', { name: SUBMIT.signIn }).click();
  await expect(errorBox(page)).toHaveText('Нет связи с сервером. Проверьте интернет.');

  // Its successes carry the headers, so the right password still gets in.
  await signIn(page, email);
});

/*
 * Drives the sign-in and registration forms into each refusal of the table, then checks the
 * answer's status, the words shown for it and that the form is ready for another try. Each row
 * sets up its own address, so rows do not depend on one another.
 */
import {
  errorBox,
  fillCredentials,
  openSignedOut,
  PASSWORD,
  SUBMIT,
  switchToRegistration,
  uniqueEmail,
} from './support/app.ts';
import { expect, test } from './support/fixtures.ts';

/** Each row is one refusal of the real backend, and what the person reads for it. */
const REFUSALS: readonly {
  mode: keyof typeof SUBMIT;
  /**
   * `taken` is given an account before the form is sent, `new` is left without one, and `invalid`
   * has no @.
   */
  address: 'new' | 'invalid' | 'taken';
  password: string;
  status: number;
  shown: string;
}[] = [
  { mode: 'register', address: 'invalid', password: PASSWORD, status: 400, shown: 'Проверьте адрес почты' },
  {
    mode: 'register',
    address: 'new',
    password: 'short',
    status: 400,
    shown: 'Пароль слишком короткий (мин. 8 символов)',
  },
  {
    mode: 'register',
    address: 'taken',
    password: PASSWORD,
    status: 409,
    shown: 'Аккаунт с такой почтой уже есть',
  },
  {
    mode: 'signIn',
    address: 'taken',
    password: 'not the password',
    status: 401,
    shown: 'Неверная почта или пароль',
  },
];

for (const { mode, address, password, status, shown } of REFUSALS) {
  test(`${mode} with the ${address} address and password "${password}" shows "${shown}"`, async ({
    page,
    backend,
    pageProblems,
  }) => {
    const path = mode === 'register' ? '/api/mobile/register' : '/api/mobile/login';
    // Named before the form is sent, because a logged load failure is compared with the expected
    // ones as it arrives.
    pageProblems.expectFailedLoad(path, status);
    const email = address === 'invalid' ? 'not-an-address' : uniqueEmail('refused');
    if (address === 'taken') await backend.createAccount(email, PASSWORD);
    await openSignedOut(page);
    if (mode === 'register') await switchToRegistration(page);
    await fillCredentials(page, email, password);

    // The wait starts before the click, or a quick answer could come and go unseen.
    const answer = page.waitForResponse((response) => new URL(response.url()).pathname === path);
    await page.getByRole('button', { name: SUBMIT[mode] }).click();
    expect((await answer).status()).toBe(status);
    await expect(errorBox(page)).toHaveText(shown);
    // The screen stays as it was, ready for another try.
    await expect(page.getByRole('button', { name: SUBMIT[mode] })).toBeEnabled();
    await expect(page.getByLabel('Email')).toHaveValue(email);
  });
}

// The flows' view of the development backend (its origin and a way to shape accounts), the app's own
// origin as the base URL, and a guard that fails a flow whose pages log an error or leave one uncaught.
import { test as base, expect } from '@playwright/test';
import type { AccountToolCommand } from '../dev/account-tool-args.ts';
import { type Account, accountByEmail } from '../dev/accounts.ts';
import { systemClock } from '../dev/clock.ts';
import { type DevDatabase, openDatabase } from '../dev/database.ts';
import { normalEmail } from '../dev/email.ts';
import { revokeAccountSessions } from '../dev/sessions.ts';
import { shapeAccount } from '../dev/shape-account.ts';
import { E2E_ENV, e2eSetting } from './e2e-env.ts';
import { PageProblems } from './page-problems.ts';

/** What `npm run dev:account` can change: plan, status, and the expiry counted from now. */
export type AccountChange = Pick<AccountToolCommand, 'plan' | 'status' | 'expiresInUs'>;

export interface Backend {
  origin: string;
  createAccount(email: string, password: string, change?: AccountChange): Promise<Account>;
  shapeAccount(email: string, change: AccountChange): Promise<Account>;
  /** The account as the backend holds it now. */
  account(email: string): Account;
  /** Ends every session of the account on the backend; the app still holds its token. */
  revokeSessions(email: string): void;
}

function accountEmail(email: string): string {
  const normal = normalEmail(email);
  if (normal === null) throw new Error(`"${email}" is not an e-mail address`);
  return normal;
}

function storedAccount(db: DevDatabase, email: string): Account {
  const account = accountByEmail(db, accountEmail(email));
  if (account === null) throw new Error(`no account for ${email}`);
  return account;
}

export const test = base.extend<{ backend: Backend; pageProblems: PageProblems }, { database: DevDatabase }>({
  database: [
    // biome-ignore lint/correctness/noEmptyPattern: Playwright reads a fixture's dependencies from this pattern.
    async ({}, use) => {
      const db = openDatabase(e2eSetting(E2E_ENV.dataDir));
      await use(db);
      db.close();
    },
    { scope: 'worker' },
  ],
  // biome-ignore lint/correctness/noEmptyPattern: Playwright reads a fixture's dependencies from this pattern.
  baseURL: async ({}, use) => use(e2eSetting(E2E_ENV.appOrigin)),
  backend: async ({ database }, use) =>
    use({
      origin: e2eSetting(E2E_ENV.origin),
      createAccount: (email, password, change = {}) =>
        shapeAccount(database, { email: accountEmail(email), create: { password }, ...change }, systemClock),
      shapeAccount: (email, change) =>
        shapeAccount(database, { email: accountEmail(email), create: null, ...change }, systemClock),
      account: (email) => storedAccount(database, email),
      revokeSessions: (email) => revokeAccountSessions(database, storedAccount(database, email).id),
    }),
  pageProblems: [
    async ({ context }, use) => {
      const problems = new PageProblems(context);
      await use(problems);
      expect(problems.found, 'errors logged or left uncaught in the pages').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };

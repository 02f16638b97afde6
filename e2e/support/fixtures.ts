// The flows' view of the development backend (its origin and a way to shape accounts), the app's own
// origin as the base URL, and a guard that fails a flow whose pages log an error or leave one uncaught.
import { test as base, expect } from '@playwright/test';
import {
  type Account,
  type AccountChange,
  type BackendStore,
  openBackendStore,
} from '../../dev/backend-store.ts';
import { E2E_ENV, e2eSetting } from './e2e-env.ts';
import { PageProblems } from './page-problems.ts';

export interface Backend {
  origin: string;
  createAccount(email: string, password: string, change?: AccountChange): Promise<Account>;
  shapeAccount(email: string, change: AccountChange): Promise<Account>;
  /** The account as the backend holds it now. */
  account(email: string): Account;
  /** Ends every session of the account on the backend; the app still holds its token. */
  revokeSessions(email: string): void;
}

export const test = base.extend<{ backend: Backend; pageProblems: PageProblems }, { store: BackendStore }>({
  store: [
    // biome-ignore lint/correctness/noEmptyPattern: Playwright reads a fixture's dependencies from this pattern.
    async ({}, use) => {
      const store = openBackendStore(e2eSetting(E2E_ENV.dataDir));
      await use(store);
      store.close();
    },
    { scope: 'worker' },
  ],
  // biome-ignore lint/correctness/noEmptyPattern: Playwright reads a fixture's dependencies from this pattern.
  baseURL: async ({}, use) => use(e2eSetting(E2E_ENV.appOrigin)),
  backend: async ({ store }, use) =>
    use({
      origin: e2eSetting(E2E_ENV.origin),
      createAccount: store.createAccount,
      shapeAccount: store.shapeAccount,
      account: store.account,
      revokeSessions: store.revokeSessions,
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

// The development backend's store as the end-to-end flows reach it: the one way in for a test that
// must set up or read what the backend holds, instead of opening its SQLite file itself.
import type { AccountToolCommand } from './programs/account-tool-args.ts';
import { shapeAccount } from './programs/shape-account.ts';
import { type Account, accountByEmail } from './store/accounts.ts';
import { systemClock } from './store/clock.ts';
import { openDatabase } from './store/database.ts';
import { normalEmail } from './store/email.ts';
import { revokeAccountSessions } from './store/sessions.ts';

export type { Account } from './store/accounts.ts';
export { MICROS } from './store/clock.ts';

/** What `npm run dev:account` can change: plan, status, and the expiry counted from now. */
export type AccountChange = Pick<AccountToolCommand, 'plan' | 'status' | 'expiresInUs'>;

export interface BackendStore {
  createAccount(email: string, password: string, change?: AccountChange): Promise<Account>;
  shapeAccount(email: string, change: AccountChange): Promise<Account>;
  /** The account as the backend holds it now. */
  account(email: string): Account;
  /** Ends every session of the account on the backend. */
  revokeSessions(email: string): void;
  close(): void;
}

function accountEmail(email: string): string {
  const normal = normalEmail(email);
  if (normal === null) throw new Error(`"${email}" is not an e-mail address`);
  return normal;
}

/** Opens the store of the backend whose data folder is `dataDir`, beside the running backend. */
export function openBackendStore(dataDir: string): BackendStore {
  const db = openDatabase(dataDir);
  const stored = (email: string): Account => {
    const account = accountByEmail(db, accountEmail(email));
    if (account === null) throw new Error(`no account for ${email}`);
    return account;
  };
  return {
    createAccount: (email, password, change = {}) =>
      shapeAccount(db, { email: accountEmail(email), create: { password }, ...change }, systemClock),
    shapeAccount: (email, change) =>
      shapeAccount(db, { email: accountEmail(email), create: null, ...change }, systemClock),
    account: stored,
    revokeSessions: (email) => revokeAccountSessions(db, stored(email).id),
    close: () => db.close(),
  };
}

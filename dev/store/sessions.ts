import { accountById, type StoredAccount } from './accounts.ts';
import type { DevDatabase } from './database.ts';
import { newSecret, secretHash } from './secrets.ts';

/** Issues a bearer token; only its hash is stored. */
export function issueToken(db: DevDatabase, accountId: number): string {
  const token = newSecret();
  db.prepare('INSERT INTO sessions (token_hash, account_id) VALUES (?, ?)').run(secretHash(token), accountId);
  return token;
}

export function accountForToken(db: DevDatabase, token: string): StoredAccount | null {
  const row = db
    .prepare<[Buffer], { account_id: number }>('SELECT account_id FROM sessions WHERE token_hash = ?')
    .get(secretHash(token));
  return row === undefined ? null : accountById(db, row.account_id);
}

export function revokeToken(db: DevDatabase, token: string): void {
  db.prepare('DELETE FROM sessions WHERE token_hash = ?').run(secretHash(token));
}

/** Ends every session of the account, as a password change or a ban on the service would. */
export function revokeAccountSessions(db: DevDatabase, accountId: number): void {
  db.prepare('DELETE FROM sessions WHERE account_id = ?').run(accountId);
}

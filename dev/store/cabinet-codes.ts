import { accountById, type StoredAccount } from './accounts.ts';
import { type Clock, MICROS } from './clock.ts';
import type { DevDatabase } from './database.ts';
import { newSecret, secretHash } from './secrets.ts';

const CABINET_CODE_LIFETIME_US = 60 * MICROS.second;

export type CabinetCodeUse =
  | { kind: 'valid'; account: StoredAccount }
  /** Used already, or older than its lifetime. */
  | { kind: 'spent' }
  | { kind: 'unknown' };

/** Issues a one-time code for the cabinet page; only its hash is stored. */
export function issueCabinetCode(db: DevDatabase, accountId: number, now: Clock): string {
  const code = newSecret();
  db.prepare('INSERT INTO cabinet_codes (code_hash, account_id, expires_at_us) VALUES (?, ?, ?)').run(
    secretHash(code),
    accountId,
    now() + CABINET_CODE_LIFETIME_US,
  );
  return code;
}

/** Uses a code up; one statement marks it, so two requests with the same code cannot both succeed. */
export function useCabinetCode(db: DevDatabase, code: string, now: Clock): CabinetCodeUse {
  const hash = secretHash(code);
  const marked = db
    .prepare('UPDATE cabinet_codes SET used = 1 WHERE code_hash = ? AND used = 0 AND expires_at_us > ?')
    .run(hash, now());
  const row = db
    .prepare<[Buffer], { account_id: number }>('SELECT account_id FROM cabinet_codes WHERE code_hash = ?')
    .get(hash);
  if (row === undefined) return { kind: 'unknown' };
  const account = marked.changes === 1 ? accountById(db, row.account_id) : null;
  return account === null ? { kind: 'spent' } : { kind: 'valid', account };
}

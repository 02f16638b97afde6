/*
 * Keeps accounts and their subscriptions in the accounts table and translates between its rows and
 * the objects the rest of the backend uses. Lookups by e-mail, id or subscription id share one
 * path, selectOne and then fromRow, and give null when nothing matches. Creation and change write
 * to the database first and then return the resulting account without reading it back. Addresses
 * are compared as given, so callers must pass them in their normalised form.
 */
import { randomBytes, randomUUID } from 'node:crypto';
import Database from 'better-sqlite3';
import { type Clock, isoFromMicros, MICROS } from './clock.ts';
import type { DevDatabase } from './database.ts';
import { hashPassword, type PasswordHash } from './passwords.ts';

export interface Subscription {
  plan: string;
  status: string;
  /**
   * Epoch microseconds, around 1.8e15 for present dates, which a number still holds exactly
   * because it is below 2^53 (about 9.0e15).
   */
  expiresAtUs: number;
  subId: string;
}

export interface Account {
  id: number;
  email: string;
  subscription: Subscription;
  /** The VLESS user id that the service's server knows this account by. */
  xrayUserId: string;
}

/**
 * Carries the salt and hash, so it must not be serialised as it is; accountRecord makes the form
 * for output.
 */
export interface StoredAccount extends Account {
  password: PasswordHash;
}

/**
 * subId is left out on purpose of the type: it is set at creation and no change can replace it.
 */
export type SubscriptionChange = Partial<Pick<Subscription, 'plan' | 'status' | 'expiresAtUs'>>;

export class AccountExistsError extends Error {
  override name = 'AccountExistsError';
}

export class UnknownAccountError extends Error {
  override name = 'UnknownAccountError';
}

const TRIAL_LENGTH_US = MICROS.day;
/**
 * 16 bytes become 22 base64url characters, without padding or anything that needs escaping in a
 * URL path.
 */
const SUB_ID_BYTES = 16;

interface AccountRow {
  id: number;
  email: string;
  password_salt: Buffer;
  password_hash: Buffer;
  plan: string;
  status: string;
  expires_at_us: number;
  sub_id: string;
  xray_user_id: string;
}

/**
 * A column name cannot be a bound parameter, so each key has its own fixed statement. All three
 * columns are unique, so a lookup finds one row at most.
 */
const SELECT_ACCOUNT_BY = {
  email: 'SELECT * FROM accounts WHERE email = ?',
  id: 'SELECT * FROM accounts WHERE id = ?',
  subId: 'SELECT * FROM accounts WHERE sub_id = ?',
} as const;

function fromRow(row: AccountRow): StoredAccount {
  return {
    id: row.id,
    email: row.email,
    subscription: { plan: row.plan, status: row.status, expiresAtUs: row.expires_at_us, subId: row.sub_id },
    xrayUserId: row.xray_user_id,
    password: { salt: row.password_salt, hash: row.password_hash },
  };
}

function selectOne(db: DevDatabase, key: keyof typeof SELECT_ACCOUNT_BY, value: string | number) {
  const row = db.prepare<[string | number], AccountRow>(SELECT_ACCOUNT_BY[key]).get(value);
  return row === undefined ? null : fromRow(row);
}

/** Creates an account, normalised e-mail given, with a 24-hour trial from now. */
export async function createAccount(
  db: DevDatabase,
  email: string,
  password: string,
  now: Clock,
): Promise<StoredAccount> {
  // Hashing is awaited before the clock is read, so the trial does not lose the time that scrypt
  // takes.
  const passwordHash = await hashPassword(password);
  const subscription: Subscription = {
    plan: 'TRIAL',
    status: 'active',
    expiresAtUs: now() + TRIAL_LENGTH_US,
    subId: randomBytes(SUB_ID_BYTES).toString('base64url'),
  };
  const xrayUserId = randomUUID();
  try {
    const { lastInsertRowid } = db
      .prepare(
        `INSERT INTO accounts (email, password_salt, password_hash, plan, status, expires_at_us, sub_id, xray_user_id)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        email,
        passwordHash.salt,
        passwordHash.hash,
        subscription.plan,
        subscription.status,
        subscription.expiresAtUs,
        subscription.subId,
        xrayUserId,
      );
    // id is an INTEGER PRIMARY KEY and therefore the rowid itself; the driver types it as number
    // or bigint, hence the conversion.
    return { id: Number(lastInsertRowid), email, subscription, xrayUserId, password: passwordHash };
  } catch (error) {
    // The UNIQUE constraint decides, so two registrations of one address cannot both win.
    if (error instanceof Database.SqliteError && error.code === 'SQLITE_CONSTRAINT_UNIQUE') {
      throw new AccountExistsError(`an account for ${email} already exists`);
    }
    throw error;
  }
}

export function accountByEmail(db: DevDatabase, email: string): StoredAccount | null {
  return selectOne(db, 'email', email);
}

export function accountById(db: DevDatabase, id: number): StoredAccount | null {
  return selectOne(db, 'id', id);
}

export function accountBySubId(db: DevDatabase, subId: string): StoredAccount | null {
  return selectOne(db, 'subId', subId);
}

/** Changes what is given and keeps the rest. */
export function changeSubscription(
  db: DevDatabase,
  email: string,
  change: SubscriptionChange,
): StoredAccount {
  // Supplies the values to keep and the id for the update, and makes an unknown address an error
  // instead of an update that touches no row.
  const current = accountByEmail(db, email);
  if (current === null) throw new UnknownAccountError(`no account for ${email}`);
  // ?? falls back only on null and undefined, so an expiresAtUs of 0 is stored as given. With only
  // plan set to "PAID", status and expiry stay as they were.
  const subscription: Subscription = {
    plan: change.plan ?? current.subscription.plan,
    status: change.status ?? current.subscription.status,
    expiresAtUs: change.expiresAtUs ?? current.subscription.expiresAtUs,
    subId: current.subscription.subId,
  };
  db.prepare('UPDATE accounts SET plan = ?, status = ?, expires_at_us = ? WHERE id = ?').run(
    subscription.plan,
    subscription.status,
    subscription.expiresAtUs,
    current.id,
  );
  return { ...current, subscription };
}

/** The subscription record as the app reads it. */
function subscriptionRecord(subscription: Subscription): Record<string, string> {
  return {
    plan: subscription.plan,
    status: subscription.status,
    expires_at: isoFromMicros(subscription.expiresAtUs),
    sub_id: subscription.subId,
  };
}

/** The account record of "/api/mobile/me"; never the password hash. */
export function accountRecord(account: Account): { email: string; subscription: Record<string, string> } {
  // Fields are named one by one, so a field added to the account does not reach clients unless it
  // is added here.
  return { email: account.email, subscription: subscriptionRecord(account.subscription) };
}

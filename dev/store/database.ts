import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import Database from 'better-sqlite3';

export type DevDatabase = Database.Database;

export const DATABASE_FILE = 'zorv-dev.db';

// Secrets are kept only as SHA-256 hashes: a copy of this file signs nobody in.
const SCHEMA = `
CREATE TABLE IF NOT EXISTS accounts (
  id INTEGER PRIMARY KEY,
  email TEXT NOT NULL UNIQUE,
  password_salt BLOB NOT NULL,
  password_hash BLOB NOT NULL,
  plan TEXT NOT NULL,
  status TEXT NOT NULL,
  expires_at_us INTEGER NOT NULL,
  sub_id TEXT NOT NULL UNIQUE,
  xray_user_id TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS sessions (
  token_hash BLOB PRIMARY KEY,
  account_id INTEGER NOT NULL REFERENCES accounts (id) ON DELETE CASCADE
);
CREATE TABLE IF NOT EXISTS cabinet_codes (
  code_hash BLOB PRIMARY KEY,
  account_id INTEGER NOT NULL REFERENCES accounts (id) ON DELETE CASCADE,
  expires_at_us INTEGER NOT NULL,
  used INTEGER NOT NULL DEFAULT 0
);
`;

/** Opens (and on first use creates) the development database in dataDir. */
export function openDatabase(dataDir: string): DevDatabase {
  mkdirSync(dataDir, { recursive: true });
  const db = new Database(join(dataDir, DATABASE_FILE));
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  // The account tool and the e2e workers write while the server runs.
  db.pragma('busy_timeout = 5000');
  db.exec(SCHEMA);
  return db;
}

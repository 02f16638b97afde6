/*
 * Takes one account through registration, login, the cabinet page and a profile request, then
 * searches the raw files of the data folder and the request log for the secrets those steps
 * produced. The setup makes all the requests and fills the shared variables; the tests only read,
 * so their order does not matter.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { postJson, registered, startTestBackend, type TestBackend } from '../http/dev-server.fixture.ts';
import { DATABASE_FILE } from './database.ts';
import { secretHash } from './secrets.ts';

let backend: TestBackend;
let secrets: { name: string; text: string }[];
/** Not a secret at rest, where the database looks it up, but one in the log: it opens the profile. */
let profileAddress: string;
beforeAll(async () => {
  backend = await startTestBackend();
  const account = await registered(backend.origin, 'keeper@example.com', 'my very own password');
  const login = await postJson(backend.origin, '/api/mobile/login', account);
  const sso = await postJson(backend.origin, '/api/mobile/sso', {}, account.token);
  // The code appears in clear only in the query of the returned address, so it is taken from
  // there.
  const code = new URL(sso.body.url as string).searchParams.get('code') as string;
  secrets = [
    { name: 'password', text: account.password },
    { name: 'registration token', text: account.token },
    { name: 'login token', text: login.body.token as string },
    { name: 'cabinet code', text: code },
  ];
  // Opening the address gives the log a cabinet request whose query held a secret. The profile
  // request below does the same for a path that must be masked.
  await fetch(sso.body.url as string);
  profileAddress = `/s/${account.subId}.xray.json`;
  await fetch(`${backend.origin}${profileAddress}`, {
    headers: { Authorization: `Bearer ${account.token}` },
  });
});
afterAll(() => backend.close());

/** Every file of the data folder (database, WAL and shared memory), read as it lies on disk. */
function dataBytes(): Buffer {
  // The backend is still open here, so recent writes may sit in the WAL file and not yet in the
  // main database file; reading one file would miss them.
  return Buffer.concat(readdirSync(backend.dataDir).map((file) => readFileSync(join(backend.dataDir, file))));
}

describe('secrets at rest', () => {
  it('the data folder holds no password, token or cabinet code, neither as text nor as raw bytes', () => {
    const bytes = dataBytes();
    expect(bytes.length).toBeGreaterThan(0);
    // The address is stored in clear. Finding it proves that the account's data is among the bytes
    // searched, without which the absences below would show nothing.
    expect(bytes.includes('keeper@example.com')).toBe(true);
    for (const { name, text } of secrets) {
      expect(bytes.includes(text), name).toBe(false);
      // Tokens and codes are base64url text for random bytes, so storing them decoded would leak
      // them just as well. A password encodes nothing, so its text is enough.
      if (name !== 'password') expect(bytes.includes(Buffer.from(text, 'base64url')), name).toBe(false);
    }
  });

  it('tokens and codes are kept as their SHA-256 hashes', () => {
    const db = new Database(join(backend.dataDir, DATABASE_FILE), { readonly: true });
    try {
      const tokens = db.prepare<[], { token_hash: Buffer }>('SELECT token_hash FROM sessions').all();
      const codes = db.prepare<[], { code_hash: Buffer }>('SELECT code_hash FROM cabinet_codes').all();
      const hashes = (names: string[]) =>
        secrets.filter((secret) => names.includes(secret.name)).map((secret) => secretHash(secret.text));
      // Only containment is checked, so row order and further sessions do not matter.
      expect(tokens.map((row) => row.token_hash)).toEqual(
        expect.arrayContaining(hashes(['registration token', 'login token'])),
      );
      // Exactly one code was issued, so the whole table must equal that single hash.
      expect(codes.map((row) => row.code_hash)).toEqual(hashes(['cabinet code']));
    } finally {
      db.close();
    }
  });

  it('the request log names method, path and status, and no secret', () => {
    // The profile line must show the placeholder in place of the real id, and durations vary, so
    // they are matched by pattern.
    expect(backend.log).toEqual(
      expect.arrayContaining([
        expect.stringMatching(/^POST \/api\/mobile\/register 201 [\d.]+ms$/),
        expect.stringMatching(/^GET \/cabinet 200 [\d.]+ms$/),
        expect.stringMatching(/^GET \/s\/<sub_id>\.xray\.json 200 [\d.]+ms$/),
      ]),
    );
    const log = backend.log.join('\n');
    for (const { name, text } of secrets) expect(log.includes(text), name).toBe(false);
    expect(log).not.toContain(profileAddress);
    // No question mark at all means that no query string was logged, whatever it contained.
    expect(log).not.toContain('?');
  });
});

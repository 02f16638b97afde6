/*
 * Runs the account tool as a child process on the data folder of a live test backend, then checks
 * its exit code, its output and what the backend answers over HTTP afterwards. One backend and one
 * registered account, set up before the tests, are shared by all of them, so what the first test
 * changes stays changed for the later ones. The program paths are relative, so the tests need the
 * repository root as working directory.
 */
import { execFile } from 'node:child_process';
import { promisify } from 'node:util';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { registered, startTestBackend, type TestBackend } from '../http/dev-server.fixture.ts';

let backend: TestBackend;
let account: Awaited<ReturnType<typeof registered>>;
beforeAll(async () => {
  backend = await startTestBackend();
  account = await registered(backend.origin, 'tool@example.com', 'tool password');
});
afterAll(() => backend.close());

async function tool(...args: string[]): Promise<{ code: number; stdout: string; stderr: string }> {
  try {
    const { stdout, stderr } = await promisify(execFile)('node_modules/.bin/tsx', [
      'dev/programs/account-tool.ts',
      ...args,
      '--data',
      backend.dataDir,
    ]);
    return { code: 0, stdout, stderr };
  } catch (error) {
    // execFile rejects on a non-zero exit, but its error carries the exit code and both streams,
    // so a failing run becomes an ordinary result to compare.
    const { code, stdout, stderr } = error as { code: number; stdout: string; stderr: string };
    return { code, stdout, stderr };
  }
}

// Each test starts the tool as a program of its own under tsx: half a second alone, several on a busy
// machine.
describe('the account tool', { timeout: 30_000 }, () => {
  it('changes an account of the running backend and prints it without secrets', async () => {
    // The upper-case address must reach the account registered in lower case, and the negative
    // duration moves its expiry into the past.
    const result = await tool(
      'TOOL@example.com',
      '--expires-in',
      '-1h',
      '--plan',
      'PAID',
      '--status',
      'inactive',
    );
    expect(result.code).toBe(0);
    const printed = JSON.parse(result.stdout);
    expect(printed).toEqual({
      email: 'tool@example.com',
      subscription: {
        plan: 'PAID',
        status: 'inactive',
        expires_at: expect.any(String),
        sub_id: account.subId,
      },
    });
    expect(Date.parse(printed.subscription.expires_at)).toBeLessThan(Date.now());
    expect(result.stdout).not.toMatch(/hash|salt|tool password/);

    const me = await fetch(`${backend.origin}/api/mobile/me`, {
      headers: { Authorization: `Bearer ${account.token}` },
    });
    // The backend was already running when the other process wrote, so this shows that it reads
    // the stored row anew.
    expect((await me.json()).subscription.plan).toBe('PAID');
    // The account is now both inactive and expired; the refusal does not tell which of the two
    // caused it.
    expect((await fetch(`${backend.origin}/s/${account.subId}.xray.json`)).status).toBe(403);
  });

  it('creates an account that signs in with its password', async () => {
    const result = await tool(
      'made@example.com',
      '--create',
      '--password',
      'made password',
      '--plan',
      'PAID',
    );
    expect(result.code).toBe(0);
    const login = await fetch(`${backend.origin}/api/mobile/login`, {
      method: 'POST',
      body: JSON.stringify({ email: 'made@example.com', password: 'made password' }),
    });
    expect(login.status).toBe(200);
  });

  // Code 1 means the command was understood but the store refused it; code 2 means the arguments
  // could not be parsed.
  it.each([
    ['an unknown account', 1, ['nobody@example.com', '--plan', 'PAID'], /no account for nobody@example\.com/],
    ['creating a taken address', 1, ['tool@example.com', '--create', '--password', 'x'], /already exists/],
    ['a malformed duration', 2, ['tool@example.com', '--expires-in', 'soon'], /usage:/],
  ])('%s ends with exit code %i', async (_case, code, args, message) => {
    const result = await tool(...args);
    expect(result.code).toBe(code);
    expect(result.stderr).toMatch(message);
  });
});

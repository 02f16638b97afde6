/*
 * Checks the one-time cabinet link and the pricing page against a running test backend. A link is
 * requested with the session token of one registered account, then opened with a plain fetch that
 * sends no token, so the code in the address alone opens the page. The backend, its clock and the
 * account are shared, and changes to them last into later tests.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { changeSubscription } from '../store/accounts.ts';
import { MICROS } from '../store/clock.ts';
import { openDatabase } from '../store/database.ts';
import { postJson, registered, startTestBackend, type TestBackend } from './dev-server.fixture.ts';

let backend: TestBackend;
let account: Awaited<ReturnType<typeof registered>>;
beforeAll(async () => {
  backend = await startTestBackend();
  // The address contains markup on purpose, so that the escaping test has something to escape.
  account = await registered(backend.origin, '<b>anna</b>@example.com');
});
afterAll(() => backend.close());

/**
 * Gives a fresh link for the shared account, so a test that uses one up does not spoil the next.
 */
async function cabinetUrl(): Promise<string> {
  const answer = await postJson(backend.origin, '/api/mobile/sso', {}, account.token);
  return answer.body.url as string;
}

async function open(url: string): Promise<{ status: number; html: string; headers: Headers }> {
  const response = await fetch(url);
  return { status: response.status, html: await response.text(), headers: response.headers };
}

describe('the cabinet link', () => {
  it('opens the cabinet once, then says the link is no longer valid', async () => {
    const url = await cabinetUrl();
    const first = await open(url);
    expect(first.status).toBe(200);
    expect(first.headers.get('content-type')).toBe('text/html; charset=utf-8');
    expect(first.html).toContain('Личный кабинет');
    expect(first.html).toContain('Пробный');
    expect(first.html).toContain('Активна');
    const second = await open(url);
    expect(second.status).toBe(410);
    expect(second.html).toContain('Ссылка больше не действует');
    // The refused page must not reveal whose link it was.
    expect(second.html).not.toContain('anna');
  });

  it('opens for only one of two simultaneous requests', async () => {
    const url = await cabinetUrl();
    const answers = await Promise.all([open(url), open(url), open(url)]);
    // Which request wins is not fixed, so the statuses are sorted before comparing: exactly one
    // 200, the others 410.
    expect(answers.map((answer) => answer.status).sort()).toEqual([200, 410, 410]);
  });

  // The two cases pin the boundary: one millisecond (1000 µs) before 60 seconds the link still
  // opens, and at exactly 60 seconds it has expired.
  it.each([
    ['just before its minute is up', 200, 60 * MICROS.second - 1000],
    ['once its minute is up', 410, 60 * MICROS.second],
  ])('%s answers %i', async (_case, status, later) => {
    const url = await cabinetUrl();
    // The clock moves only after the link is made, so its age is what counts, and time added by an
    // earlier case makes no difference.
    backend.advance(later);
    expect((await open(url)).status).toBe(status);
  });

  it.each([
    ['an unknown code', '/cabinet?code=AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA'],
    ['no code', '/cabinet'],
  ])('answers 404 for %s', async (_case, path) => {
    // A code that was never issued gives 404, unlike the 410 of a used or expired one, though the
    // page's text is the same.
    const answer = await open(backend.origin + path);
    expect(answer.status).toBe(404);
    expect(answer.html).toContain('Ссылка больше не действует');
  });

  it('shows the e-mail escaped and the subscription as it is now, in Russian', async () => {
    // The change goes straight into the backend's database through a second connection, closed
    // before the page is asked for. It stays in place afterwards, so the first test, which expects
    // the trial plan, has to run before this one.
    const db = openDatabase(backend.dataDir);
    try {
      // Date.UTC counts months from 0, so this is 31 January, and it returns milliseconds, hence
      // the × 1000 for a time in microseconds.
      changeSubscription(db, account.email, {
        plan: 'PAID',
        status: 'inactive',
        expiresAtUs: Date.UTC(2027, 0, 31, 9, 5) * 1000,
      });
    } finally {
      db.close();
    }
    const { html, headers } = await open(await cabinetUrl());
    expect(html).toContain('&lt;b&gt;anna&lt;/b&gt;@example.com');
    expect(html).not.toContain('<b>anna');
    expect(html).toContain('Оплаченный');
    expect(html).toContain('Не активна');
    expect(html).toContain('31 января 2027 г.');
    expect(html).toContain('09:05');
    expect(headers.get('content-security-policy')).toContain("default-src 'none'");
    expect(headers.get('cache-control')).toBe('no-store');
    expect(headers.get('referrer-policy')).toBe('no-referrer');
  });
});

describe('the pricing page', () => {
  it('is a Russian page on the same origin', async () => {
    const { status, html, headers } = await open(`${backend.origin}/pricing.html`);
    expect(status).toBe(200);
    expect(headers.get('content-type')).toBe('text/html; charset=utf-8');
    expect(html).toContain('<html lang="ru">');
    expect(html).toContain('Тарифы');
  });
});

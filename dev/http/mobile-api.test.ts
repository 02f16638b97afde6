/*
 * Exercises the account API over real HTTP: registration, login, the account record, logout, the
 * cabinet link, unknown paths, wrong methods and CORS. One backend serves the whole file and keeps
 * its accounts between tests, so tests that need an account register one under an address no other
 * test uses. Requests normally go through postJson and getJson; rawRequest steps in where the
 * method, the raw bytes or the exact target matter. The backend's clock is never moved here, which
 * lets expiry times be compared exactly.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { isoFromMicros, MICROS } from '../store/clock.ts';
import {
  getJson,
  postJson,
  rawRequest,
  registered,
  startTestBackend,
  type TestBackend,
} from './dev-server.fixture.ts';
import { BODY_LIMIT_BYTES } from './request-body.ts';

let backend: TestBackend;
beforeAll(async () => {
  backend = await startTestBackend();
});
// Returning the promise makes Vitest wait until the server is closed and its folder removed.
afterAll(() => backend.close());

let counter = 0;
/** A fresh address per test, so tests share one backend without meeting. */
function freshEmail(): string {
  counter += 1;
  return `person${counter}@example.com`;
}

describe('POST /api/mobile/register', () => {
  it('creates an account with a 24-hour trial and answers token, email and subscription', async () => {
    // The spaces and capitals are deliberate: the address must come back trimmed and in lower
    // case.
    const answer = await postJson(backend.origin, '/api/mobile/register', {
      email: '  Mixed.Case@Example.COM ',
      password: 'correct horse',
    });
    expect(answer.status).toBe(201);
    expect(answer.headers.get('content-type')).toBe('application/json; charset=utf-8');
    // Comparing the full sorted key list makes an additional field in the answer fail the test,
    // not just a missing one.
    expect(Object.keys(answer.body).sort()).toEqual(['email', 'subscription', 'token']);
    expect(answer.body.token).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(answer.body.email).toBe('mixed.case@example.com');
    const subscription = answer.body.subscription as Record<string, string>;
    expect(subscription).toMatchObject({ plan: 'TRIAL', status: 'active' });
    expect(subscription.sub_id).toMatch(/^[A-Za-z0-9_-]{16,}$/);
    expect(subscription.expires_at).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{6}Z$/);
    // Exact equality down to the microsecond works because the clock stands still between the
    // registration and this reading.
    expect(subscription.expires_at).toBe(isoFromMicros(backend.now() + MICROS.day));
  });

  it('accepts a password of eight code points even when they are fewer characters than UTF-16 units', async () => {
    // Each emoji is one code point but two UTF-16 units, so this password has eight code points
    // and a string length of 16.
    const answer = await postJson(backend.origin, '/api/mobile/register', {
      email: freshEmail(),
      password: '😀'.repeat(8),
    });
    expect(answer.status).toBe(201);
  });

  // The last row separates the two ways of counting: seven emoji have a string length of 14, so a
  // check on length would let them through, while a count of code points refuses them. The row
  // with both a malformed address and a short password fixes the order of the checks: the address
  // is judged first, so its message is the one returned.
  it.each([
    ['an address without @', { email: 'anna.example.com', password: 'password1' }, 'Invalid email'],
    ['an address with two @', { email: 'a@b@example.com', password: 'password1' }, 'Invalid email'],
    ['an empty local part', { email: '@example.com', password: 'password1' }, 'Invalid email'],
    ['a domain without a dot', { email: 'anna@localhost', password: 'password1' }, 'Invalid email'],
    ['an empty domain label', { email: 'anna@example..com', password: 'password1' }, 'Invalid email'],
    ['a space inside the address', { email: 'an na@example.com', password: 'password1' }, 'Invalid email'],
    ['an empty address', { email: '', password: 'password1' }, 'Invalid email'],
    ['a malformed address and a short password', { email: 'nobody', password: 'x' }, 'Invalid email'],
    ['seven characters', { email: 'short@example.com', password: 'passwor' }, 'Password is too weak'],
    [
      'seven code points in 14 UTF-16 units',
      { email: 'emoji@example.com', password: '😀'.repeat(7) },
      'Password is too weak',
    ],
  ])('refuses %s with 400', async (_case, body, detail) => {
    const answer = await postJson(backend.origin, '/api/mobile/register', body);
    // toMatchObject passes over the headers that postJson also returns.
    expect(answer).toMatchObject({ status: 400, body: { detail } });
  });

  // The rows hold functions because the address is made inside the test, after the table has been
  // built.
  it.each([
    ['the same address', (email: string) => email],
    ['the address in other case with spaces around', (email: string) => ` ${email.toUpperCase()} `],
  ])('refuses %s once taken with 409', async (_case, sameAddress) => {
    const email = freshEmail();
    await registered(backend.origin, email);
    // The password differs from the first registration's, so the conflict can come only from the
    // address.
    const answer = await postJson(backend.origin, '/api/mobile/register', {
      email: sameAddress(email),
      password: 'another password',
    });
    expect(answer).toMatchObject({ status: 409, body: { detail: 'Account already exists' } });
  });

  it('lets exactly one of two simultaneous registrations of an address win', async () => {
    const body = { email: freshEmail(), password: 'password1' };
    // Both requests start before either is awaited, so they can overlap in the backend. Either may
    // win, hence the sort: the statuses must be one 201 and one 409, in whichever order they came.
    const answers = await Promise.all([
      postJson(backend.origin, '/api/mobile/register', body),
      postJson(backend.origin, '/api/mobile/register', body),
    ]);
    expect(answers.map((answer) => answer.status).sort()).toEqual([201, 409]);
  });
});

// The whole group runs once for each path. For login this also shows that the shape of the body is
// checked before the credentials: a malformed body gives 400, not 401.
describe.each(['/api/mobile/register', '/api/mobile/login'])('a malformed body to %s', (path) => {
  it.each([
    ['text that is not JSON', '{"email": "a@example.com",'],
    ['an empty body', ''],
    ['JSON null', 'null'],
    ['a JSON array', '["a@example.com", "password1"]'],
    ['an e-mail that is a number', JSON.stringify({ email: 42, password: 'password1' })],
    ['a password that is null', JSON.stringify({ email: 'a@example.com', password: null })],
    ['no password', JSON.stringify({ email: 'a@example.com' })],
    ['a password that is an object', JSON.stringify({ email: 'a@example.com', password: { x: 1 } })],
  ])('%s gives 400 with a detail', async (_case, body) => {
    // The rows are strings already, so postJson sends them untouched instead of serializing them a
    // second time.
    const answer = await postJson(backend.origin, path, body);
    expect(answer.status).toBe(400);
    expect(answer.body.detail).toEqual(expect.any(String));
  });

  it('bytes that are not UTF-8 give 400 with a detail', async () => {
    // The bytes 0xff and 0xfe cannot occur in UTF-8. They are sent as a Buffer because a string
    // would be encoded into valid UTF-8 on the way out.
    const answer = await rawRequest(backend.origin, path, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: Buffer.from([0x7b, 0xff, 0xfe, 0x7d]),
    });
    expect(answer.status).toBe(400);
    expect(JSON.parse(answer.body).detail).toEqual(expect.any(String));
  });

  it('a body over 64 KB gives 413 with a detail', async () => {
    // The password alone is 70 * 1024 = 71,680 bytes, above the limit of 64 * 1024 = 65,536. Node
    // knows the full body when end is called, so the request announces its length.
    const body = JSON.stringify({ email: 'a@example.com', password: 'x'.repeat(70 * 1024) });
    const answer = await rawRequest(backend.origin, path, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body,
    });
    expect(answer.status).toBe(413);
    expect(JSON.parse(answer.body).detail).toMatch(/too large/);
  });

  it('a body streamed without a length and over 64 KB gives 413', async () => {
    // With chunked encoding no Content-Length is sent, so the backend cannot refuse by the
    // announced size and has to count the bytes as they arrive.
    const answer = await rawRequest(backend.origin, path, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', 'Transfer-Encoding': 'chunked' },
      body: `{"email":"a@example.com","password":"${'x'.repeat(70 * 1024)}"}`,
    });
    expect(answer.status).toBe(413);
  });
});

describe('POST /api/mobile/login', () => {
  it('answers a new token that opens the account, for the address in any case and with spaces', async () => {
    // Starts from a registered account so that the login token can be compared with the one
    // registration gave.
    const account = await registered(backend.origin, freshEmail());
    const answer = await postJson(backend.origin, '/api/mobile/login', {
      email: ` ${account.email.toUpperCase()}`,
      password: account.password,
    });
    expect(answer.status).toBe(200);
    expect(answer.body.token).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(answer.body.token).not.toBe(account.token);
    // A well-formed token proves little by itself; using it shows that it was stored and belongs
    // to the same account.
    const me = await getJson(backend.origin, '/api/mobile/me', answer.body.token as string);
    expect(me.body.email).toBe(account.email);
  });

  // All four rows expect the same status and text, so the answer does not tell whether an address
  // is registered. An address that is malformed gets 401 here, whereas registration answers 400
  // for it. The last two rows use the password that registered() sets by default, so a password
  // matched without its address would be noticed.
  it.each([
    ['a wrong password', (email: string) => ({ email, password: 'wrong password' })],
    ['the password in other case', (email: string) => ({ email, password: 'CORRECT HORSE' })],
    ['an unknown address', () => ({ email: 'nobody@example.com', password: 'correct horse' })],
    ['an address that is none', () => ({ email: 'nobody', password: 'correct horse' })],
  ])('refuses %s with 401 "Invalid credentials"', async (_case, credentials) => {
    const account = await registered(backend.origin, freshEmail());
    const answer = await postJson(backend.origin, '/api/mobile/login', credentials(account.email));
    expect(answer).toMatchObject({ status: 401, body: { detail: 'Invalid credentials' } });
  });
});

describe('GET /api/mobile/me', () => {
  it('answers the account record: e-mail and subscription, nothing of the password', async () => {
    const account = await registered(backend.origin, freshEmail());
    const answer = await getJson(backend.origin, '/api/mobile/me', account.token);
    expect(answer.status).toBe(200);
    // toEqual also fails on additional keys, so a password or hash added to the record would break
    // this test.
    expect(answer.body).toEqual({
      email: account.email,
      subscription: {
        plan: 'TRIAL',
        status: 'active',
        expires_at: expect.stringMatching(/Z$/),
        sub_id: account.subId,
      },
    });
  });

  // An undefined row sends no Authorization header at all.
  it.each([
    ['no Authorization', undefined],
    ['a token nobody issued', 'Bearer AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA'],
    ['another scheme', 'Basic YW5uYTpwYXNzd29yZA=='],
    ['a bare scheme', 'Bearer'],
  ])('answers 401 with a detail for %s', async (_case, authorization) => {
    // Uses fetch directly because getJson can send only the Bearer scheme with a token after it.
    const response = await fetch(`${backend.origin}/api/mobile/me`, {
      headers: authorization === undefined ? {} : { Authorization: authorization },
    });
    expect(response.status).toBe(401);
    expect(await response.json()).toEqual({ detail: 'Not authenticated' });
  });
});

describe('POST /api/mobile/logout', () => {
  it('revokes the token it carries and only that one', async () => {
    const account = await registered(backend.origin, freshEmail());
    // Logs in for a second token. The account object is sent whole, so the body also carries token
    // and subId, which login must tolerate.
    const second = await postJson(backend.origin, '/api/mobile/login', account);
    // The empty string gives an empty body: logout needs only the token in the header.
    const logout = await postJson(backend.origin, '/api/mobile/logout', '', account.token);
    expect(logout.status).toBe(204);
    // The two checks belong together: the first shows that the token is dead, the second that the
    // account's other session survived.
    expect((await getJson(backend.origin, '/api/mobile/me', account.token)).status).toBe(401);
    expect((await getJson(backend.origin, '/api/mobile/me', second.body.token as string)).status).toBe(200);
  });

  it('answers 401 without a bearer token', async () => {
    const answer = await postJson(backend.origin, '/api/mobile/logout', '');
    expect(answer).toMatchObject({ status: 401, body: { detail: 'Not authenticated' } });
  });
});

describe('POST /api/mobile/sso', () => {
  it('answers a cabinet address on the same origin', async () => {
    const account = await registered(backend.origin, freshEmail());
    const answer = await postJson(backend.origin, '/api/mobile/sso', {}, account.token);
    expect(answer.status).toBe(200);
    // The doubled backslash reaches RegExp as an escaped question mark, which matches the literal
    // character. The closing anchor allows nothing after the code.
    expect(answer.body.url).toMatch(new RegExp(`^${backend.origin}/cabinet\\?code=[A-Za-z0-9_-]{43}$`));
  });

  it('takes its address from the backend, not from the Host header', async () => {
    const account = await registered(backend.origin, freshEmail());
    // rawRequest connects to backend.origin whatever the Host header says, so the address in the
    // answer reveals which of the two the backend used.
    const answer = await rawRequest(backend.origin, '/api/mobile/sso', {
      method: 'POST',
      headers: { Host: 'evil.example', Authorization: `Bearer ${account.token}` },
      body: '{}',
    });
    // The slash after the origin ends the port, so a longer port number with the same beginning
    // would not match.
    expect(JSON.parse(answer.body).url).toMatch(new RegExp(`^${backend.origin}/`));
  });

  it('answers 401 without a valid token', async () => {
    const answer = await postJson(backend.origin, '/api/mobile/sso', {});
    expect(answer).toMatchObject({ status: 401, body: { detail: 'Not authenticated' } });
  });
});

describe('paths and methods', () => {
  // Paths match exactly: a trailing slash after /me makes it unknown, and a profile name must end
  // in .xray.json, not just .json.
  it.each(['/api/mobile/nothing', '/api/mobile', '/api/mobile/me/', '/nothing.html', '/s/', '/s/abc.json'])(
    'an unknown path %s gives 404 with a detail',
    async (path) => {
      const answer = await rawRequest(backend.origin, path);
      expect(answer.status).toBe(404);
      expect(answer.headers['content-type']).toBe('application/json; charset=utf-8');
      expect(JSON.parse(answer.body)).toEqual({ detail: 'Not found' });
    },
  );

  // These paths exist, so a wrong method gives 405 rather than 404.
  it.each([
    ['GET', '/api/mobile/login', 'POST'],
    ['GET', '/api/mobile/register', 'POST'],
    ['POST', '/api/mobile/me', 'GET'],
    ['DELETE', '/api/mobile/logout', 'POST'],
  ])('%s %s gives 405 naming %s', async (method, path, allowed) => {
    const answer = await rawRequest(backend.origin, path, { method });
    expect(answer.status).toBe(405);
    // toContain leaves room for the Allow header to list further methods beside the expected one.
    expect(answer.headers.allow).toContain(allowed);
    expect(JSON.parse(answer.body).detail).toEqual(expect.any(String));
  });
});

describe('CORS', () => {
  // A browser sends a preflight without the bearer token, so even /me must answer it without
  // asking for one. The profile named here does not exist, which shows that no lookup decides the
  // answer.
  it.each(['/api/mobile/login', '/api/mobile/me', '/s/anything.xray.json'])(
    'answers a preflight for %s from any origin, without credentials',
    async (path) => {
      const answer = await rawRequest(backend.origin, path, {
        method: 'OPTIONS',
        headers: {
          Origin: 'https://localhost',
          'Access-Control-Request-Method': 'POST',
          'Access-Control-Request-Headers': 'authorization,content-type',
        },
      });
      expect(answer.status).toBe(204);
      expect(answer.headers['access-control-allow-origin']).toBe('*');
      expect(answer.headers['access-control-allow-methods']).toMatch(/POST/);
      // Header names are case-insensitive, so the list is lowered before the comparison.
      expect(answer.headers['access-control-allow-headers']?.toLowerCase()).toBe(
        'authorization, content-type',
      );
      expect(answer.headers['access-control-allow-credentials']).toBeUndefined();
    },
  );

  it('lets any origin read answers and failures alike', async () => {
    const { email, password } = await registered(backend.origin, 'cors@example.com');
    const answer = await postJson(backend.origin, '/api/mobile/login', { email, password });
    const failure = await postJson(backend.origin, '/api/mobile/login', {
      email: 'x@example.com',
      password: 'y',
    });
    // Makes sure there really is one success and one failure before their headers are compared.
    expect([answer.status, failure.status]).toEqual([200, 401]);
    expect([answer, failure].map((each) => each.headers.get('access-control-allow-origin'))).toEqual([
      '*',
      '*',
    ]);
  });

  // A failure without the header reaches the page as a network error, never as its status.
  it.each([
    ['POST', '/api/mobile/register', 400, '{"email":'],
    ['GET', '/api/mobile/me', 401, undefined],
    ['GET', '/s/nobody.xray.json', 404, undefined],
    ['GET', '/api/mobile/unknown', 404, undefined],
    ['GET', '/api/mobile/login', 405, undefined],
    ['POST', '/api/mobile/login', 413, 'x'.repeat(BODY_LIMIT_BYTES + 1)],
  ])('puts the CORS header on the failure of %s %s (%i)', async (method, path, status, body) => {
    // The body of the 413 row is ASCII, one byte per character, so it exceeds the limit by exactly
    // one byte.
    const answer = await rawRequest(backend.origin, path, {
      method,
      headers: { Origin: 'https://localhost', 'Content-Type': 'application/json' },
      body,
    });
    // The status is checked first, so the header is known to come from the intended failure and
    // not from another one.
    expect(answer.status).toBe(status);
    expect(answer.headers['access-control-allow-origin']).toBe('*');
  });
});

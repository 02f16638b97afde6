/*
 * Runs the app's own API client against a live development backend, so that the two agree on
 * routes, fields and error texts. One test walks through a whole session, and the others check
 * which message the client raises for each refusal. All share one backend and its database, so
 * each test registers an address of its own.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ApiException } from '../../src/api/api-exception.ts';
import { MemoryTokenStore } from '../../src/api/memory-token-store.ts';
import { ZorvApi } from '../../src/api/zorv-api.ts';
import { changeSubscription } from '../store/accounts.ts';
import { openDatabase } from '../store/database.ts';
import { startTestBackend, type TestBackend } from './dev-server.fixture.ts';

let backend: TestBackend;
beforeAll(async () => {
  backend = await startTestBackend();
  // Registered up front for the rows below that need an existing account: the taken address and
  // the wrong password.
  await new ZorvApi(backend.origin).register('taken@example.com', 'password two');
});
afterAll(() => backend.close());

/**
 * Turns the expected rejection into a value to inspect. If the call succeeds, unreachable throws
 * from the first handler; the second handler of the same then() does not catch that, so the test
 * fails.
 */
async function failure(call: Promise<unknown>): Promise<unknown> {
  return call.then(
    () => expect.unreachable('the call succeeded'),
    (error: unknown) => error,
  );
}

describe('the app client against the development backend', () => {
  it('registers, reads the account, opens the cabinet, fetches the profile and signs out', async () => {
    const store = new MemoryTokenStore();
    const api = new ZorvApi(backend.origin, { store });
    const registration = await api.register('client@example.com', 'password one');
    expect(api.token).toEqual(expect.any(String));
    const me = await api.me();
    // The account read back must match what registration returned, with no further fields such as
    // the token.
    expect(me).toEqual({ email: 'client@example.com', subscription: registration.subscription });

    const cabinet = await api.ssoUrl();
    // This fetch uses up the one-time code in the link, so a second one would not get the page.
    expect((await fetch(cabinet)).status).toBe(200);

    const subId = (registration.subscription as { sub_id: string }).sub_id;
    expect(JSON.parse(await api.xrayProfile(subId))).toHaveProperty('outbounds');

    // Kept before signing out, because logout clears the client's copy.
    const token = api.token as string;
    await api.logout();
    expect(api.token).toBeNull();
    // A client that still holds the token it gave up is signed out as well.
    const stale = new MemoryTokenStore();
    // The key must be the one under which the client looks for its token in loadToken.
    await stale.write('zorv_token', token);
    const staleApi = new ZorvApi(backend.origin, { store: stale });
    await staleApi.loadToken();
    // The server answers 401 to the revoked token, and the client reports that as null, not as an
    // exception.
    expect(await staleApi.me()).toBeNull();
  });

  // Most rows expect the server's detail word for word. The profile row expects the client's own
  // text, as the server says "Unknown subscription" there. "short" has 5 characters, below the
  // minimum of 8, and "new" is refused as an address before its password is checked.
  it.each([
    [
      'register with a taken address',
      'Account already exists',
      (api: ZorvApi) => api.register('taken@example.com', 'password two'),
    ],
    [
      'register with a short password',
      'Password is too weak',
      (api: ZorvApi) => api.register('new@example.com', 'short'),
    ],
    [
      'register with a malformed address',
      'Invalid email',
      (api: ZorvApi) => api.register('new', 'password two'),
    ],
    [
      'login with a wrong password',
      'Invalid credentials',
      (api: ZorvApi) => api.login('taken@example.com', 'wrong one'),
    ],
    ['ssoUrl without a session', 'Not authenticated', (api: ZorvApi) => api.ssoUrl()],
    [
      'xrayProfile of an unknown subscription',
      'Не удалось получить профиль (404)',
      (api: ZorvApi) => api.xrayProfile('nope'),
    ],
  ])('%s fails with the detail "%s"', async (_case, detail, call) => {
    // A new client for each row holds no token, which the ssoUrl row relies on.
    const error = await failure(call(new ZorvApi(backend.origin)));
    expect(error).toBeInstanceOf(ApiException);
    expect((error as ApiException).detail).toBe(detail);
  });

  it('xrayProfile of an expired subscription fails with "Подписка истекла"', async () => {
    const api = new ZorvApi(backend.origin);
    const registration = await api.register('expired@example.com', 'password three');
    // A second connection to the data folder of the running backend; the server must see the
    // change on its next read.
    const db = openDatabase(backend.dataDir);
    // The profile route refuses when expiresAtUs <= now(), so one unit in the past is enough.
    changeSubscription(db, 'expired@example.com', { expiresAtUs: backend.now() - 1 });
    db.close();
    const error = await failure(api.xrayProfile((registration.subscription as { sub_id: string }).sub_id));
    // The client puts its own wording in place of the server's "Subscription expired".
    expect((error as ApiException).detail).toBe('Подписка истекла');
  });
});

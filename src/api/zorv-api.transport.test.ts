/*
 * Drives `ZorvApi` through real HTTP against a scripted loopback server to pin down what a failed
 * request turns into: a Russian `ApiException` text, an error passed on as it is, or, for logout,
 * nothing at all. `server` and `store` are renewed before each test, and the store is seeded with
 * a token that `client` loads. A test scripts the server's behaviour first, then calls the API and
 * looks at the outcome, the token left in the store and the requests that arrived. The same tests
 * run in Node and in Chromium; `engine` selects the expectations where the two differ.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  answer,
  closeWithoutAnswer,
  engine,
  json,
  redirectLoop,
  redirects,
  refusedOrigin,
  resetMidBody,
  type ScriptedServer,
  silence,
  stallMidBody,
  startServer,
} from '../testing/loopback/scripted-server.ts';
import { ApiException } from './api-exception.ts';
import { MemoryTokenStore } from './memory-token-store.ts';
import { ZorvApi } from './zorv-api.ts';

/**
 * Repeated by hand because `zorv-api.ts` does not export its texts: new wording there has to be
 * copied here.
 */
const NO_CONNECTION = 'Нет связи с сервером. Проверьте интернет.';
const NO_ANSWER = 'Сервер не отвечает. Проверьте интернет и попробуйте снова.';

let server: ScriptedServer;
let store: MemoryTokenStore;

beforeEach(async () => {
  server = await startServer();
  store = new MemoryTokenStore();
  // Without a held token `me()` returns null and sends nothing, so its network tests would never
  // reach the server.
  store.entries.set('zorv_token', 'held');
});
afterEach(async () => {
  // Comes before `close`, so that neither the closing nor the next test runs on a clock that no
  // longer moves by itself.
  vi.useRealTimers();
  await server.close();
});

/**
 * The default is evaluated at each call, so it picks up the server started for the current test.
 */
async function client(origin = server.origin): Promise<ZorvApi> {
  const api = new ZorvApi(origin, { store });
  await api.loadToken();
  return api;
}

/**
 * The calls that go through `_guard`. Logout is left out: it has its own shorter bound and
 * swallows its failures.
 */
const guardedCalls: [string, (api: ZorvApi) => Promise<unknown>][] = [
  ['login', (api) => api.login('a@b.c', 'pw')],
  ['register', (api) => api.register('a@b.c', 'pw')],
  ['me', (api) => api.me()],
  ['ssoUrl', (api) => api.ssoUrl()],
  ['xrayProfile', (api) => api.xrayProfile('s1')],
];

describe.each(guardedCalls)('%s on a bad network', (_name, call) => {
  it('fails with the no-connection text on a refused port', async () => {
    await expect(call(await client(await refusedOrigin()))).rejects.toMatchObject({ detail: NO_CONNECTION });
    // Only a 401 makes `me()` give up the token; a lost connection says nothing about the session,
    // so the person stays signed in.
    expect(store.entries.get('zorv_token')).toBe('held');
  });

  it('fails with the no-connection text when the connection breaks inside the body', async () => {
    await server.answerWith(resetMidBody);
    await expect(call(await client())).rejects.toMatchObject({ detail: NO_CONNECTION });
  });

  it('fails with the no-connection text when the connection closes without an answer', async () => {
    await server.answerWith(closeWithoutAnswer);
    await expect(call(await client())).rejects.toMatchObject({ detail: NO_CONNECTION });
    expect(store.entries.get('zorv_token')).toBe('held');
  });

  it('fails with the no-connection text on a redirect loop', async () => {
    await server.answerWith(redirectLoop);
    await expect(call(await client())).rejects.toMatchObject({ detail: NO_CONNECTION });
  });

  it('gives up after 20 seconds with the no-answer text, not before', async () => {
    // Faked before the call, so that the bound's timer starts on the fake clock. Only these two
    // functions are replaced, which leaves socket traffic running in real time.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await server.answerWith(silence);
    // Both handlers are attached at once: the rejection becomes a plain value and cannot surface
    // as unhandled while the clock is being moved.
    const outcome = call(await client()).then(
      () => 'succeeded',
      (error: unknown) => error,
    );
    // The fake clock stands still during this wait, so none of the 20 seconds is used up before
    // the request arrives.
    await server.requestsReceived(1);
    await vi.advanceTimersByTimeAsync(19_999);
    // `race` prefers the first settled entry, so 'pending' wins only if `outcome` has not settled
    // by 19,999 ms; one more millisecond completes the 20,000.
    expect(await Promise.race([outcome, Promise.resolve('pending')])).toBe('pending');
    await vi.advanceTimersByTimeAsync(1);
    expect(await outcome).toMatchObject({ detail: NO_ANSWER });
    expect(store.entries.get('zorv_token')).toBe('held');
  });
});

describe('the 20-second bound', () => {
  it('covers reading the whole body', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // The answer begins but its body never ends, so a bound that stopped at the headers would
    // leave this call hanging.
    await server.answerWith(stallMidBody);
    const outcome = (await client()).me().catch((error: unknown) => error);
    await server.requestsReceived(1);
    await vi.advanceTimersByTimeAsync(20_000);
    expect(await outcome).toMatchObject({ detail: NO_ANSWER });
  });

  it('abandons the request without cancelling it, and drops its late answer', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await server.answerWith(silence);
    let lateAnswerRead: Promise<unknown> | undefined;
    const api = new ZorvApi(server.origin, {
      store,
      fetch: async (input, init) => {
        const response = await fetch(input, init);
        // A body can be read only once, so the test reads a clone and leaves the original to the
        // client.
        lateAnswerRead = response.clone().arrayBuffer();
        return response;
      },
    });
    await api.loadToken();
    const outcome = api.me().catch((error: unknown) => error);
    await server.requestsReceived(1);
    await vi.advanceTimersByTimeAsync(20_000);
    expect(await outcome).toMatchObject({ detail: NO_ANSWER });
    // The connection is still open after the timeout, which shows that giving up did not abort the
    // request.
    expect(await server.heldOpen()).toBe(1);

    // A 401 is the answer that would do harm: had `me()` still been waiting for it, it would have
    // cleared the token.
    await server.answerHeld(json(401, {}));
    await vi.waitUntil(() => lateAnswerRead);
    await lateAnswerRead;
    // Real timers return first, since a fake `setTimeout` would never fire here. The one turn of
    // the event loop then lets anything chained to the late answer run before the token is
    // checked.
    vi.useRealTimers();
    await new Promise((next) => setTimeout(next));
    expect(api.token).toBe('held');
  });
});

describe('logout', () => {
  it('gives up after 10 seconds and clears the token all the same', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await server.answerWith(silence);
    const api = await client();
    let done = false;
    const outcome = api.logout().then(() => {
      done = true;
    });
    await server.requestsReceived(1);
    // Logout has half the bound of the other calls: still waiting at 9,999 ms, finished at 10,000.
    await vi.advanceTimersByTimeAsync(9_999);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await outcome;
    expect(api.token).toBeNull();
    expect(store.entries.has('zorv_token')).toBe(false);
  });

  // The two fail at different points: the refused port during the connection, the bad address in
  // `new URL` before any I/O. `started` turns that second throw into a rejection, so logout's
  // `catch` takes both.
  it.each([
    ['a refused port', refusedOrigin],
    ['an address that does not parse', async () => 'not a url'],
  ])('completes without a failure on %s and clears the token', async (_case, origin) => {
    const api = await client(await origin());
    await api.logout();
    expect(api.token).toBeNull();
    expect(store.entries.has('zorv_token')).toBe(false);
  });

  it('ignores a broken answer body', async () => {
    await server.answerWith(resetMidBody);
    const api = await client();
    await api.logout();
    expect(api.token).toBeNull();
  });
});

describe('failures that pass unchanged', () => {
  // The test runner's Chromium trusts every certificate (Vitest's Playwright provider always sets
  // ignoreHTTPSErrors), so only Node can show an untrusted one; the refused handshake below shows
  // what Chromium makes of a TLS failure.
  it.runIf(engine === 'node')('an untrusted certificate is not reported as a lost connection', async () => {
    const tls = await startServer({ tls: 'untrusted-certificate' });
    try {
      await tls.answerWith(json(200, { email: 'a@b.c' }));
      const error = await (await client(tls.origin)).me().catch((e: unknown) => e);
      // `_guard` translates only `TimeoutError` and `ConnectionError`; anything else is rethrown,
      // so the cause is not hidden behind advice to check the internet.
      expect(error).toBeInstanceOf(TypeError);
      expect(error).not.toBeInstanceOf(ApiException);
      expect(await tls.received()).toHaveLength(0);
    } finally {
      // `afterEach` closes only the shared server, so a test that starts another one closes it
      // itself.
      await tls.close();
    }
  });

  it.each(guardedCalls)(
    '%s with a stored token no header can carry fails with the header error and sends nothing',
    async (_name, call) => {
      // Replaces the seeded token before `client` loads it. The line break makes `new Headers`
      // throw in `_requestHeaders`, before `fetch` is called.
      store.entries.set('zorv_token', 'held\nX-Injected: 1');
      // Holds what login, register and `ssoUrl` look for, so a request that did slip out would
      // succeed and fail the test.
      await server.answerWith(json(200, { token: 'fresh', url: 'https://cabinet.example/' }));
      const error = await call(await client()).catch((e: unknown) => e);
      expect(error).toBeInstanceOf(TypeError);
      expect(error).not.toBeInstanceOf(ApiException);
      expect(await server.received()).toHaveLength(0);
    },
  );

  it.each(guardedCalls)(
    '%s with an address that does not parse fails with the parse error',
    async (_name, call) => {
      // The constructor accepts any `baseUrl`; the address is parsed at the first request, and
      // that is where this throws.
      const error = await call(await client('not a url')).catch((e: unknown) => e);
      expect(error).toBeInstanceOf(TypeError);
      expect(error).not.toBeInstanceOf(ApiException);
    },
  );
});

describe('where the engines differ', () => {
  it('a refused TLS handshake passes unchanged in Node and reads as a lost connection in Chromium', async () => {
    const tls = await startServer({ tls: 'refused-handshake' });
    try {
      const error = await (await client(tls.origin)).me().catch((e: unknown) => e);
      if (engine === 'node') {
        expect(error).toBeInstanceOf(TypeError);
        expect(error).not.toBeInstanceOf(ApiException);
        // Node's `fetch` wraps the failure in a general TypeError; only `cause` tells that the
        // handshake was what failed.
        expect((error as TypeError).cause).toMatchObject({
          code: 'ERR_SSL_TLSV1_ALERT_NO_APPLICATION_PROTOCOL',
        });
      } else {
        expect(error).toMatchObject({ detail: NO_CONNECTION });
      }
      expect(store.entries.get('zorv_token')).toBe('held');
    } finally {
      await tls.close();
    }
  });

  it('both follow 20 redirects in a row and fail on the 21st with the no-connection text', async () => {
    const api = await client();
    // 20 redirects and the final answer make 21 requests.
    await server.answerWith(redirects(20, json(200, { email: 'a@b.c' })));
    expect(await api.me()).toEqual({ email: 'a@b.c' });
    expect(await server.received()).toHaveLength(21);

    const beyond = await startServer();
    try {
      await beyond.answerWith(redirects(21, json(200, { email: 'a@b.c' })));
      await expect((await client(beyond.origin)).me()).rejects.toMatchObject({ detail: NO_CONNECTION });
      // The 21st request is sent and answered with one redirect too many, which is not followed:
      // 21 requests again, not 22.
      expect(await beyond.received()).toHaveLength(21);
    } finally {
      await beyond.close();
    }
  });

  it('both reuse connections between calls, and Chromium carries them all on one', async () => {
    await server.answerWith(json(200, { email: 'a@b.c' }));
    const api = await client();
    // The calls run one after another, so no two of them need a connection at the same time.
    for (let call = 0; call < 4; call++) await api.me();
    const connections = new Set((await server.received()).map((request) => request.connection));
    // Node takes a second connection while the first is still being handed back to its pool.
    if (engine === 'node') expect(connections.size).toBeLessThan(4);
    else expect(connections.size).toBe(1);
  });

  it('a kept-alive connection closed without an answer: Node gives up, Chromium sends the request once more', async () => {
    await server.answerWith(json(200, { email: 'a@b.c' }));
    const api = await client();
    // Opens the connection that is then kept alive; the login after it is meant to meet the close
    // on a reused connection.
    await api.me();
    await server.answerWith(closeWithoutAnswer);
    await expect(api.login('a@b.c', 'pw')).rejects.toMatchObject({ detail: NO_CONNECTION });
    // Filtering by POST leaves out the earlier `me()`. Two entries mean that the server saw one
    // sign-in twice.
    const logins = (await server.received()).filter((request) => request.method === 'POST');
    expect(logins).toHaveLength(engine === 'node' ? 1 : 2);
    expect(store.entries.get('zorv_token')).toBe('held');
  });
});

describe('caches', () => {
  it('an answer the server lets caches keep is asked for again on the next call', async () => {
    // An hour of permitted caching: if a cache were used, the second call would be served from it
    // and the server would count one request instead of two.
    await server.answerWith(
      answer(200, '{"outbounds":[]}', 'application/json', { 'Cache-Control': 'max-age=3600' }),
    );
    const api = await client();
    await api.xrayProfile('s1');
    await api.xrayProfile('s1');
    expect(await server.received()).toHaveLength(2);
  });
});

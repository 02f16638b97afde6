/*
 * Checks the requests themselves: method, path, headers and body bytes as the loopback server
 * received them from `ZorvApi`. A test scripts an answer where the call depends on it, makes the
 * call, then reads `server.received()`, which lists requests in order of arrival. The store starts
 * empty, so a test that needs a session goes through `signedIn`, which loads a token without a
 * request and so leaves the list empty for the call under test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { answer, json, type ScriptedServer, startServer } from '../testing/loopback/scripted-server.ts';
import { MemoryTokenStore } from './memory-token-store.ts';
import { ZorvApi } from './zorv-api.ts';

/**
 * Decoding `undefined` gives an empty string, so a request that never came shows up as a failed
 * comparison, not as a crash here.
 */
const text = (bytes: Uint8Array | undefined) => new TextDecoder().decode(bytes);

let server: ScriptedServer;
let store: MemoryTokenStore;

beforeEach(async () => {
  server = await startServer();
  store = new MemoryTokenStore();
});
afterEach(() => server.close());

async function signedIn(token = 'tok-1'): Promise<ZorvApi> {
  store.entries.set('zorv_token', token);
  const api = new ZorvApi(server.origin, { store });
  await api.loadToken();
  return api;
}

describe('what goes on the wire', () => {
  it('login posts the two keys in order, as compact UTF-8 JSON, unchanged', async () => {
    await server.answerWith(json(200, { token: 't' }));
    await new ZorvApi(server.origin, { store }).login(' Анна@example.com ', 'пароль "1"');

    const [request] = await server.received();
    expect(request?.method).toBe('POST');
    expect(request?.url).toBe('/api/mobile/login');
    expect(request?.headers['content-type']).toBe('application/json');
    expect(request?.headers.authorization).toBeUndefined();
    expect(request?.body).toEqual(
      new TextEncoder().encode('{"email":" Анна@example.com ","password":"пароль \\"1\\""}'),
    );
  });

  it('register posts to its own path with the same body', async () => {
    await server.answerWith(json(200, { token: 't', email: 'a@b.c', subscription: null }));
    await new ZorvApi(server.origin, { store }).register('a@b.c', 'pw');
    const [request] = await server.received();
    expect(request?.url).toBe('/api/mobile/register');
    expect(text(request?.body)).toBe('{"email":"a@b.c","password":"pw"}');
  });

  it('a token held before sign-in goes along as Authorization', async () => {
    const api = await signedIn('stale-token');
    await server.answerWith(json(200, { token: 'fresh' }));
    await api.login('a@b.c', 'pw');
    // The headers are built before the answer arrives, so the sign-in still carries the old token;
    // 'fresh' is saved only afterwards.
    expect((await server.received())[0]?.headers.authorization).toBe('Bearer stale-token');
  });

  it('every request carries the token held at that moment, however often it changes', async () => {
    const api = await signedIn('first');
    // Each step relies on the token the one before it left. The login sends 'first' and receives
    // 'second'; the 401 drops 'second' after it was sent, so the last login goes out with no
    // Authorization. Headers kept past a token change would break this sequence.
    const steps: [ReturnType<typeof json>, () => Promise<unknown>][] = [
      [json(200, { email: 'a@b.c' }), () => api.me()],
      [json(200, { token: 'second' }), () => api.login('a@b.c', 'pw')],
      [json(200, { email: 'a@b.c' }), () => api.me()],
      [json(401, {}), () => api.me()],
      [json(200, { token: null }), () => api.login('a@b.c', 'pw')],
    ];
    for (const [answer, call] of steps) {
      await server.answerWith(answer);
      await call();
    }
    expect((await server.received()).map((request) => request.headers.authorization)).toEqual([
      'Bearer first',
      'Bearer first',
      'Bearer second',
      'Bearer second',
      undefined,
    ]);
  });

  it('me is a GET that still says Content-Type application/json and carries the token', async () => {
    // A token is required here: without one `me()` returns null and there would be no request to
    // inspect.
    const api = await signedIn('abc');
    await server.answerWith(json(200, { email: 'a@b.c' }));
    await api.me();
    const [request] = await server.received();
    expect(request?.method).toBe('GET');
    expect(request?.url).toBe('/api/mobile/me');
    expect(request?.headers['content-type']).toBe('application/json');
    expect(request?.headers.authorization).toBe('Bearer abc');
  });

  it('logout posts no body and carries the token it gives up', async () => {
    const api = await signedIn('given-up');
    await api.logout();
    const [request] = await server.received();
    expect(request?.method).toBe('POST');
    expect(request?.url).toBe('/api/mobile/logout');
    // `_send` gets no body argument from logout, unlike `ssoUrl`, which posts an empty object.
    expect(request?.body).toHaveLength(0);
    expect(request?.headers['content-type']).toBe('application/json');
    // The token is cleared only after the request has ended, so the backend still learns which
    // session to close.
    expect(request?.headers.authorization).toBe('Bearer given-up');
  });

  it('ssoUrl posts {} as JSON', async () => {
    const api = await signedIn();
    await server.answerWith(json(200, { url: 'https://cabinet.example/sso?k=1' }));
    expect(await api.ssoUrl()).toBe('https://cabinet.example/sso?k=1');
    const [request] = await server.received();
    expect(request?.url).toBe('/api/mobile/sso');
    expect(text(request?.body)).toBe('{}');
    expect(request?.headers['content-type']).toBe('application/json');
  });

  // Unescaped, '?' would start a query, '#' would cut off the rest of the path, and '../..' would
  // climb out of `/s/` when the address is parsed. The percent sign is escaped too, so 'a%2Fb'
  // arrives as 'a%252Fb' and decodes back to the same identifier, not to 'a/b'.
  it.each([
    ['abc-DEF_123.~', 'abc-DEF_123.~'],
    ['a/b', 'a%2Fb'],
    ['a?b', 'a%3Fb'],
    ['a#b', 'a%23b'],
    ['a b', 'a%20b'],
    ['a%2Fb', 'a%252Fb'],
    ["!'()*", '%21%27%28%29%2A'],
    ['подписка', '%D0%BF%D0%BE%D0%B4%D0%BF%D0%B8%D1%81%D0%BA%D0%B0'],
    ['../..', '..%2F..'],
  ])('xrayProfile keeps the identifier %j inside one path segment', async (subId, segment) => {
    await server.answerWith(json(200, { outbounds: [] }));
    await new ZorvApi(server.origin, { store }).xrayProfile(subId);
    const [request] = await server.received();
    expect(request?.method).toBe('GET');
    expect(request?.url).toBe(`/s/${segment}.xray.json`);
  });

  // Unlike `me()`, a profile request does not need a session and is sent without one.
  it('xrayProfile goes without Authorization when no token is held', async () => {
    await new ZorvApi(server.origin, { store }).xrayProfile('s1');
    const [request] = await server.received();
    expect(request?.headers.authorization).toBeUndefined();
    expect(request?.headers['content-type']).toBe('application/json');
  });

  it('every request asks the caches on the way for a fresh answer', async () => {
    // One GET and one POST. `_headers` sets neither of the two headers checked below, so they are
    // added further down, on the way through `sendRequest`.
    const api = await signedIn();
    await api.me();
    await api.login('a@b.c', 'pw');
    for (const request of await server.received()) {
      expect(request.headers.pragma).toBe('no-cache');
      expect(request.headers['cache-control']).toBe('no-cache');
    }
  });

  it('a cookie the server sets never goes back to it', async () => {
    await server.answerWith(
      answer(200, '{"token":"t"}', 'application/json', { 'Set-Cookie': 'session=s1; Path=/' }),
    );
    const api = new ZorvApi(server.origin, { store });
    // Stores the token 't', without which `me()` would send nothing and the list would hold two
    // requests, not three. It also brings the first cookie, which either later request could
    // return.
    await api.login('a@b.c', 'pw');
    await api.me();
    await api.xrayProfile('s1');
    expect((await server.received()).map((request) => request.headers.cookie)).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
  });
});

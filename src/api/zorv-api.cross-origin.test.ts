/*
 * Checks how ZorvApi's calls end when a browser withholds an answer or refuses to send the request
 * under the cross-origin rules. The tests run in Chromium and in Node, and `engine` picks the
 * result to expect. Each starts with a client holding the token 'held', scripts the real answer
 * and in some cases the preflight's, then compares the call's outcome, the requests the server saw
 * and the token.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  type Answer,
  answer,
  engine,
  json,
  type ScriptedServer,
  startServer,
  withoutCors,
} from '../testing/loopback/scripted-server.ts';
import { MemoryTokenStore } from './memory-token-store.ts';
import { ZorvApi } from './zorv-api.ts';

// In Chromium the test page and the scripted server are on different origins, as the app and the
// backend are on a phone. Node's fetch knows no CORS: there the same answers are judged as any other.

const NO_CONNECTION = 'Нет связи с сервером. Проверьте интернет.';
const ACCOUNT = { email: 'a@b.c' };

let server: ScriptedServer;
let store: MemoryTokenStore;
let api: ZorvApi;

beforeEach(async () => {
  server = await startServer();
  store = new MemoryTokenStore();
  store.entries.set('zorv_token', 'held');
  api = new ZorvApi(server.origin, { store });
  await api.loadToken();
});
afterEach(() => server.close());

/** What a call ended with: its value, or the detail of its failure. */
function outcome(call: Promise<unknown>): Promise<unknown> {
  // Value and failure land under different keys, so a call that returns null cannot be mistaken
  // for one that failed.
  return call.then(
    (value) => ({ value }),
    (error: unknown) => ({ detail: (error as { detail?: unknown }).detail }),
  );
}

/**
 * The calls are wrapped in functions because `api` is assigned in `beforeEach`, after this table
 * is built. The last column is the outcome in Node, where the answer is judged normally.
 */
const answersWithoutCors: [string, () => Promise<unknown>, Answer, unknown][] = [
  ['me answered 401', () => api.me(), json(401, {}), { value: null }],
  ['me answered with the record', () => api.me(), json(200, ACCOUNT), { value: ACCOUNT }],
  [
    'login answered with a token',
    () => api.login('a@b.c', 'pw'),
    json(200, { token: 'new' }),
    { value: { token: 'new' } },
  ],
  [
    'ssoUrl answered with a link',
    () => api.ssoUrl(),
    json(200, { url: 'https://c.example/' }),
    { value: 'https://c.example/' },
  ],
  ['xrayProfile answered with a profile', () => api.xrayProfile('s1'), answer(200, '{}'), { value: '{}' }],
];

describe('an answer without CORS headers', () => {
  it.each(answersWithoutCors)(
    '%s: in Chromium the no-connection text and the token stays; in Node judged as sent',
    async (_case, call, script, inNode) => {
      await server.answerWith(withoutCors(script));
      const result = await outcome(call());
      // The request reaches the server in both engines: Chromium withholds the answer only after
      // the request was sent. The count also shows that the client does not try again.
      expect(await server.received()).toHaveLength(1);
      if (engine === 'chromium') {
        // The client cannot see the hidden status, so a 401 to `me` looks like a lost connection
        // and must not clear the token.
        expect(result).toEqual({ detail: NO_CONNECTION });
        expect(api.token).toBe('held');
        expect(store.entries.get('zorv_token')).toBe('held');
      } else {
        expect(result).toEqual(inNode);
      }
    },
  );

  it('the same answers with CORS headers are judged as sent in both engines', async () => {
    await server.answerWith(json(200, ACCOUNT));
    expect(await api.me()).toEqual(ACCOUNT);
    // The 401 has to come last, because it clears the token and `me` without a token sends
    // nothing.
    await server.answerWith(json(401, {}));
    expect(await api.me()).toBeNull();
    expect(store.entries.has('zorv_token')).toBe(false);
  });
});

describe('a failed preflight', () => {
  // Builds a preflight answer from the headers given. The refusals each break a different
  // condition: Access-Control-Allow-Origin is missing, Authorization is not listed, or the status
  // is not a 2xx one.
  const allowing = (headers: Record<string, string>) => answer(204, '', null, headers);
  const refusals: [string, Answer][] = [
    ['a 404 without CORS headers', withoutCors(answer(404, '', null))],
    [
      'a 204 without Access-Control-Allow-Origin',
      withoutCors(allowing({ 'Access-Control-Allow-Headers': 'Authorization, Content-Type' })),
    ],
    ['a 204 that allows Content-Type only', allowing({ 'Access-Control-Allow-Headers': 'Content-Type' })],
    [
      'a 500 that allows every header',
      answer(500, '', null, { 'Access-Control-Allow-Headers': 'Authorization, Content-Type' }),
    ],
  ];
  // Each answer would change the token, had the request gone out.
  const calls: [string, () => Promise<unknown>, Answer][] = [
    ['me', () => api.me(), json(401, {})],
    ['login', () => api.login('a@b.c', 'pw'), json(200, { token: 'new' })],
  ];

  describe.each(refusals)('%s', (_refusal, preflight) => {
    it.each(calls)(
      '%s: in Chromium the no-connection text, no request and the token stays; Node sends none',
      async (_call, call, script) => {
        // The preflight and the request behind it are scripted apart, so the real answer stands
        // ready and would show if the request went out.
        await server.answerPreflightsWith(preflight);
        await server.answerWith(script);
        const result = await outcome(call());
        if (engine === 'chromium') {
          expect(result).toEqual({ detail: NO_CONNECTION });
          expect(await server.preflights()).toHaveLength(1);
          expect(await server.received()).toHaveLength(0);
          expect(api.token).toBe('held');
          expect(store.entries.get('zorv_token')).toBe('held');
        } else {
          // Node sends the request straight away, so the token does change: `me` with 401 leaves
          // null, and the sign-in leaves 'new'.
          expect(await server.preflights()).toHaveLength(0);
          expect(await server.received()).toHaveLength(1);
          expect(api.token).not.toBe('held');
        }
      },
    );
  });

  it('in Chromium asks for the method and the headers of the call; Node sends none', async () => {
    await api.me();
    // This client has loaded no token, so its sign-in asks for 'content-type' alone, while `me`
    // before it also needs 'authorization'. The browser lists the names in lower case, sorted and
    // joined by commas.
    await new ZorvApi(server.origin).login('a@b.c', 'pw');
    const asked = (await server.preflights()).map((preflight) => [
      preflight.url,
      preflight.headers['access-control-request-method'],
      preflight.headers['access-control-request-headers'],
    ]);
    expect(asked).toEqual(
      engine === 'chromium'
        ? [
            ['/api/mobile/me', 'GET', 'authorization,content-type'],
            ['/api/mobile/login', 'POST', 'content-type'],
          ]
        : [],
    );
  });
});

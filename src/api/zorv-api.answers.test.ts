/*
 * Runs ZorvApi against a scripted server over real HTTP and checks how it judges status,
 * Content-Type and body. Before each test a new server, store and client are made, and the client
 * loads the token 'held', so a kept token can be told from a cleared or replaced one. Most cases
 * script an answer, make a call, then compare its result or failure with the token in the client
 * and in the store. The cases with late answers leave a first request open while a second call
 * changes the session.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  answer,
  json,
  type ScriptedServer,
  silence,
  startServer,
} from '../testing/loopback/scripted-server.ts';
import { AnswerFormatError, BodyTextError } from './answer-errors.ts';
import { ApiException } from './api-exception.ts';
import { MemoryTokenStore } from './memory-token-store.ts';
import { ZorvApi } from './zorv-api.ts';

let server: ScriptedServer;
let store: MemoryTokenStore;
let api: ZorvApi;

beforeEach(async () => {
  server = await startServer();
  store = new MemoryTokenStore();
  // The entry must be in place before `loadToken` runs, since that call brings it into
  // `api.token`. Tests count on 'held' being in both places.
  store.entries.set('zorv_token', 'held');
  api = new ZorvApi(server.origin, { store });
  await api.loadToken();
});
afterEach(() => server.close());

/** Each byte as the code point of the same value: what Latin-1 means, unlike WHATWG's "latin1". */
const codePointsOf = (bytes: Uint8Array) => Array.from(bytes, (b) => String.fromCharCode(b)).join('');

/** The failure a call ends with, or a test failure when it succeeds. */
async function failure(call: Promise<unknown>): Promise<unknown> {
  // Both handlers go to a single `then`, so the error thrown by `expect.fail` is not caught by the
  // second one. It rejects the returned promise and fails the test instead of passing as the
  // expected failure.
  return call.then(
    (value) => expect.fail(`expected a failure, got ${JSON.stringify(value)}`),
    (error: unknown) => error,
  );
}

/** Every string reachable from `root` through properties, arrays and maps: where a forgotten token could stay. */
function reachableStrings(root: unknown, seen = new Set<unknown>()): string[] {
  // `seen` stops cycles and repeated visits. Maps are opened by hand because `Object.values` of a
  // Map is empty, while it does cover arrays and fields marked `private` in TypeScript.
  if (typeof root === 'string') return [root];
  if (typeof root !== 'object' || root === null || seen.has(root)) return [];
  seen.add(root);
  const values = root instanceof Map ? [...root.keys(), ...root.values()] : Object.values(root);
  return values.flatMap((value) => reachableStrings(value, seen));
}

/**
 * Looks for the token inside longer strings too, so a kept header such as 'Bearer held' also
 * counts.
 */
const holdsHeldToken = (client: ZorvApi) => reachableStrings(client).some((text) => text.includes('held'));

describe('a JSON POST judges status and "detail"', () => {
  // Text with something in it becomes the detail as it stands. Missing, null, empty or blank
  // details give "Ошибка" and the status, and other values appear as JSON: 42 gives '42', ['a', 1]
  // gives '["a",1]'.
  it.each([
    [
      '401 with a detail text',
      json(401, { detail: 'Неверный email или пароль' }),
      'Неверный email или пароль',
    ],
    ['400 with an empty object', json(400, {}), 'Ошибка 400'],
    ['400 with a null detail', json(400, { detail: null }), 'Ошибка 400'],
    // Kept from a seeded run: an empty detail left the sign-in screen an empty error box.
    ['503 with an empty detail', json(503, { detail: '' }), 'Ошибка 503'],
    ['400 with a blank detail', json(400, { detail: ' \n ' }), 'Ошибка 400'],
    ['403 with a number', json(403, { detail: 42 }), '42'],
    ['404 with an object', json(404, { detail: { field: 'email' } }), '{"field":"email"}'],
    ['409 with a list', json(409, { detail: ['a', 1] }), '["a",1]'],
    ['422 with false', json(422, { detail: false }), 'false'],
    ['500 with a detail', json(500, { detail: 'Сбой' }), 'Сбой'],
    ['502 with other keys only', json(502, { error: 'x' }), 'Ошибка 502'],
  ])('%s', async (_case, script, detail) => {
    await server.answerWith(script);
    const error = await failure(api.login('a@b.c', 'pw'));
    expect(error).toBeInstanceOf(ApiException);
    expect((error as ApiException).detail).toBe(detail);
    expect(String(error)).toBe(`ApiException: ${detail}`);
    // A refused sign-in says nothing about the session already held, so even a 401 here leaves the
    // token in the client and the store.
    expect(api.token).toBe('held');
    expect(store.entries.get('zorv_token')).toBe('held');
  });

  // 399 is the last status counted as success; 400 is the first that becomes an ApiException. It
  // is also no redirect that fetch would follow.
  it('status 399 is a success', async () => {
    await server.answerWith(json(399, { token: 'new' }));
    await api.login('a@b.c', 'pw');
    expect(api.token).toBe('new');
  });

  // A body that cannot be read as a JSON object is reported as such at any status, so the 502 page
  // is no ApiException. The bytes 7b ff 7d are an opening brace, a byte that UTF-8 does not allow,
  // and a closing brace. In 'application/json; charset' the parameter has no value, so
  // `parseMediaType` stops at 'charset', where it needs another semicolon.
  it.each([
    ['an HTML page at 502', answer(502, '<html>Bad gateway</html>', 'text/html'), AnswerFormatError],
    ['an empty body at 200', answer(200, ''), AnswerFormatError],
    ['a JSON array at 200', json(200, []), AnswerFormatError],
    ['JSON null at 400', answer(400, 'null'), AnswerFormatError],
    ['a JSON string at 200', json(200, 'token'), AnswerFormatError],
    ['invalid UTF-8 at 200', answer(200, Uint8Array.of(0x7b, 0xff, 0x7d)), BodyTextError],
    ['an invalid Content-Type', answer(200, '{}', 'application/json; charset'), BodyTextError],
  ])('%s fails, not as ApiException, and stores nothing', async (_case, script, type) => {
    await server.answerWith(script);
    const error = await failure(api.login('a@b.c', 'pw'));
    expect(error).toBeInstanceOf(type);
    expect(error).not.toBeInstanceOf(ApiException);
    expect(store.entries.get('zorv_token')).toBe('held');
  });

  // `parseMediaType` accepts a semicolon with nothing after it: the match has no name, adds no
  // parameter and reaches the end of the value.
  it.each(['application/json;', 'text/plain; charset=utf-8;'])(
    'a Content-Type ending in an empty parameter (%s) is a valid one',
    async (contentType) => {
      await server.answerWith(answer(200, '{"token":"N"}', contentType));
      await api.login('a@b.c', 'pw');
      expect(store.entries.get('zorv_token')).toBe('N');
    },
  );

  it('a Cyrillic detail in UTF-8 without charset reads as Cyrillic; as text/html it reads as Latin-1', async () => {
    const bytes = new TextEncoder().encode('{"detail":"Пользователь уже существует"}');
    await server.answerWith(answer(409, bytes));
    expect(await failure(api.register('a@b.c', 'pw'))).toMatchObject({
      detail: 'Пользователь уже существует',
    });

    await server.answerWith(answer(409, bytes, 'text/html'));
    // Shows what the UTF-8 bytes become when read one by one: 'П' is d0 9f and turns into U+00D0
    // U+009F. A TextDecoder for "latin1" follows windows-1252 and would give 'Ÿ' for 9f, so the
    // expected text is built by hand.
    const latin1 = codePointsOf(new TextEncoder().encode('Пользователь уже существует'));
    expect(await failure(api.register('a@b.c', 'pw'))).toMatchObject({ detail: latin1 });
  });
});

describe('the session token', () => {
  // A successful sign-in without a token, or with null, removes the token held before; it does not
  // keep the old session.
  it.each([
    ['a token', { token: 'new-token', extra: { kept: true } }, 'new-token'],
    ['no token', { email: 'a@b.c' }, null],
    ['a null token', { token: null }, null],
  ])(
    'login answered with %s stores exactly that and returns the whole answer',
    async (_case, body, token) => {
      await server.answerWith(json(200, body));
      expect(await api.login('a@b.c', 'pw')).toEqual(body);
      expect(api.token).toBe(token);
      // A missing Map entry reads as undefined, hence the change from null. The next line also
      // makes sure that the key itself is gone.
      expect(store.entries.get('zorv_token')).toBe(token ?? undefined);
      expect(store.entries.has('zorv_token')).toBe(token !== null);
    },
  );

  // The type is checked before anything changes, so a bad token costs neither the client nor the
  // store the old one.
  it.each([42, true, ['t'], { v: 't' }])(
    'a token of the wrong type (%j) fails and stores nothing',
    async (token) => {
      await server.answerWith(json(200, { token }));
      expect(await failure(api.register('a@b.c', 'pw'))).toBeInstanceOf(AnswerFormatError);
      expect(api.token).toBe('held');
      expect(store.entries.get('zorv_token')).toBe('held');
    },
  );

  // Fetch refuses header values that contain NUL, CR or LF, or characters above U+00FF such as
  // Cyrillic letters. Once stored, such a token would make later requests throw before they are
  // sent, the next sign-in included.
  it.each(['t\u0000', 'line\r\nX-Injected: 1', 'токен'])(
    'a token that no request could carry (%j) fails like one of the wrong type, so sign-in still works',
    async (token) => {
      await server.answerWith(json(200, { token }));
      expect(await failure(api.login('a@b.c', 'pw'))).toBeInstanceOf(AnswerFormatError);
      expect(store.entries.get('zorv_token')).toBe('held');

      await server.answerWith(json(200, { token: 'good' }));
      await api.login('a@b.c', 'pw');
      // The second sign-in still went out with 'held', which proves that the refused token was not
      // in use in between.
      expect((await server.received()).at(-1)?.headers.authorization).toBe('Bearer held');
      expect(api.token).toBe('good');
    },
  );

  it('loadToken reads the entry, or none without one, and writes nothing', async () => {
    expect(api.token).toBe('held');
    const empty = new MemoryTokenStore();
    // A second client on an empty store shows that the token comes from the store, and that
    // reading a missing key does not create it.
    const fresh = new ZorvApi(server.origin, { store: empty });
    await fresh.loadToken();
    expect(fresh.token).toBeNull();
    expect(empty.entries.size).toBe(0);
  });

  // This client has never loaded a token, so `me` answers null on its own and the server sees no
  // request.
  it('me without a token answers none and sends nothing', async () => {
    const fresh = new ZorvApi(server.origin, { store: new MemoryTokenStore() });
    expect(await fresh.me()).toBeNull();
    expect(await server.received()).toHaveLength(0);
  });

  it('me answered with 401 clears the stored token and answers none', async () => {
    await server.answerWith(json(401, { detail: 'Токен недействителен' }));
    expect(await api.me()).toBeNull();
    expect(api.token).toBeNull();
    expect(store.entries.has('zorv_token')).toBe(false);
    // Checks the whole client and not just `api.token`, so a copy left in another field fails the
    // test.
    expect(holdsHeldToken(api)).toBe(false);
  });

  it('a late 401 to a token given up meanwhile keeps the new session', async () => {
    await server.answerWith(silence);
    const staleMe = api.me();
    // The first request must have arrived before the script changes. Otherwise `me` could be given
    // the sign-in's answer, and no request would be left open.
    await server.requestsReceived(1);
    await server.answerWith(json(200, { token: 'fresh' }));
    await api.login('a@b.c', 'pw');

    await server.answerHeld(json(401, {}));
    // The stale call still ends with null, but its 401 speaks of 'held', not of 'fresh', so it
    // must not clear the newer token.
    expect(await staleMe).toBeNull();
    expect((await server.received())[0]?.headers.authorization).toBe('Bearer held');
    expect(api.token).toBe('fresh');
    expect(store.entries.get('zorv_token')).toBe('fresh');
  });

  // Only a 401 ends the session in `me`. These statuses leave the token alone, and the detail sent
  // with them is replaced by the general text.
  it.each([400, 403, 404, 500, 502])(
    'me answered with %i fails with "Ошибка N", ignoring its detail',
    async (status) => {
      await server.answerWith(json(status, { detail: 'ignored' }));
      expect(await failure(api.me())).toMatchObject({ detail: `Ошибка ${status}` });
      expect(store.entries.get('zorv_token')).toBe('held');
    },
  );

  // Keys the client does not know come back too, so the record is not cut down to known fields.
  it('me returns the account record whole', async () => {
    const record = { email: 'a@b.c', subscription: { status: 'active', sub_id: 's1' }, unknown: [1] };
    await server.answerWith(json(200, record));
    expect(await api.me()).toEqual(record);
  });

  // At status 200 a body other than a JSON object is a broken answer. It must not be taken for
  // "not signed in", which would be null and a cleared token.
  it.each(['null', '[]', '"x"', 'not json'])(
    'me answered 200 with %s fails and keeps the token',
    async (body) => {
      await server.answerWith(answer(200, body));
      const error = await failure(api.me());
      expect(error).not.toBeInstanceOf(ApiException);
      expect(api.token).toBe('held');
    },
  );

  // Signing out works locally whatever the server says: the call resolves even at 500, and no copy
  // of the token may remain in the client.
  it.each([200, 401, 500])(
    'logout answered with %i clears the token, from all of the client',
    async (status) => {
      await server.answerWith(json(status, { detail: 'x' }));
      await api.logout();
      expect(api.token).toBeNull();
      expect(store.entries.has('zorv_token')).toBe(false);
      expect(holdsHeldToken(api)).toBe(false);
    },
  );

  it('a sign-out that ends after a sign-in made meanwhile keeps the new session', async () => {
    await server.answerWith(silence);
    // As with the late 401, the sign-out was sent with 'held'. When its answer comes, the client
    // holds 'fresh', which this sign-out must not remove.
    const staleLogout = api.logout();
    await server.requestsReceived(1);
    await server.answerWith(json(200, { token: 'fresh' }));
    await api.login('a@b.c', 'pw');

    await server.answerHeld(json(200, {}));
    await staleLogout;
    expect((await server.received())[0]?.headers.authorization).toBe('Bearer held');
    expect(api.token).toBe('fresh');
    expect(store.entries.get('zorv_token')).toBe('fresh');
  });

  it('a failing store passes its failure on, after the held token changed', async () => {
    const broken = new Error('keystore locked');
    // Replaces the method on this test's store alone, as each test gets a new one.
    store.write = () => Promise.reject(broken);
    await server.answerWith(json(200, { token: 'new' }));
    // `toBe` asks for the very same error object, so the client must not wrap it. The client
    // already holds 'new' while the store keeps 'held': the token in memory changes first and is
    // not rolled back.
    expect(await failure(api.login('a@b.c', 'pw'))).toBe(broken);
    expect(api.token).toBe('new');
    expect(store.entries.get('zorv_token')).toBe('held');

    store.remove = () => Promise.reject(broken);
    expect(await failure(api.logout())).toBe(broken);
  });
});

describe('cabinet link and Xray profile', () => {
  // Without a usable link the call fails although the status is 200, and an empty string counts as
  // no link. A value of another type is a format error instead, as the next test shows.
  it.each([
    ['no url', {}],
    ['a null url', { url: null }],
    ['an empty url', { url: '' }],
  ])('ssoUrl with %s fails with the cabinet text', async (_case, body) => {
    await server.answerWith(json(200, body));
    expect(await failure(api.ssoUrl())).toMatchObject({ detail: 'Не удалось получить ссылку на кабинет' });
  });

  it('ssoUrl with a url that is a number fails, not as ApiException', async () => {
    await server.answerWith(json(200, { url: 7 }));
    expect(await failure(api.ssoUrl())).toBeInstanceOf(AnswerFormatError);
  });

  // Unlike in `me`, a 401 here does not end the session; the server's detail goes to the caller.
  it('ssoUrl answered with 401 fails with its detail and keeps the token', async () => {
    await server.answerWith(json(401, { detail: 'Войдите снова' }));
    expect(await failure(api.ssoUrl())).toMatchObject({ detail: 'Войдите снова' });
    expect(api.token).toBe('held');
  });

  // The bytes ff fe are not valid UTF-8, so decoding them would end in a BodyTextError. Getting
  // the fixed texts shows that the status is judged without reading the body as text.
  it.each([
    [403, 'Подписка истекла'],
    [401, 'Не удалось получить профиль (401)'],
    [404, 'Не удалось получить профиль (404)'],
    [500, 'Не удалось получить профиль (500)'],
  ])('xrayProfile answered with %i fails with %j whatever the body', async (status, detail) => {
    await server.answerWith(answer(status, Uint8Array.of(0xff, 0xfe), 'text/plain; charset=utf-8'));
    expect(await failure(api.xrayProfile('s1'))).toMatchObject({ detail });
    expect(store.entries.get('zorv_token')).toBe('held');
  });

  // The profile is handed over as text and not parsed, so an empty body, broken JSON and outer
  // white space all come back as sent.
  it.each([
    ['an empty body', answer(200, ''), ''],
    ['a body that is not JSON', answer(200, 'not { json', 'text/plain'), 'not { json'],
    [
      'UTF-8 JSON without charset',
      answer(200, new TextEncoder().encode('{"remarks":"Москва"}')),
      '{"remarks":"Москва"}',
    ],
    ['status 399', answer(399, ' {"a": 1}\n'), ' {"a": 1}\n'],
  ])('xrayProfile returns %s unchanged', async (_case, script, text) => {
    await server.answerWith(script);
    expect(await api.xrayProfile('s1')).toBe(text);
  });

  it('xrayProfile under ISO-8859-1 returns each byte as the code point of the same value', async () => {
    // Covers all values from 0 to 255. The range 80 to 9f matters most, since windows-1252 turns
    // 80 into '€' where U+0080 is wanted.
    const everyByte = Uint8Array.from({ length: 256 }, (_, byte) => byte);
    await server.answerWith(answer(200, everyByte, 'text/plain; charset=iso-8859-1'));
    expect(await api.xrayProfile('s1')).toBe(codePointsOf(everyByte));
  });

  it('xrayProfile with an undecodable body fails, not as ApiException', async () => {
    // d0 opens a two-byte UTF-8 sequence whose second byte is missing, so strict decoding has to
    // fail at the end of the body.
    await server.answerWith(answer(200, Uint8Array.of(0xd0), 'application/json'));
    expect(await failure(api.xrayProfile('s1'))).toBeInstanceOf(BodyTextError);
  });
});

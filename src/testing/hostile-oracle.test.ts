/*
 * Holds `expectedOf` to a table of results written out as literals. Each row of `KNOWN` gives a
 * title, an operation, an answer plan put together by the small builders, and the outcome with its
 * token effect. One parameterised test hands the operation and the plan straight to `expectedOf`
 * and compares the whole result. The rows depend on nothing but constants, so they can be added,
 * removed or reordered freely.
 */
import { describe, expect, it } from 'vitest';
import type { AnswerPlan, Body, ContentTypeCase, Delivery } from './hostile-answers.ts';
import { expectedOf, type Operation } from './hostile-oracle.ts';

/**
 * Repeated here because the oracle does not export its texts; the two must agree letter for
 * letter, since details are compared as whole strings. Rows expect it wherever the transport comes
 * out as a timeout: a stall before the answer, an answer held until after the next, or a stall
 * mid-body. A 204 stalled mid-body is different: its empty body is complete with the head.
 */
const NO_ANSWER = 'Сервер не отвечает. Проверьте интернет и попробуйте снова.';
/**
 * Expected where the exchange breaks rather than hangs: a reset, a length larger than the body, a
 * redirect loop, and status 407 even when delivered plainly.
 */
const NO_CONNECTION = 'Нет связи с сервером. Проверьте интернет.';

/**
 * The oracle decodes by `charset` alone and does not read `lines`, so the two fields must be kept
 * in agreement by hand. Here the header names no charset and the JSON is read as UTF-8.
 */
const JSON_UTF8: ContentTypeCase = { lines: ['application/json'], charset: 'utf-8' };
/**
 * Under Latin-1 each byte becomes one character, so 'é', sent as the two UTF-8 bytes C3 A9, is
 * expected back as 'Ã©' and not as an error.
 */
const HTML: ContentTypeCase = { lines: ['text/html'], charset: 'iso-8859-1' };
/**
 * Any byte above 0x7F is refused under this charset instead of being read as Latin-1, which is why
 * a profile with 'é' ends in BodyTextError.
 */
const ASCII: ContentTypeCase = { lines: ['text/plain; charset=us-ascii'], charset: 'us-ascii' };
/**
 * The 'invalid' charset fails before the bytes are looked at, so even a well-formed `{}` gives
 * BodyTextError and not AnswerFormatError.
 */
const TWO_TYPES: ContentTypeCase = { lines: ['application/json', 'text/plain'], charset: 'invalid' };

/**
 * Each option falls back on its own, so a row can change the delivery and keep the JSON type, or
 * the reverse. Status and body are spelled out in each row, even where the rule under test ignores
 * the body, as with 204 or a reset.
 */
function plan(
  status: number,
  body: Body,
  options: { contentType?: ContentTypeCase; delivery?: Delivery } = {},
): AnswerPlan {
  return {
    status,
    body,
    contentType: options.contentType ?? JSON_UTF8,
    delivery: options.delivery ?? { kind: 'plain' },
  };
}
const json = (value: unknown): Body => ({ kind: 'json', value });

/**
 * The call completed, which need not mean a success status: a 401 to `me` completes with null, and
 * a sign-out completes with undefined even after a reset.
 */
const value = (answer: unknown) => ({ kind: 'value', value: answer });
/**
 * The detail is the finished text. 'Invalid email' passes through from the body, while a detail of
 * two spaces trims to nothing, so the status supplies 'Ошибка 401'.
 */
const api = (detail: string) => ({ kind: 'api', detail });
/**
 * Only the error's name is compared. Decoding comes before parsing, so undecodable bytes give
 * BodyTextError and AnswerFormatError is left for text of the wrong form.
 */
const failure = (name: string) => ({ kind: 'failure', name });
/**
 * Goes with each api or failure outcome in the table, because `expectedOf` keeps the token
 * whenever the run is cut short.
 */
const keep = { kind: 'keep' };

// Worked out by hand from the protocol and the charset rule, not from the oracle's code: if the oracle
// drifts from the rules, the hostile runs would judge the client by the wrong answers.
const KNOWN: readonly [string, Operation, AnswerPlan, { outcome: unknown; token: unknown }][] = [
  [
    'a sign-in with a token sets it',
    'login',
    plan(200, json({ token: 'abc', email: 'anna@example.com' })),
    { outcome: value({ token: 'abc', email: 'anna@example.com' }), token: { kind: 'set', token: 'abc' } },
  ],
  [
    'a sign-in without a token sets none',
    'register',
    plan(201, json({ email: 'anna@example.com' })),
    { outcome: value({ email: 'anna@example.com' }), token: { kind: 'set', token: null } },
  ],
  [
    'a refusal shows its detail',
    'login',
    plan(400, json({ detail: 'Invalid email' })),
    { outcome: api('Invalid email'), token: keep },
  ],
  [
    'a blank detail reads as none',
    'login',
    plan(401, json({ detail: '  ' })),
    { outcome: api('Ошибка 401'), token: keep },
  ],
  [
    'a detail that is not text is shown as JSON',
    'register',
    plan(422, json({ detail: { a: 1 } })),
    { outcome: api('{"a":1}'), token: keep },
  ],
  [
    'a token of the wrong type breaks the protocol',
    'login',
    plan(200, json({ token: 5 })),
    { outcome: failure('AnswerFormatError'), token: keep },
  ],
  [
    'a token no header can carry breaks the protocol',
    'login',
    plan(200, json({ token: 'a\nb' })),
    { outcome: failure('AnswerFormatError'), token: keep },
  ],
  [
    'a non-object answer breaks the protocol',
    'login',
    plan(200, json([1, 2])),
    { outcome: failure('AnswerFormatError'), token: keep },
  ],
  [
    '401 to me ends the session it was sent for',
    'me',
    plan(401, json({ detail: 'x' })),
    { outcome: value(null), token: { kind: 'clear-if-still-held' } },
  ],
  [
    'another error of me names its status',
    'me',
    plan(503, { kind: 'html' }),
    {
      outcome: api('Ошибка 503'),
      token: keep,
    },
  ],
  [
    'a body without charset under text/html is Latin-1',
    'me',
    plan(200, json({ email: 'é' }), { contentType: HTML }),
    { outcome: value({ email: 'Ã©' }), token: keep },
  ],
  [
    'invalid UTF-8 under JSON fails as a body',
    'me',
    plan(200, { kind: 'invalid-utf8' }),
    { outcome: failure('BodyTextError'), token: keep },
  ],
  [
    'two Content-Types fail as a body',
    'me',
    plan(200, json({}), { contentType: TWO_TYPES }),
    { outcome: failure('BodyTextError'), token: keep },
  ],
  [
    'an empty body is no JSON',
    'me',
    plan(200, { kind: 'empty' }),
    {
      outcome: failure('AnswerFormatError'),
      token: keep,
    },
  ],
  [
    'a BOM stays in the text, which is then no JSON',
    'me',
    plan(200, { kind: 'bom-json', value: {} }),
    { outcome: failure('AnswerFormatError'), token: keep },
  ],
  [
    '204 has no body, whatever was written',
    'me',
    plan(204, json({ email: 'anna@example.com' })),
    { outcome: failure('AnswerFormatError'), token: keep },
  ],
  [
    'a stall before the answer runs into the bound',
    'me',
    plan(200, json({}), { delivery: { kind: 'stall-before-answer' } }),
    { outcome: api(NO_ANSWER), token: keep },
  ],
  [
    'a stall mid-body runs into the bound',
    'ssoUrl',
    plan(200, json({ url: 'https://cabinet.example/' }), { delivery: { kind: 'stall-mid-body' } }),
    { outcome: api(NO_ANSWER), token: keep },
  ],
  [
    'a 204 stalled mid-body has already ended at its head',
    'xrayProfile',
    plan(204, json({}), { delivery: { kind: 'stall-mid-body' } }),
    { outcome: value(''), token: keep },
  ],
  [
    'a reset before the answer is a lost connection',
    'login',
    plan(200, json({ token: 'abc' }), { delivery: { kind: 'reset-before-answer' } }),
    { outcome: api(NO_CONNECTION), token: keep },
  ],
  [
    'a body longer than it says is a lost connection',
    'me',
    plan(200, json({}), { delivery: { kind: 'long-length' } }),
    { outcome: api(NO_CONNECTION), token: keep },
  ],
  [
    'a body cut to a shorter length is no JSON',
    'me',
    plan(200, json({ email: 'anna@example.com' }), { delivery: { kind: 'short-length' } }),
    { outcome: failure('AnswerFormatError'), token: keep },
  ],
  [
    'a redirect loop is a lost connection',
    'me',
    plan(200, json({}), { delivery: { kind: 'redirect-loop' } }),
    { outcome: api(NO_CONNECTION), token: keep },
  ],
  [
    'redirects within five hops are followed',
    'ssoUrl',
    plan(200, json({ url: 'https://cabinet.example/' }), {
      delivery: { kind: 'redirects', hops: [301, 307] },
    }),
    { outcome: value('https://cabinet.example/'), token: keep },
  ],
  [
    '407 is a lost connection, as fetch makes it',
    'me',
    plan(407, json({})),
    {
      outcome: api(NO_CONNECTION),
      token: keep,
    },
  ],
  [
    'a late answer out of order runs into the bound',
    'me',
    plan(200, json({}), { delivery: { kind: 'after-next' } }),
    { outcome: api(NO_ANSWER), token: keep },
  ],
  [
    'sign-out forgets the token it was sent with whatever the answer',
    'logout',
    plan(500, json({}), { delivery: { kind: 'reset-before-answer' } }),
    { outcome: value(undefined), token: { kind: 'clear-if-still-held' } },
  ],
  [
    'an empty cabinet link is none',
    'ssoUrl',
    plan(200, json({ url: '' })),
    { outcome: api('Не удалось получить ссылку на кабинет'), token: keep },
  ],
  [
    'a refused profile reads as an expired subscription',
    'xrayProfile',
    plan(403, json({})),
    { outcome: api('Подписка истекла'), token: keep },
  ],
  [
    'another refused profile names its status',
    'xrayProfile',
    plan(404, json({})),
    { outcome: api('Не удалось получить профиль (404)'), token: keep },
  ],
  [
    'a profile outside US-ASCII under us-ascii fails as a body',
    'xrayProfile',
    plan(200, json({ name: 'é' }), { contentType: ASCII }),
    { outcome: failure('BodyTextError'), token: keep },
  ],
  [
    'a profile is its text as sent',
    'xrayProfile',
    plan(200, json({ outbounds: [] })),
    { outcome: value('{"outbounds":[]}'), token: keep },
  ],
];

describe('the hostile oracle against answers known by hand', () => {
  // Each tuple is spread into the arguments, and the two %s take its first two entries, so the
  // order of the tuple fixes both the title and the parameters.
  it.each(KNOWN)('%s (%s)', (_, operation, answer, expected) => {
    // Outcome and token effect are compared together, so a right message with a wrong token effect
    // still fails. `toEqual` treats an undefined property as absent, so the sign-out row would
    // also accept an outcome with no `value` key.
    expect(expectedOf(operation, answer)).toEqual(expected);
  });
});

// What a hostile backend may answer to one request, as data: seeded by fast-check, printed on
// failure, and plain JSON so that a browser test can hand it to the server in Node.
import fc from 'fast-check';

/** How the client must decode a body under this header, by the charset rule; `invalid` fails. */
export type ExpectedCharset = 'utf-8' | 'iso-8859-1' | 'us-ascii' | 'invalid';

export interface ContentTypeCase {
  /** The Content-Type header lines sent: none, one, or two. */
  readonly lines: readonly string[];
  readonly charset: ExpectedCharset;
}

const CONTENT_TYPES: readonly ContentTypeCase[] = [
  { lines: [], charset: 'iso-8859-1' },
  { lines: ['application/json', 'text/plain'], charset: 'invalid' },
  { lines: ['application/json'], charset: 'utf-8' },
  { lines: ['application/json; charset=utf-8'], charset: 'utf-8' },
  { lines: ['Application/JSON; Charset="UTF-8"'], charset: 'utf-8' },
  { lines: ['text/html'], charset: 'iso-8859-1' },
  { lines: ['text/html; charset=windows-1251'], charset: 'iso-8859-1' },
  { lines: ['application/json; charset=x-unknown'], charset: 'iso-8859-1' },
  { lines: ['text/plain; charset=us-ascii'], charset: 'us-ascii' },
  { lines: ['application/json;'], charset: 'utf-8' },
  { lines: ['text/plain; charset=utf-8;'], charset: 'utf-8' },
  { lines: ['application/json; charset'], charset: 'invalid' },
  { lines: ['json'], charset: 'invalid' },
  { lines: ['text/ html'], charset: 'invalid' },
];

export type Body =
  | { readonly kind: 'json'; readonly value: unknown }
  | { readonly kind: 'bom-json'; readonly value: unknown }
  | { readonly kind: 'invalid-utf8' }
  | { readonly kind: 'empty' }
  | { readonly kind: 'html' }
  | { readonly kind: 'large'; readonly megabytes: number };

export type Delivery =
  | { readonly kind: 'plain' }
  | { readonly kind: 'chunked'; readonly pieces: number }
  | { readonly kind: 'gzip' }
  | { readonly kind: 'drip'; readonly pieces: number; readonly pauseMs: number }
  | { readonly kind: 'short-length' }
  | { readonly kind: 'long-length' }
  | { readonly kind: 'reset-mid-body' }
  | { readonly kind: 'reset-before-answer' }
  | { readonly kind: 'close-without-answer' }
  | { readonly kind: 'stall-before-answer' }
  | { readonly kind: 'stall-mid-body' }
  | { readonly kind: 'redirects'; readonly hops: readonly RedirectStatus[] }
  | { readonly kind: 'redirect-loop' }
  /** Held until the next exchange has been answered: a late answer, out of order. */
  | { readonly kind: 'after-next' };

export type RedirectStatus = 301 | 302 | 303 | 307 | 308;

export interface AnswerPlan {
  readonly status: number;
  readonly contentType: ContentTypeCase;
  readonly body: Body;
  readonly delivery: Delivery;
}

/** Statuses whose answers carry no body, whatever the server writes after the head. */
export const NULL_BODY_STATUSES: ReadonlySet<number> = new Set([204, 205, 304]);

const ODD_STATUSES = [200, 201, 204, 205, 304, 399, 400, 401, 403, 404, 407, 418, 422, 500, 502, 503];

const text = fc.oneof(
  fc.string({ maxLength: 12 }),
  fc.constantFrom('Неверный email или пароль', 'Пользователь уже существует', 'weak password', 'Ошибка'),
);
// Tokens as a backend issues them, and a few it never should: control characters and non-Latin-1.
const token = fc.oneof(
  { weight: 4, arbitrary: fc.stringMatching(/^[A-Za-z0-9._~+/=-]{1,24}$/) },
  { weight: 1, arbitrary: fc.string({ maxLength: 8, unit: 'binary' }) },
);
const subscription = fc.record(
  {
    status: fc.constantFrom('active', 'inactive', 'Active'),
    expires_at: fc.constantFrom('2030-01-01T00:00:00Z', 'not a date'),
    plan: fc.constantFrom('TRIAL', 'PAID'),
    sub_id: fc.oneof(fc.stringMatching(/^[a-z0-9/? #-]{1,10}$/), fc.integer()),
  },
  { requiredKeys: [] },
);
const answerObject = fc.record(
  {
    token: fc.oneof(token, fc.integer(), fc.constant(null)),
    url: fc.oneof(fc.constantFrom('https://cabinet.example/sso?k=1', ''), fc.integer(), fc.constant(null)),
    email: fc.oneof(fc.constant('anna@example.com'), fc.constant(null)),
    subscription: fc.oneof(subscription, fc.string({ maxLength: 6 }), fc.constant(null)),
    detail: fc.oneof(
      text,
      fc.integer(),
      fc.constant(null),
      fc.dictionary(fc.string({ maxLength: 4 }), fc.integer(), { maxKeys: 2 }),
    ),
  },
  { requiredKeys: [] },
);
const nonObject = fc.oneof(fc.constant(null), fc.constant([]), fc.integer(), text, fc.array(fc.integer()));
const jsonValue = fc.oneof({ weight: 5, arbitrary: answerObject }, { weight: 1, arbitrary: nonObject });

const body: fc.Arbitrary<Body> = fc.oneof(
  { weight: 12, arbitrary: jsonValue.map((value) => ({ kind: 'json' as const, value })) },
  { weight: 1, arbitrary: answerObject.map((value) => ({ kind: 'bom-json' as const, value })) },
  { weight: 1, arbitrary: fc.constant({ kind: 'invalid-utf8' as const }) },
  { weight: 1, arbitrary: fc.constant({ kind: 'empty' as const }) },
  { weight: 1, arbitrary: fc.constant({ kind: 'html' as const }) },
  {
    weight: 1,
    arbitrary: fc.integer({ min: 1, max: 3 }).map((megabytes) => ({ kind: 'large' as const, megabytes })),
  },
);

const redirectStatus = fc.constantFrom<RedirectStatus>(301, 302, 303, 307, 308);

/** Deliveries; `stalls` false leaves out the two that wait past every bound. */
function delivery(options: { stalls: boolean }): fc.Arbitrary<Delivery> {
  const quick: fc.Arbitrary<Delivery>[] = [
    fc.constant({ kind: 'plain' as const }),
    fc.integer({ min: 1, max: 4 }).map((pieces) => ({ kind: 'chunked' as const, pieces })),
    fc.constant({ kind: 'gzip' as const }),
    fc
      .record({ pieces: fc.integer({ min: 2, max: 5 }), pauseMs: fc.integer({ min: 1, max: 4 }) })
      .map((drip) => ({ kind: 'drip' as const, ...drip })),
    fc.constant({ kind: 'short-length' as const }),
    fc.constant({ kind: 'long-length' as const }),
    fc.constant({ kind: 'reset-mid-body' as const }),
    fc.constant({ kind: 'reset-before-answer' as const }),
    fc.constant({ kind: 'close-without-answer' as const }),
    fc
      .array(redirectStatus, { minLength: 1, maxLength: 5 })
      .map((hops) => ({ kind: 'redirects' as const, hops })),
    fc.constant({ kind: 'redirect-loop' as const }),
  ];
  const stalls: fc.Arbitrary<Delivery>[] = [
    fc.constant({ kind: 'stall-before-answer' as const }),
    fc.constant({ kind: 'stall-mid-body' as const }),
  ];
  // Mostly a complete answer, so that the statuses, headers and bodies get judged often.
  return fc.oneof(
    { weight: 6, arbitrary: fc.constant({ kind: 'plain' as const }) },
    { weight: 8, arbitrary: fc.oneof(...quick) },
    ...(options.stalls ? [{ weight: 1, arbitrary: fc.oneof(...stalls) }] : []),
  );
}

export function answerPlan(options: { stalls: boolean }): fc.Arbitrary<AnswerPlan> {
  return fc
    .record({
      status: fc.constantFrom(...ODD_STATUSES),
      contentType: fc.constantFrom(...CONTENT_TYPES),
      body,
      delivery: delivery(options),
    })
    .map(withoutBodyFaultsOnNullBody);
}

/** The answers that move the token: a sign-in's new token and a refusal, well-formed and in time. */
export const tokenAnswer: fc.Arbitrary<AnswerPlan> = fc.record({
  status: fc.constantFrom(200, 401),
  contentType: fc.constant(CONTENT_TYPES[2] as ContentTypeCase),
  body: fc
    .oneof(token, fc.constant(null))
    .map((value) => ({ kind: 'json' as const, value: { token: value } })),
  delivery: fc.constant({ kind: 'plain' as const }),
});

/** A well-formed answer that serves every endpoint: a sign-in, an account record, a cabinet link, a profile. */
export const everyEndpointAnswer: fc.Arbitrary<AnswerPlan> = fc.record({
  status: fc.constant(200),
  contentType: fc.constant(CONTENT_TYPES[2] as ContentTypeCase),
  body: fc
    .record({
      token: token,
      plan: fc.constantFrom('TRIAL', 'PAID'),
      status: fc.constantFrom('active', 'inactive'),
    })
    .map(({ token, plan, status }) => ({
      kind: 'json' as const,
      value: {
        token,
        email: 'anna@example.com',
        subscription: { status, plan, sub_id: 's-1', expires_at: '2030-01-01T00:00:00Z' },
        url: 'https://cabinet.example/sso?k=1',
        outbounds: [],
      },
    })),
  delivery: fc.constant({ kind: 'plain' as const }),
});

/** A 204, 205 or 304 ends at its head, so faults in the body it never has cannot reach the client. */
function withoutBodyFaultsOnNullBody(plan: AnswerPlan): AnswerPlan {
  if (!NULL_BODY_STATUSES.has(plan.status)) return plan;
  const headOnly = ['plain', 'reset-before-answer', 'close-without-answer', 'stall-before-answer'];
  if (headOnly.includes(plan.delivery.kind) || plan.delivery.kind.startsWith('redirect')) return plan;
  return { ...plan, delivery: { kind: 'plain' } };
}

/** The bytes of a body as the server sends them. */
export function bodyBytes(body: Body): Uint8Array {
  const utf8 = (text: string) => new TextEncoder().encode(text);
  switch (body.kind) {
    case 'json':
      return utf8(JSON.stringify(body.value));
    case 'bom-json':
      return Uint8Array.of(0xef, 0xbb, 0xbf, ...utf8(JSON.stringify(body.value)));
    case 'invalid-utf8':
      return Uint8Array.of(...utf8('{"token":"'), 0xff, 0xc3, ...utf8('","detail":"x"}'));
    case 'empty':
      return new Uint8Array(0);
    case 'html':
      return utf8('<html><body>Сервис недоступен</body></html>');
    case 'large': {
      const head = utf8(
        '{"token":"large","url":"https://cabinet.example/large","email":"big@example.com","pad":"',
      );
      const bytes = new Uint8Array(body.megabytes * 1024 * 1024).fill(0x61);
      bytes.set(head);
      bytes.set(utf8('"}'), bytes.length - 2);
      return bytes;
    }
  }
}

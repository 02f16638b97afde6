/*
 * Tests ZorvApi with generated hostile answers and compares each result with an oracle that works
 * from the answer's plan alone. One group makes a single call per case under a fake clock and
 * checks the outcome, the time limit and the token. Another runs several calls on one client, with
 * a backend that holds its answers until told, so that they arrive out of order. Cases that failed
 * in earlier runs are replayed through the same two checkers, `checkOneCall` and `checkSession`.
 */
import fc from 'fast-check';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { type AnswerPlan, answerPlan, tokenAnswer } from '../testing/hostile-answers.ts';
import { boundOf, expectedOf, type Operation, type Outcome, transportOf } from '../testing/hostile-oracle.ts';
import { type HostileBackend, startHostileBackend } from '../testing/loopback/hostile-backend.ts';
import { assertSeeded } from '../testing/seeded-runs.ts';
import { ApiException } from './api-exception.ts';
import { MemoryTokenStore } from './memory-token-store.ts';
import { ZorvApi } from './zorv-api.ts';

/**
 * Taken at load time, before fake timers replace the global, so `settleWithin` can still wait in
 * real time.
 */
const realSetTimeout = globalThis.setTimeout;
const HELD = 'held-token';

let backend: HostileBackend;
let held: HostileBackend;
/** Exchanges the held backend has begun so far, over all cases. */
let exchange = 0;
beforeAll(async () => {
  backend = await startHostileBackend();
  held = await startHostileBackend({ hold: true });
});
afterAll(async () => {
  await backend.close();
  await held.close();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Record makes the compiler demand an entry for every Operation. The Cyrillic password and the
 * slash in 's/1' also exercise the encoding of body and path.
 */
const calls: Record<Operation, (api: ZorvApi) => Promise<unknown>> = {
  login: (api) => api.login('anna@example.com', 'пароль'),
  register: (api) => api.register('anna@example.com', 'пароль'),
  me: (api) => api.me(),
  logout: (api) => api.logout(),
  ssoUrl: (api) => api.ssoUrl(),
  xrayProfile: (api) => api.xrayProfile('s/1'),
};

/** How a call ended, in the oracle's terms. */
function outcomeOf(settled: { value: unknown } | { error: unknown }): Outcome {
  // Tests for the key, not the value, because a call may succeed with undefined.
  if ('value' in settled) return { kind: 'value', value: settled.value };
  const { error } = settled;
  // An ApiException is compared by its detail, other failures by their name alone.
  if (error instanceof ApiException) return { kind: 'api', detail: error.detail };
  return { kind: 'failure', name: error instanceof Error ? error.name : typeof error };
}

/** Resolves when `call` settles, or with `pending` if it has not once the bound and a second are over. */
async function settleWithin(
  call: Promise<unknown>,
  bound: number,
  stalls: boolean,
): Promise<{ value: unknown } | { error: unknown } | 'pending'> {
  let settled: { value: unknown } | { error: unknown } | undefined;
  // Both endings are handled, so `done` cannot reject and the race below cannot throw.
  const done = call.then(
    (value) => {
      settled = { value };
    },
    (error: unknown) => {
      settled = { error };
    },
  );
  if (stalls) {
    await backend.stalls(1);
    // The call must still be open 1 ms before its bound and settled one second after it. With a
    // bound of 10000 the clock stops at 9999, then at 11000.
    await vi.advanceTimersByTimeAsync(bound - 1);
    if (settled !== undefined) throw new Error(`settled before its bound of ${bound} ms`);
    await vi.advanceTimersByTimeAsync(1_001);
  }
  // Complete answers settle in real time; a hang is caught without waiting for it.
  await Promise.race([done, new Promise((resolve) => realSetTimeout(resolve, stalls ? 1_000 : 10_000))]);
  return settled ?? 'pending';
}

/** One call on a client that holds a token, answered by `plan`. */
async function checkOneCall(operation: Operation, plan: AnswerPlan): Promise<void> {
  const store = new MemoryTokenStore();
  store.entries.set('zorv_token', HELD);
  const api = new ZorvApi(backend.origin, { store });
  await api.loadToken();
  // All cases share one backend, so a plan left over from an earlier case must not answer this
  // one.
  backend.clearQueue();
  backend.enqueue(plan);
  const expected = expectedOf(operation, plan);
  const stalls = transportOf(plan).kind === 'timeout';
  try {
    const settled = await settleWithin(calls[operation](api), boundOf(operation), stalls);
    expect(settled, 'settles within its bound plus one second').not.toBe('pending');
    // The line above has already failed in this case; the return narrows the type for what
    // follows.
    if (settled === 'pending') return;
    expect(outcomeOf(settled)).toEqual(expected.outcome);
    const token =
      expected.token.kind === 'keep' ? HELD : expected.token.kind === 'set' ? expected.token.token : null;
    expect(api.token).toBe(token);
    expect(store.entries.get('zorv_token')).toBe(token ?? undefined);
  } finally {
    // Runs after a failed check too, since fast-check then tries smaller cases on the same
    // backend.
    backend.releaseStalls();
  }
}

/** One call on a client that holds a token, answered by one hostile plan. */
function oneCall(operation: Operation) {
  return fc.asyncProperty(answerPlan({ stalls: true }), (plan) => checkOneCall(operation, plan));
}

describe.each(Object.keys(calls) as Operation[])('%s under a hostile backend', (operation) => {
  it('settles in its bound with the outcome the protocol gives, and moves the token only by its table', async () => {
    // Only these two functions are faked, so the network goes on in real time while the client's
    // time limits follow the fake clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await assertSeeded(oneCall(operation), { runs: 1000, file: import.meta.url });
  }, 120_000);
});

const operations = Object.keys(calls) as Operation[];

/** Calls on one client; at each step either the next call starts or a pending answer arrives. */
const sessions = fc.record({
  calls: fc.array(
    fc.record({
      operation: fc.constantFrom(...operations),
      plan: fc.oneof(answerPlan({ stalls: false }), tokenAnswer),
    }),
    {
      minLength: 2,
      maxLength: 6,
    },
  ),
  picks: fc.array(fc.nat(), { minLength: 12, maxLength: 12 }),
});

type Session = typeof sessions extends fc.Arbitrary<infer S> ? S : never;

/** Calls on one client whose answers the held backend gives only when told, in the picked order. */
async function checkSession({ calls: planned, picks }: Session): Promise<void> {
  held.clearQueue();
  const store = new MemoryTokenStore();
  store.entries.set('zorv_token', HELD);
  const api = new ZorvApi(held.origin, { store });
  await api.loadToken();
  // The token the client ought to hold, tracked beside it and compared after each answer.
  let token: string | null = HELD;
  const pending: {
    operation: Operation;
    plan: AnswerPlan;
    sentWith: string | null;
    exchange: number;
    call: Promise<Outcome>;
  }[] = [];
  const settled = (call: Promise<unknown>) =>
    call.then(
      (value) => outcomeOf({ value }),
      (error: unknown) => outcomeOf({ error }),
    );
  let next = 0;
  for (const pick of [...picks, ...planned.map(() => 0)]) {
    // An even pick starts the next call and an odd one delivers an answer; with nothing pending a
    // call starts anyway. While work remains every step does some, so 6 calls need at most 12
    // steps and no answer is left over.
    const starts = next < planned.length && (pending.length === 0 || pick % 2 === 0);
    if (starts) {
      const { operation, plan } = planned[next++] as { operation: Operation; plan: AnswerPlan };
      // Without a token `me` sends no request. Its plan must not be queued, or the next call would
      // get it.
      if (operation === 'me' && token === null) {
        expect(await api.me()).toBeNull();
        continue;
      }
      held.enqueue(plan);
      const call = settled(calls[operation](api));
      // If the call settles before its request arrives, the race ends with false and the check
      // fails at once instead of hanging.
      const requested = await Promise.race([
        held.begun(exchange + 1).then(() => true),
        call.then(() => false),
      ]);
      expect(requested, `${operation} sends its request`).toBe(true);
      // Numbers run on across sessions, as the held backend is shared. `begun` takes a count and
      // `release` an index, hence the minus one below.
      exchange += 1;
      // fetch trims white space at the ends of a header value, so an empty token goes as "Bearer".
      const sent = token === null ? undefined : `Bearer ${token}`.replace(/[\t\n\r ]+$/, '');
      expect(held.received.at(-1)?.headers.authorization).toBe(sent);
      pending.push({ operation, plan, sentWith: token, exchange: exchange - 1, call });
    } else if (pending.length > 0) {
      // Odd or even is already used up, so half the pick chooses the answer: 5 gives 2, which with
      // three pending is the third.
      const [answer] = pending.splice(Math.floor(pick / 2) % pending.length, 1);
      if (answer === undefined) continue;
      held.release(answer.exchange);
      const expected = expectedOf(answer.operation, answer.plan);
      expect(await answer.call).toEqual(expected.outcome);
      // A new token counts whichever one its request carried. A clearing answer counts only if the
      // token it was sent with is still held.
      if (expected.token.kind === 'set') token = expected.token.token;
      if (expected.token.kind === 'clear-if-still-held' && token === answer.sentWith) token = null;
      expect(api.token).toBe(token);
      expect(store.entries.get('zorv_token')).toBe(token ?? undefined);
    }
  }
}

const session = fc.asyncProperty(sessions, checkSession);

describe('the token under answers that arrive late and out of order', () => {
  it('changes only by the lines of its table, judged as each answer arrives', async () => {
    await assertSeeded(session, { runs: 300, file: import.meta.url });
  }, 120_000);
});

const JSON_UTF8 = { lines: ['application/json'], charset: 'utf-8' } as const;

/** A well-formed JSON answer, given at once. */
function jsonAnswer(status: number, value: unknown, contentType: AnswerPlan['contentType'] = JSON_UTF8) {
  // `as const` keeps 'json' and 'plain' as literal types, so the result fits AnswerPlan.
  return { status, contentType, body: { kind: 'json', value }, delivery: { kind: 'plain' } } as const;
}

describe('cases that seeded runs found, kept', () => {
  it('a late 401 to the token given up cleared the token of the sign-in that followed', async () => {
    // The sign-in and then `me` go out with the held token; the sign-in's answer comes first.
    await checkSession({
      calls: [
        { operation: 'login', plan: jsonAnswer(200, { token: '-' }) },
        { operation: 'me', plan: jsonAnswer(401, { token: '' }) },
      ],
      picks: [0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 1074842806],
    });
  });

  it('a token that no header can carry was stored, and every later request failed before it was sent', async () => {
    // The answer is delivered at once, so this case needs no fake clock.
    await checkOneCall('login', jsonAnswer(200, { token: '\u0000' }, { lines: [], charset: 'iso-8859-1' }));
  });
});

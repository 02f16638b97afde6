/*
 * Drives a real RootPage through generated sequences of a person's actions while a loopback server
 * and a scripted tunnel answer from the same generated run. runSequence binds the store, tunnel
 * and launcher, then act mounts the root and plays each action, until waits for it to settle, and
 * checkScreen compares the home screen with its controller. At the end, token removals and
 * collected page errors are checked. The backend, the problem list and the bound tunnel are shared
 * by the module, so sequences must run one after another.
 */
import fc from 'fast-check';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { MemoryTokenStore } from '../api/memory-token-store.ts';
import { bindTokenStore } from '../api/token-store-binding.ts';
import type { HomePage } from '../screens/home-page.ts';
import { bindUrlLauncher } from '../screens/url-launcher-binding.ts';
import { type AnswerPlan, answerPlan, everyEndpointAnswer, tokenAnswer } from '../testing/hostile-answers.ts';
import { nativeAnswer, stateValue } from '../testing/hostile-tunnel.ts';
import {
  type ExchangeRecord,
  type HostileServer,
  startHostileServer,
} from '../testing/loopback/scripted-server.ts';
import { RecordingLauncher } from '../testing/recording-launcher.ts';
import { bindRestoringStart } from '../testing/restoring-start.ts';
import { ScriptedTunnel } from '../testing/scripted-tunnel.ts';
import { assertSeeded } from '../testing/seeded-runs.ts';
import { maybeInShadow, textOf } from '../testing/shadow-dom.ts';
import { type CallRecord, realPause, routeFetches, Trace, traceCalls } from '../testing/traced-app.ts';
import { bindTunnel } from '../vpn/tunnel-binding.ts';
import { RootPage } from './root-page.ts';

const SERVICE_ORIGIN = 'https://zorv.test';
const STORED = 'stored-token';
/** No action of a person may take longer than the longest bound (20 s) and a tunnel's slowest reply. */
const ACTION_LIMIT_MS = 30_000;

/**
 * Keyed by the state's name. An error reads the same as a disconnected tunnel here, so the status
 * line alone does not tell the two apart.
 */
const STATUS_TEXTS = {
  connected: 'Подключено',
  connecting: 'Подключаемся…',
  disconnected: 'Не подключено',
  error: 'Не подключено',
} as const;

/**
 * Sequences are not fitted to the screen that is up: act ignores an action whose screen is not
 * shown, so 'connect' on the sign-in screen does nothing. Tunnel events and stream errors go
 * through on either screen.
 */
type Action =
  | { readonly kind: 'type-email'; readonly text: string }
  | { readonly kind: 'type-password'; readonly text: string }
  | { readonly kind: 'submit'; readonly by: 'button' | 'enter' }
  | { readonly kind: 'switch-mode' }
  | { readonly kind: 'connect' }
  | { readonly kind: 'cabinet' }
  | { readonly kind: 'pricing' }
  | { readonly kind: 'sign-out' }
  | { readonly kind: 'reload' }
  | { readonly kind: 'tunnel-event'; readonly value: unknown }
  | { readonly kind: 'stream-error' };

/**
 * Entries without a weight count as 1, which makes 15 in total: 'submit' and 'connect' come up 3
 * times in 15 each, the others once in 15.
 */
const action: fc.Arbitrary<Action> = fc.oneof(
  fc.record({
    kind: fc.constant('type-email' as const),
    text: fc.constantFrom('anna@example.com', '  Anna@Example.com ', '', 'не почта'),
  }),
  fc.record({
    kind: fc.constant('type-password' as const),
    text: fc.constantFrom('секретный пароль', 'short', ''),
  }),
  {
    weight: 3,
    arbitrary: fc.record({ kind: fc.constant('submit' as const), by: fc.constantFrom('button', 'enter') }),
  },
  fc.constant({ kind: 'switch-mode' as const }),
  { weight: 3, arbitrary: fc.constant({ kind: 'connect' as const }) },
  fc.constant({ kind: 'cabinet' as const }),
  fc.constant({ kind: 'pricing' as const }),
  fc.constant({ kind: 'sign-out' as const }),
  fc.constant({ kind: 'reload' as const }),
  fc.record({ kind: fc.constant('tunnel-event' as const), value: stateValue }),
  fc.constant({ kind: 'stream-error' as const }),
);

/** Mostly answers that let a person get somewhere, the rest hostile; some come late, out of order. */
const plan: fc.Arbitrary<AnswerPlan> = fc.oneof(
  { weight: 3, arbitrary: everyEndpointAnswer },
  { weight: 1, arbitrary: tokenAnswer },
  { weight: 3, arbitrary: answerPlan({ stalls: true }) },
  {
    weight: 1,
    arbitrary: fc
      .oneof(everyEndpointAnswer, tokenAnswer)
      .map((late) => ({ ...late, delivery: { kind: 'after-next' as const } })),
  },
);

/**
 * `reportsAfter` is left out of the required keys, so some answers come with no state report after
 * them. Zero stands twice among the four delays, so about half the answers are immediate.
 */
const tunnelAnswer = fc.record(
  { answer: nativeAnswer, delayMs: fc.constantFrom(0, 0, 500, 3_000), reportsAfter: stateValue },
  { requiredKeys: ['answer', 'delayMs'] },
);

/**
 * There are more plans than actions because one action can send several requests, and the first
 * mount can use some too.
 */
const runs = fc.record({
  storedToken: fc.boolean(),
  actions: fc.array(action, { minLength: 3, maxLength: 10 }),
  plans: fc.array(plan, { minLength: 16, maxLength: 16 }),
  tunnel: fc.array(tunnelAnswer, { minLength: 6, maxLength: 6 }),
  launcherFails: fc.boolean(),
});

/**
 * Inferred from the generator, so a run written by hand, such as EMPTY_DETAIL_RUN, stops compiling
 * when the generated shape changes.
 */
type Run = typeof runs extends fc.Arbitrary<infer R> ? R : never;

/**
 * A native side that answers each call by the run's script, some at once and some after a while; once
 * the script is spent, `prepare` grants and the others refuse.
 */
function hostileTunnel(script: Run['tunnel']): ScriptedTunnel {
  // Only `answer` is renamed; the rest is spread, so a `reportsAfter` that was not generated stays
  // absent instead of becoming an explicit undefined.
  const tunnel = new ScriptedTunnel().queue(
    ...script.map(({ answer, ...timing }) => ({ native: answer, ...timing })),
  );
  Object.assign(tunnel.answers, {
    prepare: { native: { reply: true }, delayMs: 0 },
    start: { native: { reply: false }, delayMs: 0 },
    stop: { native: { reply: false }, delayMs: 0 },
  });
  return tunnel;
}

/** The token store, recording each removal with what the client was doing at that moment. */
class WatchedStore extends MemoryTokenStore {
  /**
   * `token` is undefined when the key held nothing, which checkRemovals passes over. `during`
   * names the traced calls still without an outcome.
   */
  readonly removals: { readonly token: string | undefined; readonly during: CallRecord['name'][] }[] = [];

  constructor(private readonly _trace: Trace) {
    super();
  }

  override async remove(key: string): Promise<void> {
    // Both the open calls and the token are read before the entry goes: after the await the token
    // would be gone, and a call that caused the removal might have ended.
    const during = this._trace.calls.filter((call) => call.outcome === undefined).map((call) => call.name);
    this.removals.push({ token: this.entries.get(key), during });
    await super.remove(key);
  }
}

let backend: HostileServer;
/**
 * Page errors are gathered here because they arise outside the test's own call chain, where a
 * throw would not fail the sequence. runSequence asserts that the list is empty at its end.
 */
const problems: string[] = [];
const onRejection = (event: PromiseRejectionEvent) =>
  problems.push(`unhandled rejection: ${String(event.reason)}`);
const onError = (event: ErrorEvent) => problems.push(`uncaught error: ${event.message}`);

beforeAll(async () => {
  backend = await startHostileServer();
  window.addEventListener('unhandledrejection', onRejection);
  window.addEventListener('error', onError);
  // Bound before the spy is installed, so messages still get printed; calling console.error from
  // inside the mock would call the mock again.
  const consoleError = console.error.bind(console);
  vi.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
    problems.push(`console error: ${args.map(String).join(' ')}`);
    consoleError(...args);
  });
});
afterAll(async () => {
  window.removeEventListener('unhandledrejection', onRejection);
  window.removeEventListener('error', onError);
  vi.restoreAllMocks();
  await backend.close();
});
// Runs once per test, while the property test plays many sequences in one test; that is why
// runSequence also cleans up in its own `finally`.
afterEach(() => {
  document.body.replaceChildren();
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

function currentRoot(): RootPage {
  const root = document.body.querySelector('zorv-root-page');
  if (!root) throw new Error('no root on the page');
  return root;
}

/**
 * A root that draws none of the three is an error, so a blank page fails the sequence instead of
 * passing as a splash.
 */
function view(): 'splash' | 'auth' | 'home' {
  const root = currentRoot();
  if (maybeInShadow(root, '.splash')) return 'splash';
  if (maybeInShadow(root, 'zorv-auth-page')) return 'auth';
  if (maybeInShadow(root, 'zorv-home-page')) return 'home';
  throw new Error('the root shows nothing it knows');
}

function screen(): HTMLElement {
  const root = currentRoot();
  const found = maybeInShadow(root, 'zorv-auth-page') ?? maybeInShadow(root, 'zorv-home-page');
  if (!(found instanceof HTMLElement)) throw new Error(`no screen while the root shows ${view()}`);
  return found;
}

/**
 * The cast is unchecked: the caller's type has to match what the selector finds. It throws on the
 * splash, since screen() does.
 */
function inScreen<E extends Element = HTMLElement>(selector: string): E | null {
  return maybeInShadow(screen(), selector) as E | null;
}

/**
 * Null means there is no error box. A box with no words gives an empty string, which the
 * truthiness checks in act reject, so an empty box does not count as showing why.
 */
function errorText(): string | null {
  const box = view() === 'splash' ? null : inScreen('.error-box');
  return box === null ? null : textOf(box);
}

/** Runs one sequence of a person's actions against the hostile backend and tunnel, checking as it goes. */
async function runSequence(run: Run) {
  // Emptied in place, because the listeners and the console mock push to this same array.
  problems.length = 0;
  await backend.reset();
  // Marks where this run's exchanges begin, for the query made once the actions are over.
  const base = (await backend.state(0)).total;
  await backend.enqueue(run.plans);
  const trace = new Trace();
  const untrace = traceCalls(trace);
  routeFetches(trace, SERVICE_ORIGIN, backend.origin);
  const store = new WatchedStore(trace);
  if (run.storedToken) store.entries.set('zorv_token', STORED);
  bindTokenStore(store);
  const tunnel = hostileTunnel(run.tunnel);
  bindTunnel(tunnel);
  boundTunnelForChecks = tunnel;
  const launcher = new RecordingLauncher();
  if (run.launcherFails) launcher.failure = new Error('no browser to open it');
  bindUrlLauncher(launcher);
  // Only these two are faked: fetches to the server and the browser's other scheduling go on in
  // real time, while the app's timeouts wait for until to move the clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  try {
    // Mounts the first root. It has to follow the bindings above, since the session's start and
    // the root's fields pick them up.
    await act({ kind: 'reload' }, trace, launcher);
    for (const next of run.actions) await act(next, trace, launcher);
    const { exchanges } = await backend.state(base);
    checkRemovals(store, exchanges);
    expect(problems).toEqual([]);
  } finally {
    // Has to happen after a failure too: fast-check plays the property again with smaller runs to
    // shrink a failing one, and leftovers would change the result.
    untrace();
    vi.useRealTimers();
    vi.unstubAllGlobals();
    document.body.replaceChildren();
    await backend.reset();
  }
}

/** Each removal of the stored token came from sign-out, a sign-in answer without a token, or a 401 to it. */
function checkRemovals(store: WatchedStore, exchanges: readonly ExchangeRecord[]) {
  for (const removal of store.removals) {
    if (removal.token === undefined) continue;
    if (removal.during.includes('logout')) continue;
    if (removal.during.includes('login') || removal.during.includes('register')) continue;
    // The generated answers may replace the stored token, so the 401 must be to the very token
    // removed, compared in the form it was sent.
    const refused = exchanges.some(
      (exchange) =>
        exchange.path === '/api/mobile/me' &&
        exchange.authorization === sentAs(removal.token as string) &&
        exchange.plan.status === 401,
    );
    expect(refused, `the stored token ${JSON.stringify(removal.token)} was removed without a 401 to it`).toBe(
      true,
    );
  }
}

/** The Authorization header fetch sends for a token: white space at its ends trimmed. */
function sentAs(token: string): string {
  // White space before the token stays, as it lies inside the header's value after "Bearer". An
  // empty token leaves just "Bearer".
  return `Bearer ${token}`.replace(/[\t\n\r ]+$/, '');
}

/** Waits for `done`, moving the fake clock on only while every open exchange waits on time. */
async function until(done: () => boolean, trace: Trace, what: string): Promise<void> {
  // Two budgets: `fakeMs` is the time the app believes has passed, `realMs` adds up the pauses
  // spent on exchanges still moving.
  let fakeMs = 0;
  let realMs = 0;
  for (;;) {
    await realPause(0);
    if (done()) return;
    const { stalled } = await backend.state(Number.MAX_SAFE_INTEGER);
    // With two fetches open and one stalled, the other is still on its way. Moving the clock then
    // could fire the app's timeout on an answer about to arrive, so real time passes instead.
    if (trace.fetchesOpen > stalled) {
      await realPause(2);
      realMs += 2;
      if (realMs > 15_000) throw new Error(`${what}: a live exchange ran for 15 s of real time`);
      continue;
    }
    if (fakeMs >= ACTION_LIMIT_MS) throw new Error(`${what} did not finish within ${ACTION_LIMIT_MS} ms`);
    // Small steps let `done` be looked at in between: the limit of 30,000 ms is reached after 120
    // of them.
    await vi.advanceTimersByTimeAsync(250);
    fakeMs += 250;
  }
}

/**
 * Looks at the calls afresh each time it is asked. An action that made no call counts as settled
 * at once.
 */
const settledSince = (trace: Trace, from: number) => () => trace.since(from).every((call) => call.outcome);
/**
 * A `vpn.start` that resolves to false is a refusal, so it counts as a failure although the call
 * itself did not reject.
 */
const failedSince = (trace: Trace, from: number) =>
  trace
    .since(from)
    .some(
      (call) => call.outcome?.ok === false || (call.name === 'vpn.start' && call.outcome?.value === false),
    );

/** A button that is disabled, or disabled while keeping the focus, as a busy screen's are. */
const takesNoPress = (button: Element) =>
  button.hasAttribute('disabled') || button.hasAttribute('soft-disabled');

/**
 * False means nothing was pressed, because the button is absent or takes no press; callers that go
 * on to wait use it to skip the action.
 */
function clickIn(host: Element | null, selector: string): boolean {
  const target = host?.shadowRoot?.querySelector<HTMLElement>(selector) ?? null;
  if (target === null || takesNoPress(target)) return false;
  target.click();
  return true;
}

async function act(next: Action, trace: Trace, launcher: RecordingLauncher): Promise<void> {
  // Calls from this index on belong to this action, so failures of earlier ones do not weigh on
  // its checks.
  const from = trace.calls.length;
  const label = JSON.stringify(next);
  // The screen before the action decides whether it applies. Later checks call view() again,
  // because the action may have changed the screen.
  const shown = document.body.querySelector('zorv-root-page') === null ? null : view();
  switch (next.kind) {
    case 'reload': {
      // Must come before the constructor, whose field initialiser takes the session start. The
      // store, tunnel and launcher stay bound, so a stored token outlives the reload.
      bindRestoringStart();
      document.body.replaceChildren(new RootPage());
      await until(() => view() !== 'splash', trace, label);
      break;
    }
    case 'type-email':
    case 'type-password': {
      if (shown !== 'auth') return;
      const field = inScreen<HTMLElement & { value: string }>(
        next.kind === 'type-email' ? '#email' : '#password',
      );
      if (field === null) return;
      field.value = next.text;
      // Setting `value` from code fires no input event, so the screen would not learn of the text
      // without this one.
      field.dispatchEvent(new Event('input', { bubbles: true, composed: true }));
      break;
    }
    case 'switch-mode':
      if (shown === 'auth') clickIn(screen(), 'md-text-button');
      break;
    case 'submit': {
      if (shown !== 'auth') return;
      if (next.by === 'button') {
        if (!clickIn(screen(), 'md-filled-button')) return;
      } else {
        inScreen('#password')?.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
      }
      // Settled calls are not enough: the screen must also have dropped its spinner or given way
      // to another, or the checks below would look at a state in passing.
      await until(
        () => settledSince(trace, from)() && (view() !== 'auth' || inScreen('md-circular-progress') === null),
        trace,
        label,
      );
      if (view() === 'auth') {
        expect(inScreen('md-circular-progress'), 'the sign-in screen is busy after its action').toBeNull();
        // A submit that led to no failed call, even one that made no call at all, must leave the
        // error box absent.
        if (failedSince(trace, from)) expect(errorText(), `${label} failed and shows why`).toBeTruthy();
        else expect(errorText()).toBeNull();
      }
      break;
    }
    case 'connect': {
      if (shown !== 'home') return;
      const button = inScreen('zorv-connect-button');
      if (!clickIn(button, 'md-filled-button')) return;
      // Undefined when the inner button is missing: that ends the wait, but the `toBe(false)`
      // below still fails if home is up.
      const busy = () => {
        const filled = button?.shadowRoot?.querySelector('md-filled-button');
        return filled ? takesNoPress(filled) : undefined;
      };
      await until(() => settledSince(trace, from)() && !busy(), trace, label);
      if (view() !== 'home') break;
      expect(busy(), 'the home screen is busy after its action').toBe(false);
      // A press that made no call at all counts as failed too, so a connect button that silently
      // does nothing is caught.
      const failed = failedSince(trace, from) || trace.since(from).length === 0;
      if (failed) expect(errorText(), `${label} failed and shows why`).toBeTruthy();
      else expect(errorText()).toBeNull();
      break;
    }
    case 'cabinet': {
      if (shown !== 'home') return;
      const opened = launcher.opened.length;
      if (!clickIn(screen(), 'md-outlined-button.cabinet')) return;
      await until(settledSince(trace, from), trace, label);
      await realPause(0);
      // An attempt may be recorded even when the launcher is set to fail, so growth of the list
      // alone would not prove that the cabinet opened.
      const reached = launcher.opened.length > opened && launcher.failure === null;
      if (view() === 'home' && !reached) expect(errorText(), `${label} failed and shows why`).toBeTruthy();
      break;
    }
    case 'pricing':
      // Finds only a button in the home screen's own shadow root; the connect button's inner one
      // lies in a deeper root, out of this selector's reach.
      if (shown === 'home') clickIn(screen(), 'md-filled-button');
      break;
    case 'sign-out': {
      if (shown !== 'home') return;
      if (!clickIn(inScreen('zorv-sign-out-button'), 'md-icon-button')) return;
      // No screen is demanded afterwards: the root keeps home when the sign-out fails or the
      // tunnel does not stop.
      await until(settledSince(trace, from), trace, label);
      await realPause(0);
      break;
    }
    case 'tunnel-event':
      tunnelOf().emit(next.value);
      break;
    case 'stream-error':
      tunnelOf().streamError();
      break;
  }
  // Gives the page a turn to draw before the check. Actions that returned early changed nothing
  // and skip both.
  await realPause(0);
  checkScreen(label);
}

let boundTunnelForChecks: ScriptedTunnel | undefined;
function tunnelOf(): ScriptedTunnel {
  if (!boundTunnelForChecks) throw new Error('no tunnel bound');
  return boundTunnelForChecks;
}

/** What holds after every action: the status line and the connect button follow the controller. */
function checkScreen(label: string) {
  if (view() !== 'home') return;
  const home = screen() as HomePage;
  const status = inScreen('zorv-status-line');
  if (status === null) throw new Error('the home screen has no status line');
  const text = textOf(status.shadowRoot?.querySelector('[role="status"]') ?? status);
  expect(text, `status line after ${label}`).toBe(STATUS_TEXTS[home.vpn.state.name]);
  const connect = inScreen('zorv-connect-button');
  if (connect !== null) {
    // Only 'connected' offers to disconnect; while connecting, the button still has to read as the
    // offer to connect. A home screen without the button is accepted.
    const wanted = home.vpn.state.name === 'connected' ? 'Отключить' : 'Подключить';
    expect(textOf(connect.shadowRoot?.querySelector('md-filled-button') ?? connect)).toBe(wanted);
  }
}

const JSON_UTF8 = { lines: ['application/json'], charset: 'utf-8' } as const;
const SUBSCRIPTION = { status: 'active', plan: 'TRIAL', sub_id: 's-1', expires_at: '2030-01-01T00:00:00Z' };

/** A JSON answer of `value`, given at once or only after the next one (`late`). */
function answerOf(value: unknown, late = false): AnswerPlan {
  return {
    status: 200,
    contentType: JSON_UTF8,
    body: { kind: 'json', value },
    delivery: late ? { kind: 'after-next' } : { kind: 'plain' },
  };
}

/** The answer that serves every endpoint, with `token`. */
function everyEndpoint(token: string, late = false): AnswerPlan {
  return answerOf(
    {
      token,
      email: 'anna@example.com',
      subscription: SUBSCRIPTION,
      url: 'https://cabinet.example/sso?k=1',
      outbounds: [],
    },
    late,
  );
}

/**
 * 'connect' is passed over unless home is up, so the two submits carry the case: an error box
 * filled straight from the empty `detail` would have no text and fail the check. The plans and
 * tunnel answers keep the generator's lengths, 16 and 6.
 */
const EMPTY_DETAIL_RUN: Run = {
  storedToken: false,
  actions: [{ kind: 'connect' }, { kind: 'submit', by: 'button' }, { kind: 'submit', by: 'button' }],
  plans: [
    everyEndpoint('~', true),
    {
      status: 503,
      contentType: { lines: [], charset: 'iso-8859-1' },
      body: { kind: 'json', value: { detail: '' } },
      delivery: { kind: 'plain' },
    },
    everyEndpoint('+'),
    answerOf({ token: '+' }),
    answerOf({ token: '/' }),
    answerOf({ token: null }, true),
    everyEndpoint('/', true),
    {
      status: 200,
      contentType: { lines: [], charset: 'iso-8859-1' },
      body: { kind: 'large', megabytes: 1 },
      delivery: { kind: 'chunked', pieces: 1 },
    },
    everyEndpoint('='),
    answerOf({ token: '+' }, true),
    everyEndpoint('-'),
    everyEndpoint('+'),
    everyEndpoint('.', true),
    everyEndpoint(''),
    everyEndpoint('='),
    everyEndpoint('A'),
  ],
  tunnel: [
    { answer: { missing: true }, delayMs: 0 },
    { answer: { reply: true }, delayMs: 0 },
    { answer: { reply: true }, delayMs: 0 },
    { answer: { missing: true }, delayMs: 0 },
    { answer: { missing: true }, delayMs: 0 },
    { answer: { reply: true }, delayMs: 0 },
  ],
  launcherFails: false,
};

describe('the sign-in and home screens under a hostile backend and tunnel', () => {
  it('never hang, never leave the busy state on, show why an action failed and keep the session', async () => {
    // All 200 sequences share one test's limit of 600,000 ms, which leaves 3 s of real time for
    // each on average.
    await assertSeeded(fc.asyncProperty(runs, runSequence), { runs: 200, file: import.meta.url });
  }, 600_000);

  it('kept from a seeded run: a sign-in refused with an empty "detail" still says why', async () => {
    // The first sign-in's answer comes late; the second is a 503 whose detail is empty.
    await runSequence(EMPTY_DETAIL_RUN);
  });
});

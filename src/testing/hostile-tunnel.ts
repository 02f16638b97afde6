// A native side that answers late, wrongly or not at all, and the controller's table as a small
// model to check a VpnController against, step by step.
import fc from 'fast-check';
import { expect } from 'vitest';
import {
  MissingPluginException,
  PlatformException,
  type TunnelChannels,
  type TunnelMethod,
} from '../vpn/tunnel-channels.ts';
import { VpnController } from '../vpn/vpn-controller.ts';
import type { VpnStateName } from '../vpn/vpn-state.ts';

/** How the native side answers one call, in terms every binding can put in its own form. */
export type NativeAnswer =
  | { readonly reply: unknown }
  | { readonly platformError: { readonly code: string; readonly message?: string } }
  | { readonly missing: true }
  | { readonly broken: string };

/** What the channel port gives for an answer: its reply, or the error the binding raises. */
export function replyOf(answer: NativeAnswer): Promise<unknown> {
  // Tests for the key, not its value, so `{ reply: undefined }` resolves with undefined instead of
  // falling through to the errors.
  if ('reply' in answer) return Promise.resolve(answer.reply);
  if ('platformError' in answer) {
    return Promise.reject(new PlatformException(answer.platformError.code, answer.platformError.message));
  }
  if ('missing' in answer) return Promise.reject(new MissingPluginException('no handler'));
  return Promise.reject(new TypeError(answer.broken));
}

/** The native side behind a binding: calls wait until a step answers them. */
export interface HostileSide {
  readonly channels: TunnelChannels;
  /** The methods of the calls still waiting, oldest first. */
  pending(): TunnelMethod[];
  /**
   * `index` counts into `pending()` as it stands before the call; the answered call leaves the
   * list and later ones move up.
   */
  answer(index: number, answer: NativeAnswer): void;
  emit(value: unknown): void;
  /**
   * The model expects this to change neither state nor lastError, and to notify nobody.
   */
  streamError(): void;
  /** Lets pending replies and events reach the controller. */
  flush(): Promise<void>;
}

/**
 * `pick` may be any natural number; it is reduced to a valid index only when the step runs, so a
 * script stays runnable however it is shortened.
 */
export type Step =
  | { readonly kind: 'start' }
  | { readonly kind: 'stop' }
  | { readonly kind: 'answer'; readonly pick: number; readonly answer: NativeAnswer }
  | { readonly kind: 'emit'; readonly value: unknown }
  | { readonly kind: 'stream-error' }
  | { readonly kind: 'dispose' };

/**
 * Near misses such as 'Connected', ' connected' and the wrapped object must all read as
 * 'disconnected'.
 */
export const stateValue = fc.constantFrom<unknown>(
  'connecting',
  'connected',
  'error',
  'disconnected',
  'Connected',
  'CONNECTING',
  ' connected',
  '',
  0,
  1,
  null,
  undefined,
  true,
  { value: 'connected' },
);

/**
 * The weights add up to 11, so ordinary replies make up about six in eleven. A platform error may
 * lack its message or carry an empty one; both must leave lastError null.
 */
export const nativeAnswer: fc.Arbitrary<NativeAnswer> = fc.oneof(
  { weight: 6, arbitrary: fc.constantFrom(true, false, null, undefined).map((reply) => ({ reply })) },
  { weight: 1, arbitrary: fc.constantFrom<unknown>('true', 1, {}).map((reply) => ({ reply })) },
  {
    weight: 2,
    arbitrary: fc
      .record(
        {
          code: fc.constantFrom('VPN_DENIED', 'START_FAILED'),
          message: fc.constantFrom('', 'Отказ системы.'),
        },
        { requiredKeys: ['code'] },
      )
      .map((platformError) => ({ platformError })),
  },
  { weight: 1, arbitrary: fc.constant({ missing: true as const }) },
  { weight: 1, arbitrary: fc.constant({ broken: 'binding failed' }) },
);

/**
 * Answers weigh most because a permitted start needs two of them, one for `prepare` and one for
 * `start`.
 */
const step: fc.Arbitrary<Step> = fc.oneof(
  { weight: 3, arbitrary: fc.constant({ kind: 'start' as const }) },
  { weight: 1, arbitrary: fc.constant({ kind: 'stop' as const }) },
  {
    weight: 6,
    arbitrary: fc.record({ kind: fc.constant('answer' as const), pick: fc.nat(), answer: nativeAnswer }),
  },
  { weight: 4, arbitrary: stateValue.map((value) => ({ kind: 'emit' as const, value })) },
  { weight: 1, arbitrary: fc.constant({ kind: 'stream-error' as const }) },
  { weight: 1, arbitrary: fc.constant({ kind: 'dispose' as const }) },
);

/**
 * At least one step, because the comparisons run only after a step.
 */
export const steps = fc.array(step, { minLength: 1, maxLength: 30 });

const NO_PERMISSION = 'нет разрешения на VPN';

/**
 * Matches exactly, without trimming or case folding; an unknown value means 'disconnected', not
 * 'error'.
 */
function parsed(value: unknown): VpnStateName {
  return value === 'connecting' || value === 'connected' || value === 'error' ? value : 'disconnected';
}

/** What the table says one call is waiting for, and what it gives once settled. */
type Waiting = { readonly method: TunnelMethod; readonly call: number };
type Settled =
  { readonly kind: 'gives'; readonly value: unknown } | { readonly kind: 'fails'; readonly name: string };

/**
 * Null means the outcome depends on the waiting method. The two named failures reject any method's
 * call and leave the state alone, so a start that fails this way stays 'connecting'.
 */
function failureName(answer: NativeAnswer): string | null {
  if ('missing' in answer) return 'MissingPluginException';
  if ('broken' in answer) return 'TypeError';
  return null;
}

/**
 * Runs `script` on a controller over `side` and, after every step, compares state, lastError,
 * each notification, the calls waiting at the native side and each call's result with the model.
 */
export async function checkAgainstModel(side: HostileSide, script: readonly Step[]): Promise<void> {
  const controller = new VpnController(side.channels);
  // State and error are read at the moment of notification, so a controller that notifies before
  // setting lastError is caught.
  const seen: [VpnStateName, string | null][] = [];
  controller.addListener(() => seen.push([controller.state.name, controller.lastError]));

  // `disposed` only silences notifications; state and call results are still followed afterwards.
  const model = { state: 'disconnected' as VpnStateName, lastError: null as string | null, disposed: false };
  const told: [VpnStateName, string | null][] = [];
  const waiting: Waiting[] = [];
  // Keyed by call number. A call still waiting is in neither map, so one that settles too early
  // shows up as a difference.
  const expected = new Map<number, Settled>();
  const results = new Map<number, Settled>();
  let calls = 0;
  // Repeats are not merged: two starts in a row tell 'connecting' twice.
  const notify = () => {
    if (!model.disposed) told.push([model.state, model.lastError]);
  };
  // Handles the rejection at once, so an expected failure becomes data to compare instead of an
  // unhandled rejection.
  const track = (call: number, promise: Promise<unknown>) =>
    promise.then(
      (value) => results.set(call, { kind: 'gives', value }),
      (error: unknown) => results.set(call, { kind: 'fails', name: (error as Error).name }),
    );

  for (const next of script) {
    switch (next.kind) {
      case 'start': {
        const call = calls++;
        // lastError is left as it was, so an earlier message survives a new start.
        model.state = 'connecting';
        notify();
        waiting.push({ method: 'prepare', call });
        track(call, controller.start('{"outbounds":[]}'));
        break;
      }
      case 'stop': {
        const call = calls++;
        waiting.push({ method: 'stop', call });
        track(call, controller.stop());
        break;
      }
      case 'answer': {
        if (waiting.length === 0) break;
        // With three calls waiting, a pick of 7 answers index 1. The empty case has left already,
        // as a remainder by zero is NaN.
        const index = next.pick % waiting.length;
        const [{ method, call }] = waiting.splice(index, 1) as [Waiting];
        side.answer(index, next.answer);
        const answer = next.answer;
        const failure = failureName(answer);
        const reply = 'reply' in answer ? answer.reply : undefined;
        if (failure !== null) {
          expected.set(call, { kind: 'fails', name: failure });
        } else if ('platformError' in answer) {
          if (method === 'stop') expected.set(call, { kind: 'fails', name: 'PlatformException' });
          else {
            model.state = 'error';
            // `||` turns an empty message into null as well as an absent one.
            model.lastError = answer.platformError.message || null;
            notify();
            expected.set(call, { kind: 'gives', value: false });
          }
        } else if (method === 'stop') {
          // Whatever the reply holds, even false, a stop that is answered ends in 'disconnected'.
          model.state = 'disconnected';
          notify();
          expected.set(call, { kind: 'gives', value: undefined });
        } else if (method === 'start') {
          // The reply's value is ignored here too, and the state waits for an event to say
          // 'connected'.
          expected.set(call, { kind: 'gives', value: true });
        } else if (reply === true) {
          // The same call joins the back of the queue: prepare 0 and prepare 1 become prepare 1
          // and start 0.
          waiting.push({ method: 'start', call });
        } else if (reply === false || reply === null || reply === undefined) {
          model.state = 'disconnected';
          model.lastError = NO_PERMISSION;
          notify();
          expected.set(call, { kind: 'gives', value: false });
        } else {
          // Replies such as 'true' or 1 are not taken for consent; the call fails and the state
          // stays 'connecting'.
          expected.set(call, { kind: 'fails', name: 'UnexpectedReplyError' });
        }
        break;
      }
      case 'emit':
        side.emit(next.value);
        // Applies after disposal as well; only the notification is dropped.
        model.state = parsed(next.value);
        notify();
        break;
      case 'stream-error':
        side.streamError();
        break;
      case 'dispose':
        if (model.disposed) break;
        controller.dispose();
        model.disposed = true;
        break;
    }
    // Replies travel through promise chains, so comparing without this wait would see the
    // controller halfway.
    await side.flush();
    expect([controller.state.name, controller.lastError], `after ${JSON.stringify(next)}`).toEqual([
      model.state,
      model.lastError,
    ]);
    // The whole history is compared, so a surplus or missing notification fails at the step that
    // caused it.
    expect(seen).toEqual(told);
    expect(side.pending()).toEqual(waiting.map((w) => w.method));
    expect(results).toEqual(expected);
  }
}

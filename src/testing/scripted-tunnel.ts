import {
  PlatformException,
  type TunnelChannels,
  type TunnelMethod,
  type TunnelSubscription,
} from '../vpn/tunnel-channels.ts';
import { type HostileSide, type NativeAnswer, replyOf } from './hostile-tunnel.ts';

/**
 * What a scripted call answers with: a reply, a rejection, a promise the test settles itself; a native
 * answer after a delay, maybe followed by a state report; or nothing until the test answers the call
 * with `answer` (held).
 */
export type TunnelAnswer =
  | { reply: unknown }
  | { error: unknown }
  | { pending: Promise<unknown> }
  | { native: NativeAnswer; delayMs: number; reportsAfter?: unknown }
  | { held: true };

/** Every call waits until the test answers it, as a hostile native side may make it wait. */
const HELD: TunnelAnswer = { held: true };

/**
 * Tunnel channels whose answers a test scripts, and which record every call, so the controller can be
 * driven through each branch without a native side. A call takes the next answer queued with `queue`,
 * or else the method's entry in `answers`; events and stream errors come when the test emits them,
 * also after a cancel, as the native side lets go in its own time.
 */
export class ScriptedTunnel implements TunnelChannels, HostileSide {
  readonly calls: { method: TunnelMethod; args?: Readonly<Record<string, unknown>> }[] = [];
  readonly answers: Partial<Record<TunnelMethod, TunnelAnswer>> = {};
  listens = 0;
  cancels = 0;
  private readonly _queued: TunnelAnswer[] = [];
  private readonly _waiting: { method: TunnelMethod; settle: (answer: NativeAnswer) => void }[] = [];
  private _onValue: ((value: unknown) => void) | undefined;
  private _onError: ((error: unknown) => void) | undefined;

  /** A tunnel whose every call is held until the test answers it. */
  static holdingEveryCall(): ScriptedTunnel {
    const tunnel = new ScriptedTunnel();
    Object.assign(tunnel.answers, { prepare: HELD, start: HELD, stop: HELD });
    return tunnel;
  }

  get channels(): TunnelChannels {
    return this;
  }

  /** Answers the next calls by these, in order, before `answers` is asked. */
  queue(...answers: TunnelAnswer[]): this {
    this._queued.push(...answers);
    return this;
  }

  invoke(method: TunnelMethod, args?: Readonly<Record<string, unknown>>): Promise<unknown> {
    this.calls.push(args === undefined ? { method } : { method, args });
    const answer = this._queued.shift() ?? this.answers[method] ?? { reply: undefined };
    if ('held' in answer) {
      return new Promise((resolve) => {
        this._waiting.push({ method, settle: (native) => resolve(replyOf(native)) });
      });
    }
    if ('native' in answer) return this._later(answer);
    return this._scripted(answer);
  }

  listen(onValue: (value: unknown) => void, onError: (error: unknown) => void): TunnelSubscription {
    this.listens += 1;
    this._onValue = onValue;
    this._onError = onError;
    return {
      cancel: () => {
        this.cancels += 1;
      },
    };
  }

  methods(): TunnelMethod[] {
    return this.calls.map((call) => call.method);
  }

  /** The methods of the held calls still waiting, oldest first. */
  pending(): TunnelMethod[] {
    return this._waiting.map((waiting) => waiting.method);
  }

  /** Answers the `index`-th held call. */
  answer(index: number, answer: NativeAnswer): void {
    this._waiting.splice(index, 1)[0]?.settle(answer);
  }

  emit(value: unknown): void {
    this._onValue?.(value);
  }

  emitError(error: unknown): void {
    this._onError?.(error);
  }

  /** A stream error as the native side reports one. */
  streamError(): void {
    this.emitError(new PlatformException('STREAM_FAILED', 'поток прерван'));
  }

  async flush(): Promise<void> {
    for (let i = 0; i < 5; i += 1) await Promise.resolve();
  }

  private async _scripted(answer: { reply: unknown } | { error: unknown } | { pending: Promise<unknown> }) {
    if ('error' in answer) throw answer.error;
    return 'pending' in answer ? answer.pending : answer.reply;
  }

  private _later(answer: {
    native: NativeAnswer;
    delayMs: number;
    reportsAfter?: unknown;
  }): Promise<unknown> {
    return new Promise((resolve) => {
      const settle = () => {
        resolve(replyOf(answer.native));
        // What the native side reports once it has acted, when it reports anything.
        if ('reportsAfter' in answer) setTimeout(() => this.emit(answer.reportsAfter), 300);
      };
      if (answer.delayMs === 0) queueMicrotask(settle);
      else setTimeout(settle, answer.delayMs);
    });
  }
}

import type { TunnelChannels, TunnelMethod, TunnelSubscription } from '../vpn/tunnel-channels.ts';

/** What a scripted method answers with: a reply, a rejection, or a promise the test settles itself. */
export type TunnelAnswer = { reply: unknown } | { error: unknown } | { pending: Promise<unknown> };

/**
 * Tunnel channels whose answers a test scripts, and which record every call, so the controller can
 * be driven through each branch without a native side.
 */
export class ScriptedTunnel implements TunnelChannels {
  readonly calls: { method: TunnelMethod; args?: Readonly<Record<string, unknown>> }[] = [];
  readonly answers: Partial<Record<TunnelMethod, TunnelAnswer>> = {};
  listens = 0;
  cancels = 0;
  private _onValue: ((value: unknown) => void) | undefined;
  private _onError: ((error: unknown) => void) | undefined;

  async invoke(method: TunnelMethod, args?: Readonly<Record<string, unknown>>): Promise<unknown> {
    this.calls.push(args === undefined ? { method } : { method, args });
    const answer = this.answers[method] ?? { reply: undefined };
    if ('error' in answer) throw answer.error;
    return 'pending' in answer ? answer.pending : answer.reply;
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

  emit(value: unknown): void {
    this._onValue?.(value);
  }

  emitError(error: unknown): void {
    this._onError?.(error);
  }
}

// The native tunnel plugin as the Capacitor bridge delivers it, answering as a hostile native side
// would: replies under `value`, rejections with native codes, stream errors as a second listener
// argument, and a listener removal that the native side refuses.
import { CapacitorException, ExceptionCode, type PluginListenerHandle } from '@capacitor/core';
import { CapacitorTunnel, type TunnelPlugin } from '../platform/tunnel.capacitor.ts';
import type { TunnelMethod } from '../vpn/tunnel-channels.ts';
import type { HostileSide, NativeAnswer } from './hostile-tunnel.ts';

/** A rejection as the Android bridge builds it: the native fields copied onto a CapacitorException. */
function nativeRejection(code: string, message = ''): CapacitorException {
  return Object.assign(new CapacitorException(message), { code });
}

export class HostilePlugin implements HostileSide {
  /** Counted, not kept: a kept copy with a handler would handle the refusal the binding must handle. */
  removals = 0;
  private readonly _waiting: { method: TunnelMethod; settle: (answer: NativeAnswer) => void }[] = [];
  private _listener: ((event: unknown, error?: unknown) => void) | undefined;
  readonly channels: CapacitorTunnel;

  constructor() {
    const call = (method: TunnelMethod) => () =>
      new Promise<unknown>((resolve, reject) => {
        this._waiting.push({
          method,
          settle: (answer) => {
            if ('reply' in answer) resolve({ value: answer.reply });
            else if ('platformError' in answer) {
              reject(nativeRejection(answer.platformError.code, answer.platformError.message));
            } else if ('missing' in answer)
              reject(nativeRejection(ExceptionCode.Unimplemented, 'not implemented'));
            else reject(new TypeError(answer.broken));
          },
        });
      });
    const plugin: TunnelPlugin = {
      prepare: call('prepare'),
      start: call('start'),
      stop: call('stop'),
      addListener: async (_event, listener) => {
        this._listener = listener;
        const handle: PluginListenerHandle = {
          remove: () => {
            this.removals += 1;
            return Promise.reject(nativeRejection('REMOVE_FAILED', 'listener is gone'));
          },
        };
        return handle;
      },
    };
    this.channels = new CapacitorTunnel(plugin);
  }

  pending(): TunnelMethod[] {
    return this._waiting.map((w) => w.method);
  }

  answer(index: number, answer: NativeAnswer): void {
    this._waiting.splice(index, 1)[0]?.settle(answer);
  }

  // Events keep coming after a removal: the native side lets go in its own time.
  emit(value: unknown): void {
    this._listener?.({ value });
  }

  streamError(): void {
    this._listener?.(null, nativeRejection('STREAM_FAILED', 'поток прерван'));
  }

  async flush(): Promise<void> {
    for (let i = 0; i < 8; i += 1) await Promise.resolve();
  }
}

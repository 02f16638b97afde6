/**
 * The port to the native tunnel service: one method channel (a call by name with arguments) and one
 * event channel (a stream of state values). The platform bindings implement it; only main.ts picks one.
 */

/** The calls the native tunnel service answers. */
export type TunnelMethod = 'prepare' | 'start' | 'stop';

export interface TunnelSubscription {
  /** Stops the stream. Not awaitable: the controller must not wait on the native side to let go. */
  cancel(): void;
}

export interface TunnelChannels {
  /** Calls `method` and gives its reply, which is wire data and so `unknown` until checked. */
  invoke(method: TunnelMethod, args?: Readonly<Record<string, unknown>>): Promise<unknown>;
  /** Subscribes to the state stream: each value goes to `onValue`, each stream error to `onError`. */
  listen(onValue: (value: unknown) => void, onError: (error: unknown) => void): TunnelSubscription;
}

/**
 * An error that the native side reports for a call, with its code and, usually, a text for the
 * person. An error without a text has an empty `message`, because an `Error`'s message is never
 * absent; an empty text is nothing to show, so it counts as none.
 */
export class PlatformException extends Error {
  override name = 'PlatformException';

  constructor(
    readonly code: string,
    message?: string,
  ) {
    super(message);
  }

  /** The native side's own text for the person, or ours when it sent none. */
  override toString(): string {
    return this.message === '' ? 'Служба VPN сообщила об ошибке.' : this.message;
  }
}

/** No native handler answers the channel. Not a platform error: the native side never saw the call. */
export class MissingPluginException extends Error {
  override name = 'MissingPluginException';

  override toString(): string {
    return 'Служба VPN недоступна на этом устройстве.';
  }
}

/** A reply whose kind the protocol does not allow, such as a `prepare` reply that is not a boolean. */
export class UnexpectedReplyError extends Error {
  override name = 'UnexpectedReplyError';

  constructor(
    readonly method: TunnelMethod,
    readonly reply: unknown,
  ) {
    super(`unexpected reply to "${method}": ${typeof reply}`);
  }

  override toString(): string {
    return 'Служба VPN ответила непонятно.';
  }
}

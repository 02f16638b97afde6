import { boundTunnel } from './tunnel-binding.ts';
import {
  PlatformException,
  type TunnelChannels,
  type TunnelSubscription,
  UnexpectedReplyError,
} from './tunnel-channels.ts';
import { reportedVpnState, VpnState } from './vpn-state.ts';

/** Shown to the person when the system withholds the VPN permission. */
const NO_PERMISSION = 'нет разрешения на VPN';

/**
 * The app's one link to the native tunnel service: starts and stops the tunnel and mirrors its
 * state from the event channel. Listeners are told, with no payload, after every change.
 */
export class VpnController {
  private _state: VpnState = VpnState.disconnected;
  private _lastError: string | null = null;
  private _subscription: TunnelSubscription | null = null;
  private readonly _listeners = new Set<() => void>();

  constructor(private readonly _channels: TunnelChannels = boundTunnel()) {
    this._listen();
  }

  get state(): VpnState {
    return this._state;
  }

  /** Why the last `start` gave false. Only such a start writes it, so read it right after one. */
  get lastError(): string | null {
    return this._lastError;
  }

  addListener(listener: () => void): void {
    this._listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this._listeners.delete(listener);
  }

  /**
   * Gives true once the native side has accepted the start; the state then stays `connecting` until
   * the event channel moves it on. Gives false, with `lastError` saying why, when the start was
   * refused or failed with a platform error. Any other failure passes through, state `connecting`.
   */
  async start(profile: string): Promise<boolean> {
    this._state = VpnState.connecting;
    this._notify();
    try {
      if (!this._granted(await this._channels.invoke('prepare'))) {
        this._settle(VpnState.disconnected, NO_PERMISSION);
        return false;
      }
      await this._channels.invoke('start', { config: profile });
      return true;
    } catch (error) {
      if (!(error instanceof PlatformException)) throw error;
      this._settle(VpnState.error, error.message || null);
      return false;
    }
  }

  /** Always tells the listeners, even when the tunnel was already down; a failure leaves the state. */
  async stop(): Promise<void> {
    await this._channels.invoke('stop');
    this._state = VpnState.disconnected;
    this._notify();
  }

  /** Sends no stop: a tunnel that is up stays with the native tunnel service. */
  dispose(): void {
    this._listeners.clear();
    this._subscription?.cancel();
    this._subscription = null;
  }

  private _listen(): void {
    if (this._subscription) return;
    this._subscription = this._channels.listen(
      (value) => {
        // Not validated against the current state: the native side is the authority on the tunnel.
        this._state = reportedVpnState(value);
        this._notify();
      },
      // Stream errors say nothing about the tunnel; the subscription stays open for later values.
      () => undefined,
    );
  }

  /** An empty reply counts as a refusal; a reply of any other kind is a protocol fault. */
  private _granted(reply: unknown): boolean {
    if (reply === true) return true;
    if (reply === false || reply === null || reply === undefined) return false;
    throw new UnexpectedReplyError('prepare', reply);
  }

  /** Sets both fields before the one notification, so no listener sees one without the other. */
  private _settle(state: VpnState, lastError: string | null): void {
    this._state = state;
    this._lastError = lastError;
    this._notify();
  }

  /** A listener that throws is reported on its own, and the others are still told. */
  private _notify(): void {
    for (const listener of [...this._listeners]) {
      try {
        listener();
      } catch (error) {
        queueMicrotask(() => {
          throw error;
        });
      }
    }
  }
}

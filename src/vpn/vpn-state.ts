export type VpnStateName = 'disconnected' | 'connecting' | 'connected' | 'error';

/** Not exported, so the four values of `VpnState` stay the only ones and identity is enough to compare. */
class VpnStateValue {
  constructor(readonly name: VpnStateName) {
    Object.freeze(this);
  }

  toString(): string {
    return `VpnState.${this.name}`;
  }
}

export type VpnState = VpnStateValue;

export const VpnState = Object.freeze({
  /** No tunnel; the initial state. */
  disconnected: new VpnStateValue('disconnected'),
  /** A start is under way, or the native side reports that the tunnel is coming up. */
  connecting: new VpnStateValue('connecting'),
  /** The native side reports that the tunnel is up. */
  connected: new VpnStateValue('connected'),
  /** The last start failed with a platform error, or the native side reports an error. */
  error: new VpnStateValue('error'),
});

/** A state as the native side reports it: the exact name, and anything else as no tunnel. */
export function reportedVpnState(value: unknown): VpnState {
  switch (value) {
    case 'connecting':
      return VpnState.connecting;
    case 'connected':
      return VpnState.connected;
    case 'error':
      return VpnState.error;
    default:
      return VpnState.disconnected;
  }
}

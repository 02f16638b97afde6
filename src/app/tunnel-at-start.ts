import type { TunnelChannels } from '../vpn/tunnel-channels.ts';
import { reportedVpnState, VpnState } from '../vpn/vpn-state.ts';

/** What the native side has told the start of the tunnel, from the moment it was asked. */
export interface TunnelAtStart {
  /** Whether it was last reported coming or being up: a tunnel an earlier run left running. */
  readonly up: boolean;
  /** Lets go of the stream: the tunnel controller, once the app's code is there, opens its own. */
  stop(): void;
}

/**
 * Listens to the tunnel from the start on. The native side reports the current state to each new
 * listener at once, well before the backend has answered, and the home screen's copy is drawn with the
 * tunnel down: with a tunnel up, it must not stand for the screen.
 */
export function watchTunnelAtStart(channels: TunnelChannels): TunnelAtStart {
  let up = false;
  const subscription = channels.listen(
    (value) => {
      const state = reportedVpnState(value);
      up = state === VpnState.connecting || state === VpnState.connected;
    },
    // A stream error says nothing about the tunnel.
    () => undefined,
  );
  return {
    get up() {
      return up;
    },
    stop: () => subscription.cancel(),
  };
}

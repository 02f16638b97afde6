import type { VpnController } from '../vpn/vpn-controller.ts';

/**
 * How long home waits, with a tunnel the start found up, for the controller's own first report. The
 * native side sends a new listener the tunnel's state at once, though in a later task; past this,
 * home shows and follows the report whenever it comes.
 */
export const FIRST_TUNNEL_REPORT_BOUND_MS = 1_000;

/**
 * Settles at the controller's first notification. It listens from the call on, so it is called as the
 * controller is made, before that report can come.
 */
export function firstTunnelReport(vpn: VpnController): Promise<void> {
  return new Promise((resolve) => {
    const heard = () => {
      vpn.removeListener(heard);
      resolve();
    };
    vpn.addListener(heard);
  });
}

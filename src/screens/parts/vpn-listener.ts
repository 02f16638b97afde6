import type { ReactiveController, ReactiveControllerHost } from 'lit';
import type { VpnController } from '../../vpn/vpn-controller.ts';

/** Redraws its host on every notification of the tunnel controller, while the host is shown. */
export class VpnListener implements ReactiveController {
  private _vpn: VpnController | null = null;
  private _connected = false;
  private readonly _redraw = (): void => this._host.requestUpdate();

  constructor(private readonly _host: ReactiveControllerHost) {
    _host.addController(this);
  }

  /** Follows `vpn` from now on; the host sets it whenever its own `vpn` property is set. */
  follow(vpn: VpnController): void {
    if (vpn === this._vpn) return;
    this._vpn?.removeListener(this._redraw);
    this._vpn = vpn;
    if (this._connected) vpn.addListener(this._redraw);
  }

  hostConnected(): void {
    this._connected = true;
    this._vpn?.addListener(this._redraw);
  }

  hostDisconnected(): void {
    this._connected = false;
    this._vpn?.removeListener(this._redraw);
  }
}

/*
 * Draws one Material button whose label and icon depend on whether the tunnel is connected, and
 * passes presses to the owner's callback. The owner must set the controller and the callback as
 * properties, the controller before the first draw.
 */
import '@material/web/button/filled-button.js';
import { css, html, LitElement, type PropertyValues } from 'lit';
import { property } from 'lit/decorators.js';
import { componentStyles } from '../theme/component-styles.ts';
import { icons } from '../theme/icons.ts';
import type { VpnController } from '../vpn/vpn-controller.ts';
import { VpnState } from '../vpn/vpn-state.ts';
import { VpnListener } from './vpn-listener.ts';

/** The home screen's one tunnel button: its label and icon follow the tunnel live. */
export class ConnectButton extends LitElement {
  static override styles = [
    componentStyles,
    css`
    :host {
      display: flex;
      flex-direction: column;
    }
  `,
  ];

  @property({ attribute: false }) vpn!: VpnController;
  @property({ type: Boolean }) disabled = false;
  @property({ attribute: false }) onPress!: () => void;

  private readonly _listener = new VpnListener(this);

  /**
   * A tunnel state change leaves the `vpn` reference as it is, so the listener is pointed at a
   * controller only when the property itself is replaced.
   */
  protected override willUpdate(changed: PropertyValues<this>): void {
    if (changed.has('vpn')) this._listener.follow(this.vpn);
  }

  override render() {
    const connected = this.vpn.state === VpnState.connected;
    return html`
      <md-filled-button has-icon ?disabled=${this.disabled} @click=${() => this.onPress()}>
        <span slot="icon">${connected ? icons.power : icons.bolt}</span>
        ${connected ? 'Отключить' : 'Подключить'}
      </md-filled-button>
    `;
  }
}

// Defining a tag name twice throws, so a second evaluation of the module must skip it.
if (!customElements.get('zorv-connect-button')) customElements.define('zorv-connect-button', ConnectButton);

declare global {
  interface HTMLElementTagNameMap {
    'zorv-connect-button': ConnectButton;
  }
}

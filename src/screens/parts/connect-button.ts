/*
 * Draws the tunnel button from two inputs: the controller's state picks the label and icon, and
 * the busy look passed in by the parent picks how it is disabled. The button does not switch the
 * tunnel itself; a press goes to the parent's callback. A listener follows the controller.
 */
import '@material/web/button/filled-button.js';
import { css, html, LitElement, type PropertyValues } from 'lit';
import { property } from 'lit/decorators.js';
import { busyIndicator, busyIndicatorStyles } from '../../theme/busy-indicator.ts';
import { componentStyles } from '../../theme/component-styles.ts';
import { icons } from '../../theme/icons.ts';
import { quietDisabledStyles } from '../../theme/quiet-disabled.ts';
import type { VpnController } from '../../vpn/vpn-controller.ts';
import { VpnState } from '../../vpn/vpn-state.ts';
import { LabelFit, labelFitStyles } from '../typesetting/label-fit.ts';
import { typesetLabel, typesetStyles } from '../typesetting/typeset.ts';
import type { BusyLook } from './busy-look.ts';
import { VpnListener } from './vpn-listener.ts';

/**
 * The home screen's one tunnel button: its label and icon follow the tunnel live. While the screen is
 * busy it takes no press, and once that has lasted the busy indicator stands in for its icon, so that
 * the label and the button's size stay.
 */
export class ConnectButton extends LitElement {
  static override styles = [
    componentStyles,
    busyIndicatorStyles,
    quietDisabledStyles,
    typesetStyles,
    labelFitStyles,
    css`
      :host {
        display: flex;
        flex-direction: column;
      }
      .icon {
        justify-content: center;
        align-items: center;
      }
    `,
  ];

  @property({ attribute: false }) vpn!: VpnController;
  /**
   * Idle by default, so a parent that passes no look gets a button that can be pressed.
   */
  @property({ attribute: false }) busy: BusyLook = 'idle';
  @property({ attribute: false }) onPress!: () => void;

  constructor() {
    super();
    this.addController(new LabelFit(this));
  }

  private readonly _listener = new VpnListener(this);

  protected override willUpdate(changed: PropertyValues<this>): void {
    // The first assignment counts as a change, so following starts before the first render. A new
    // state inside the same controller does not appear here, as the reference stays the same.
    if (changed.has('vpn')) this._listener.follow(this.vpn);
  }

  override render() {
    const connected = this.vpn.state === VpnState.connected;
    // The indicator wins over the tunnel's state. While the look is 'quiet' the usual icon stays,
    // so a quick answer swaps nothing.
    const icon = this.busy === 'shown' ? busyIndicator : connected ? icons.power : icons.bolt;
    return html`
      <md-filled-button
        has-icon
        class=${this.busy === 'quiet' ? 'quiet' : ''}
        .softDisabled=${this.busy !== 'idle'}
        @click=${() => this.onPress()}
      >
        <span slot="icon" class="icon">${icon}</span>
        <span class="label-fit">${typesetLabel(connected ? 'Отключить' : 'Подключить')}</span>
      </md-filled-button>
    `;
  }
}

// The check keeps a second evaluation from throwing on a name already taken.
if (!customElements.get('zorv-connect-button')) customElements.define('zorv-connect-button', ConnectButton);

declare global {
  interface HTMLElementTagNameMap {
    'zorv-connect-button': ConnectButton;
  }
}

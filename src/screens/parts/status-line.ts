/*
 * Draws a coloured dot and a short text for the tunnel's current state. The controller comes in
 * through a property, and willUpdate hands it to the listener, which asks for a redraw on every
 * notification while the element is connected. Each render reads the state from the controller
 * again, so the element keeps no copy that could go stale.
 */
import '../../theme/state-dot.ts';
import { css, html, LitElement, type PropertyValues } from 'lit';
import { property } from 'lit/decorators.js';
import { colorValue } from '../../theme/color-value.ts';
import { palette } from '../../theme/palette.ts';
import type { VpnController } from '../../vpn/vpn-controller.ts';
import type { VpnStateName } from '../../vpn/vpn-state.ts';
import { typeset, typesetStyles } from '../typesetting/typeset.ts';
import { VpnListener } from './vpn-listener.ts';

/**
 * Keyed by every state name, so a state added to VpnStateName without an entry here fails type
 * checking.
 */
const LOOK: Readonly<Record<VpnStateName, { readonly dot: number; readonly text: string }>> = {
  connected: { dot: palette.green, text: 'Подключено' },
  connecting: { dot: palette.orange, text: 'Подключаемся…' },
  disconnected: { dot: palette.faint, text: 'Не подключено' },
  error: { dot: palette.faint, text: 'Не подключено' },
};

/** The home screen's line that follows the tunnel live; it never shows why a start failed. */
export class StatusLine extends LitElement {
  static override styles = [
    typesetStyles,
    css`
    :host {
      display: flex;
      align-items: center;
      gap: 8px;
      color: ${colorValue(palette.muted)};
      font-size: 14px;
    }
  `,
  ];

  /**
   * Must be set before the first render, which reads its state without a null check.
   */
  @property({ attribute: false }) vpn!: VpnController;

  private readonly _listener = new VpnListener(this);

  /**
   * Runs before render, so a replaced controller is already being followed when its state is
   * drawn.
   */
  protected override willUpdate(changed: PropertyValues<this>): void {
    if (changed.has('vpn')) this._listener.follow(this.vpn);
  }

  override render() {
    const look = LOOK[this.vpn.state.name];
    return html`
      <zorv-state-dot .size=${9} .color=${look.dot}></zorv-state-dot>
      <span role="status" aria-live="polite">${typeset(look.text)}</span>
    `;
  }
}

if (!customElements.get('zorv-status-line')) customElements.define('zorv-status-line', StatusLine);

declare global {
  interface HTMLElementTagNameMap {
    'zorv-status-line': StatusLine;
  }
}

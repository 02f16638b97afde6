import { css, html, LitElement, type PropertyValues } from 'lit';
import { property } from 'lit/decorators.js';
import { colorValue } from './color-value.ts';
import { palette } from './palette.ts';

/** Inner spacing on each side, in px. */
export interface Inset {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export function insetAll(n: number): Inset {
  return { left: n, top: n, right: n, bottom: n };
}

export function insetSymmetric(horizontal: number, vertical: number): Inset {
  return { left: horizontal, top: vertical, right: horizontal, bottom: vertical };
}

/**
 * The white, softly shadowed, rounded surface of the home screen's cards. The 1-wide border lies inside
 * the card, and the content (the default slot) sits `inset` plus that border in from the edge.
 */
export class ZorvCard extends LitElement {
  static override styles = css`
    :host {
      display: block;
      box-sizing: border-box;
      background: ${colorValue(palette.white)};
      border: 1px solid ${colorValue(0x120a0b0d)};
      border-radius: 24px;
      box-shadow: 0 8px 24px 0 ${colorValue(0x0a0a0b0d)};
      padding: var(--_inset-top) var(--_inset-right) var(--_inset-bottom) var(--_inset-left);
    }
  `;

  @property({ attribute: false }) inset: Inset = insetAll(0);

  protected override willUpdate(changed: PropertyValues<this>): void {
    if (!changed.has('inset')) return;
    for (const side of ['left', 'top', 'right', 'bottom'] as const) {
      this.style.setProperty(`--_inset-${side}`, `${this.inset[side]}px`);
    }
  }

  protected override render() {
    return html`<slot></slot>`;
  }
}

if (!customElements.get('zorv-card')) customElements.define('zorv-card', ZorvCard);

declare global {
  interface HTMLElementTagNameMap {
    'zorv-card': ZorvCard;
  }
}

import { css, LitElement, type PropertyValues } from 'lit';
import { property } from 'lit/decorators.js';
import { colorText, palette } from './palette.ts';

/** A status light: a filled circle with a glow of its own colour at 0.45, painted outside its box. */
export class StateDot extends LitElement {
  static override styles = css`
    :host {
      display: inline-block;
      flex: none;
      width: var(--_size);
      height: var(--_size);
      border-radius: 50%;
      background: var(--_color);
      box-shadow: 0 0 8px 1px var(--_glow);
    }
  `;

  /** ARGB fill; the glow takes this colour with its opacity replaced by 0.45. */
  @property({ type: Number }) color: number = palette.faint;
  /** Diameter in px. */
  @property({ type: Number }) size = 9;

  protected override willUpdate(changed: PropertyValues<this>): void {
    if (changed.has('size')) this.style.setProperty('--_size', `${this.size}px`);
    if (changed.has('color')) {
      this.style.setProperty('--_color', colorText(this.color));
      this.style.setProperty('--_glow', colorText(this.color, 0.45));
    }
  }
}

if (!customElements.get('zorv-state-dot')) customElements.define('zorv-state-dot', StateDot);

declare global {
  interface HTMLElementTagNameMap {
    'zorv-state-dot': StateDot;
  }
}

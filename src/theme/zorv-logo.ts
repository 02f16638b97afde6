import { css, html, LitElement, type PropertyValues } from 'lit';
import { property } from 'lit/decorators.js';
import { colorValue } from './color-value.ts';
import { palette } from './palette.ts';
import './zorv-mark.ts';

/** The brand logo: the mark, a gap of 12 and the word "ZORV", centred on each other. */
export class ZorvLogo extends LitElement {
  // The word sets no line height: it takes the screen's, so its line is 1.5 × its size.
  static override styles = css`
    :host {
      display: inline-flex;
      align-items: center;
      gap: 12px;
    }
    .word {
      color: ${colorValue(palette.ink)};
      font-size: var(--_text-size);
      font-weight: 800;
      letter-spacing: 1.2px;
      white-space: nowrap;
    }
  `;

  /** The side of the mark, in px. */
  @property({ type: Number, attribute: 'mark-size' }) markSize = 40;
  /** The font size of the word, in px. */
  @property({ type: Number, attribute: 'text-size' }) textSize = 22;

  protected override willUpdate(changed: PropertyValues<this>): void {
    if (changed.has('textSize')) this.style.setProperty('--_text-size', `${this.textSize}px`);
  }

  protected override render() {
    return html`<zorv-mark .size=${this.markSize}></zorv-mark><span class="word">ZORV</span>`;
  }
}

if (!customElements.get('zorv-logo')) customElements.define('zorv-logo', ZorvLogo);

declare global {
  interface HTMLElementTagNameMap {
    'zorv-logo': ZorvLogo;
  }
}

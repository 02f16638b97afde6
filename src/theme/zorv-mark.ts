import { css, html, LitElement } from 'lit';
import { property } from 'lit/decorators.js';
import { unsafeHTML } from 'lit/directives/unsafe-html.js';
import { markSvg } from './mark-svg.ts';

/**
 * The brand mark, `size` px square, drawn as inline SVG (see `markSvg` for its geometry), so that it
 * counts as content when it paints.
 */
export class ZorvMark extends LitElement {
  static override styles = css`
    :host {
      display: inline-block;
      flex: none;
    }
    .mark {
      display: block;
    }
  `;

  /** The side of the square, in px. */
  @property({ type: Number }) size = 64;

  protected override render() {
    // Our own markup, built from numbers only.
    return html`${unsafeHTML(markSvg(this.size))}`;
  }
}

if (!customElements.get('zorv-mark')) customElements.define('zorv-mark', ZorvMark);

declare global {
  interface HTMLElementTagNameMap {
    'zorv-mark': ZorvMark;
  }
}

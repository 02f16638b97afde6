import { css, html, LitElement, type SVGTemplateResult, type TemplateResult } from 'lit';
import { property } from 'lit/decorators.js';
import { colorValue } from '../../theme/color-value.ts';
import { palette, tints } from '../../theme/palette.ts';
import { typeset, typesetLabel, typesetStyles } from '../typesetting/typeset.ts';

/**
 * One entry of the home screen's info card: an icon on a tinted tile, then a strong title over a faint
 * subtitle. Both texts wrap without limit and take line height and letter spacing from the screen.
 */
export class InfoRow extends LitElement {
  static override styles = [
    typesetStyles,
    css`
    :host {
      display: flex;
      align-items: center;
      gap: 14px;
      padding: 14px 0;
    }
    .tile {
      flex: none;
      display: flex;
      align-items: center;
      justify-content: center;
      width: 38px;
      height: 38px;
      border-radius: 12px;
      background: ${colorValue(tints.orange8)};
      color: ${colorValue(palette.deepOrange)};
    }
    .tile svg {
      width: 20px;
      height: 20px;
    }
    .text {
      flex: 1;
      min-width: 0;
      display: flex;
      flex-direction: column;
      gap: 2px;
      overflow-wrap: break-word;
    }
    .title {
      color: ${colorValue(palette.ink)};
      font-size: 15px;
      font-weight: 600;
    }
    .subtitle {
      color: ${colorValue(palette.faint)};
      font-size: 12.5px;
    }
  `,
  ];

  @property({ attribute: false }) icon?: SVGTemplateResult | TemplateResult;
  // A property only: the `title` attribute would make the whole row show a tooltip.
  @property({ attribute: false }) override title = '';
  @property({ attribute: false }) subtitle = '';

  protected override render() {
    return html`<div class="tile">${this.icon}</div>
      <div class="text">
        <span class="title">${typesetLabel(this.title)}</span>
        <span class="subtitle">${typeset(this.subtitle)}</span>
      </div>`;
  }
}

if (!customElements.get('zorv-info-row')) customElements.define('zorv-info-row', InfoRow);

declare global {
  interface HTMLElementTagNameMap {
    'zorv-info-row': InfoRow;
  }
}

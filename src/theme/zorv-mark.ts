import { css, html, LitElement, type PropertyValues } from 'lit';
import { property } from 'lit/decorators.js';
import { colorValue } from './color-value.ts';
import { palette } from './palette.ts';

/**
 * The brand mark: an orange rounded square holding three cream bars of rising height. Every measure is a
 * share of `size`: the tile is inset by 0.24 of it, and in the inner box the bars are 0.2 of its side wide,
 * one bar width apart, and 0.42, 0.66 and 1 of it high.
 */
export class ZorvMark extends LitElement {
  static override styles = css`
    :host {
      display: inline-block;
      flex: none;
      box-sizing: border-box;
      width: var(--_size);
      height: var(--_size);
      padding: calc(var(--_size) * 0.24);
      border-radius: calc(var(--_size) * 0.235);
      background: linear-gradient(to bottom, ${colorValue(palette.orange)}, ${colorValue(palette.deepOrange)});
      --_bar-width: calc(var(--_size) * 0.52 * 0.2);
    }
    .bars {
      display: flex;
      align-items: flex-end;
      justify-content: space-between;
      height: 100%;
    }
    .bar {
      width: var(--_bar-width);
      border-radius: calc(var(--_bar-width) / 2);
      background: ${colorValue(palette.cream)};
    }
    .low {
      height: 42%;
    }
    .middle {
      height: 66%;
    }
    .high {
      height: 100%;
    }
  `;

  /** The side of the square, in px. */
  @property({ type: Number }) size = 64;

  protected override willUpdate(changed: PropertyValues<this>): void {
    if (changed.has('size')) this.style.setProperty('--_size', `${this.size}px`);
  }

  protected override render() {
    return html`<div class="bars">
      <div class="bar low"></div>
      <div class="bar middle"></div>
      <div class="bar high"></div>
    </div>`;
  }
}

if (!customElements.get('zorv-mark')) customElements.define('zorv-mark', ZorvMark);

declare global {
  interface HTMLElementTagNameMap {
    'zorv-mark': ZorvMark;
  }
}

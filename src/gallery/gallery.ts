/*
 * Defines an element that lays out the sections from sections.ts in one column, under the theme
 * and the shared component styles in its shadow root. After the first render it moves the focus to
 * the one field marked for it. Loading the module also registers the element and adds a sheet to
 * the document, keeping those already adopted.
 */
import type { MdOutlinedTextField } from '@material/web/textfield/outlined-text-field.js';
import { css, html, LitElement } from 'lit';
import { colorValue } from '../theme/color-value.ts';
import { componentStyles } from '../theme/component-styles.ts';
import { outlinedButtonStyle } from '../theme/outlined-button.ts';
import { palette } from '../theme/palette.ts';
import { textRoles } from '../theme/text-roles.ts';
import { zorvTheme } from '../theme/zorv-theme.ts';
import { brand, buttons, fields, surfaces, textStyles } from './sections.ts';

/** Every themed component and state on the cream background, for people to look at and tests to measure. */
export class ZorvGallery extends LitElement {
  /**
   * At equal specificity a later sheet wins, so the gallery's own layout stands last. In the busy
   * button, a size of 30 less 4 on either side leaves the ring of 22, and the margin of -4 makes
   * it take up just those 22 in the row.
   */
  static override styles = [
    zorvTheme(),
    textRoles,
    componentStyles,
    outlinedButtonStyle,
    css`
      main {
        box-sizing: border-box;
        max-width: 420px;
        margin: 0 auto;
        padding: 24px;
        display: flex;
        flex-direction: column;
        gap: 32px;
      }
      section {
        display: flex;
        flex-direction: column;
        gap: 16px;
      }
      h2,
      p {
        margin: 0;
      }
      .row,
      .status {
        display: flex;
        align-items: center;
      }
      .row {
        gap: 24px;
      }
      .status {
        gap: 8px;
        font-size: 14px;
      }
      /* A 22 ring with a stroke of 2: the library draws its ring 4 inside its size. */
      .busy md-circular-progress {
        --md-circular-progress-size: 30px;
        --md-circular-progress-active-indicator-width: calc(2 / 22 * 100);
        --md-circular-progress-active-indicator-color: ${colorValue(palette.ink)};
        margin: -4px;
      }
      .switch {
        color: ${colorValue(palette.muted)};
        font-size: 15px;
      }
    `,
  ];

  protected override render() {
    return html`<main>${brand} ${textStyles} ${surfaces} ${buttons} ${fields}</main>`;
  }

  /**
   * Lit does not wait for the promise returned here, so the gallery's own updateComplete can
   * resolve before the field has the focus.
   */
  protected override async firstUpdated(): Promise<void> {
    // One field shows its focused look (only one element can hold the focus), once it has its input.
    const field = this.renderRoot.querySelector<MdOutlinedTextField>('md-outlined-text-field.focused');
    await field?.updateComplete;
    field?.focus();
  }
}

// Defining a name twice throws, so a name already registered is left as it is.
if (!customElements.get('zorv-gallery')) customElements.define('zorv-gallery', ZorvGallery);

// The page's own margin would frame the cream screen in white.
document.adoptedStyleSheets = [...document.adoptedStyleSheets, css`body { margin: 0; }`.styleSheet].filter(
  (sheet): sheet is CSSStyleSheet => sheet !== undefined,
);

declare global {
  interface HTMLElementTagNameMap {
    'zorv-gallery': ZorvGallery;
  }
}

import './root-page.ts';
import { css, html, LitElement } from 'lit';
import { zorvTheme } from '../theme/zorv-theme.ts';

/** The app object: the one light theme around the session root, its only screen. */
export class ZorvApp extends LitElement {
  static override styles = [
    zorvTheme(),
    css`
      :host {
        position: fixed;
        inset: 0;
        overflow: hidden;
      }
    `,
  ];

  override render() {
    return html`<zorv-root-page></zorv-root-page>`;
  }
}

if (!customElements.get('zorv-app')) customElements.define('zorv-app', ZorvApp);

declare global {
  interface HTMLElementTagNameMap {
    'zorv-app': ZorvApp;
  }
}

import '@material/web/progress/circular-progress.js';
import { css, html, unsafeCSS } from 'lit';
import { BUSY_INDICATOR_DECLARATIONS } from './busy-indicator-look.ts';

/** The spinner in a button while it works and on the splash. */
export const busyIndicatorStyles = css`
  md-circular-progress.busy {
    ${unsafeCSS(BUSY_INDICATOR_DECLARATIONS)}
  }
`;

export const busyIndicator = html`<md-circular-progress class="busy" indeterminate></md-circular-progress>`;

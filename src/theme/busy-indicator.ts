import '@material/web/progress/circular-progress.js';
import { css, html, unsafeCSS } from 'lit';
import { BUSY_INDICATOR_DECLARATIONS } from './busy-indicator-look.ts';

/** The look of the spinner in a button while it works, and of the splash's. */
export const busyIndicatorStyles = css`
  md-circular-progress.busy {
    ${unsafeCSS(BUSY_INDICATOR_DECLARATIONS)}
  }
`;

/** The spinner in a button while it works: the button names it. */
export const busyIndicator = html`<md-circular-progress class="busy" indeterminate></md-circular-progress>`;

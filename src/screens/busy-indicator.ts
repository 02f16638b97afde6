import '@material/web/progress/circular-progress.js';
import { css, html } from 'lit';
import { colorValue } from '../theme/color-value.ts';
import { palette } from '../theme/palette.ts';

/**
 * The 22 × 22 spinner with a 2-wide ink stroke, in a button while it works and on the splash.
 * md-circular-progress draws its ring 4 inside its box, so the box is 8 larger and pulled in by 4.
 */
export const busyIndicatorStyles = css`
  md-circular-progress.busy {
    --md-circular-progress-size: 30px;
    --md-circular-progress-active-indicator-width: calc(2 / 22 * 100);
    --md-circular-progress-active-indicator-color: ${colorValue(palette.ink)};
    margin: -4px;
  }
`;

export const busyIndicator = html`<md-circular-progress class="busy" indeterminate></md-circular-progress>`;

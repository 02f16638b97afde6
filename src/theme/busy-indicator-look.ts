import { colorText, palette } from './palette.ts';

/**
 * The 22 × 22 spinner with a 2-wide ink stroke, as declarations for the md-circular-progress that
 * shows it. md-circular-progress draws its ring 4 inside its box, so the box is 8 larger and pulled in
 * by 4. Plain text, so the static page's splash can wear it before any script runs.
 */
export const BUSY_INDICATOR_DECLARATIONS = `
  --md-circular-progress-size: 30px;
  --md-circular-progress-active-indicator-width: calc(2 / 22 * 100);
  --md-circular-progress-active-indicator-color: ${colorText(palette.ink)};
  margin: -4px;
`;

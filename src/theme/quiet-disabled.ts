import { css } from 'lit';

/**
 * A disabled button drawn as an enabled one, for the first moments of a busy state: it takes no press,
 * and a quick answer leaves no grey flash behind. The enabled values are the theme's own.
 */
export const quietDisabledStyles = css`
  md-filled-button.quiet {
    --md-filled-button-disabled-container-color: var(--md-filled-button-container-color);
    --md-filled-button-disabled-container-opacity: 1;
    --md-filled-button-disabled-label-text-color: var(--md-filled-button-label-text-color);
    --md-filled-button-disabled-label-text-opacity: 1;
    --md-filled-button-disabled-icon-color: var(--md-filled-button-icon-color);
    --md-filled-button-disabled-icon-opacity: 1;
  }
  md-outlined-button.quiet {
    --md-outlined-button-disabled-outline-color: var(--md-outlined-button-outline-color);
    --md-outlined-button-disabled-outline-opacity: 1;
    --md-outlined-button-disabled-label-text-color: var(--md-outlined-button-label-text-color);
    --md-outlined-button-disabled-label-text-opacity: 1;
    --md-outlined-button-disabled-icon-color: var(--md-outlined-button-icon-color);
    --md-outlined-button-disabled-icon-opacity: 1;
  }
`;

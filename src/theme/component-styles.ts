import { css } from 'lit';
import { colorValue } from './color-value.ts';
import { palette } from './palette.ts';
import { typeScale } from './type-scale.ts';

/**
 * What Material Web's custom properties cannot carry, for a screen's own `static styles` next to
 * `textRoles`: filled buttons and text fields take the whole width their parent offers, button labels
 * have no letter spacing, a field is filled white, and the progress ring fills its 22 box with a stroke
 * of 2 (the library keeps a 4 margin inside its size and gives the stroke as a share of it).
 */
export const componentStyles = css`
  md-filled-button,
  md-outlined-text-field {
    display: flex;
    align-self: stretch;
  }
  md-filled-button,
  md-text-button {
    letter-spacing: 0;
  }
  md-outlined-text-field {
    background: ${colorValue(palette.white)};
    border-radius: var(--md-outlined-text-field-container-shape);
    letter-spacing: ${typeScale['body-large'].tracking}px;
  }
  md-circular-progress {
    --md-circular-progress-size: 30px;
    --md-circular-progress-active-indicator-width: calc(2 / 22 * 100);
    margin: -4px;
  }
`;

import { css } from 'lit';
import { colorValue } from './color-value.ts';
import { palette } from './palette.ts';
import { typeScale } from './type-scale.ts';

/**
 * What Material Web's custom properties cannot carry, for a screen's own `static styles` next to
 * `textRoles`: filled buttons and text fields take the whole width their parent offers, button labels
 * have no letter spacing, and a field is filled white.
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
`;

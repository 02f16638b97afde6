import { css } from 'lit';
import { buttonFocusOverlay } from './button-tokens.ts';
import { colorValue } from './color-value.ts';
import { palette } from './palette.ts';
import { typeScale } from './type-scale.ts';

/**
 * What Material Web's custom properties cannot carry, for a screen's own `static styles` next to
 * `textRoles`: filled buttons and text fields take the whole width their parent offers, button labels
 * have no letter spacing and wrap onto more lines instead of being cut, keyboard focus lays an overlay
 * over a button, and a field is filled white.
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
  /* Material Web keeps a label on one line and cuts it with an ellipsis; on a narrow phone or with a
     large system text size it grows the button instead. */
  md-filled-button,
  md-outlined-button,
  md-text-button {
    text-wrap: wrap;
    text-align: center;
    overflow-wrap: anywhere;
  }
  ${buttonFocusOverlay}
  [slot='icon'] {
    display: inline-flex;
    width: 20px;
    height: 20px;
  }
  md-outlined-text-field {
    background: ${colorValue(palette.white)};
    border-radius: var(--md-outlined-text-field-container-shape);
    letter-spacing: ${typeScale['body-large'].tracking}px;
  }
`;

import { css, unsafeCSS } from 'lit';
import { colorValue } from './color-value.ts';
import { palette } from './palette.ts';

const ink = colorValue(palette.ink);
const faint = colorValue(palette.faint);
const muted = colorValue(palette.muted);
const textLabelSize = unsafeCSS('15px');
const disabledFill = colorValue(0xffefeae0);

/** Filled, text and icon buttons: ink content in every state, overlays of ink at 0.08 (hover) and 0.1 (press). */
export const buttonTokens = css`
  --md-filled-button-container-color: ${colorValue(palette.orange)};
  --md-filled-button-container-height: 56px;
  --md-filled-button-container-shape: 9999px;
  --md-filled-button-container-elevation: 0;
  --md-filled-button-hover-container-elevation: 0;
  --md-filled-button-focus-container-elevation: 0;
  --md-filled-button-pressed-container-elevation: 0;
  --md-filled-button-disabled-container-elevation: 0;
  --md-filled-button-label-text-size: 16px;
  --md-filled-button-label-text-weight: 700;
  --md-filled-button-label-text-color: ${ink};
  --md-filled-button-hover-label-text-color: ${ink};
  --md-filled-button-focus-label-text-color: ${ink};
  --md-filled-button-pressed-label-text-color: ${ink};
  --md-filled-button-icon-size: 20px;
  --md-filled-button-icon-color: ${ink};
  --md-filled-button-hover-icon-color: ${ink};
  --md-filled-button-focus-icon-color: ${ink};
  --md-filled-button-pressed-icon-color: ${ink};
  --md-filled-button-hover-state-layer-color: ${ink};
  --md-filled-button-hover-state-layer-opacity: 0.08;
  --md-filled-button-pressed-state-layer-color: ${ink};
  --md-filled-button-pressed-state-layer-opacity: 0.1;
  --md-filled-button-disabled-container-color: ${disabledFill};
  --md-filled-button-disabled-container-opacity: 1;
  --md-filled-button-disabled-label-text-color: ${faint};
  --md-filled-button-disabled-label-text-opacity: 1;
  --md-filled-button-disabled-icon-color: ${faint};
  --md-filled-button-disabled-icon-opacity: 1;

  --md-text-button-label-text-size: ${textLabelSize};
  --md-text-button-label-text-weight: 600;
  --md-text-button-label-text-color: ${ink};
  --md-text-button-hover-label-text-color: ${ink};
  --md-text-button-focus-label-text-color: ${ink};
  --md-text-button-pressed-label-text-color: ${ink};
  --md-text-button-icon-color: ${ink};
  --md-text-button-hover-icon-color: ${ink};
  --md-text-button-focus-icon-color: ${ink};
  --md-text-button-pressed-icon-color: ${ink};
  --md-text-button-hover-state-layer-color: ${ink};
  --md-text-button-hover-state-layer-opacity: 0.08;
  --md-text-button-pressed-state-layer-color: ${ink};
  --md-text-button-pressed-state-layer-opacity: 0.1;

  /* The app's one icon button, sign-out, shows a 22 icon. */
  --md-icon-button-icon-size: 22px;
  --md-icon-button-icon-color: ${ink};
  --md-icon-button-hover-icon-color: ${ink};
  --md-icon-button-focus-icon-color: ${ink};
  --md-icon-button-pressed-icon-color: ${ink};
  --md-icon-button-hover-state-layer-color: ${ink};
  --md-icon-button-hover-state-layer-opacity: 0.08;
  --md-icon-button-pressed-state-layer-color: ${ink};
  --md-icon-button-pressed-state-layer-opacity: 0.1;
`;

/**
 * A text button whose label reads muted in every state, for a quiet switch beside a screen's main action;
 * the overlays stay ink. Complete on its own, so that the screen draws it so outside the theme as well.
 */
export const mutedTextButtonTokens = css`
  --md-text-button-label-text-size: ${textLabelSize};
  --md-text-button-label-text-color: ${muted};
  --md-text-button-hover-label-text-color: ${muted};
  --md-text-button-focus-label-text-color: ${muted};
  --md-text-button-pressed-label-text-color: ${muted};
`;

/**
 * Keyboard focus lays the content colour at 0.1 over a button, as a press does: Material's ripple knows
 * only hover and press. The focus ring shows only on `:focus-visible` and takes no pointer events, so it
 * carries the overlay, filled in inside the 2 px gap it keeps outside the button, where its curve is the
 * button's own. For a screen's `static styles`, through `componentStyles`.
 */
export const buttonFocusOverlay = css`
  md-filled-button::part(focus-ring),
  md-text-button::part(focus-ring),
  md-icon-button::part(focus-ring),
  md-outlined-button::part(focus-ring) {
    padding: var(--md-focus-ring-outward-offset, 2px);
    background: ${colorValue(palette.ink, 0.1)} content-box;
  }
`;

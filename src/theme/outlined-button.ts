/*
 * Lays the outlined button out on its host element and sets the rest through custom properties,
 * which reach inside the component's shadow root. Ink is repeated for hover, focus and press
 * because Material Web reads a separate token for each state; one left out would fall back to the
 * theme's own colour.
 */
import { css } from 'lit';
import { colorValue } from './color-value.ts';
import { palette } from './palette.ts';

const ink = colorValue(palette.ink);
/**
 * The colour carries its own alpha, 0x1f of 255, and becomes rgb(10 11 13 / 0.1216). The disabled
 * outline opacity of 1 below keeps that strength; a lower one would thin the line further.
 */
const hairline = colorValue(palette.hairline);

/** The home screen's one outlined button (the cabinet): full width, ink content, a hairline pill, 52 high. */
export const outlinedButtonStyle = css`
  md-outlined-button {
    display: flex;
    align-self: stretch;
    letter-spacing: 0;
    --md-outlined-button-container-height: 52px;
    --md-outlined-button-container-shape: 9999px;
    --md-outlined-button-outline-width: 1px;
    --md-outlined-button-outline-color: ${hairline};
    --md-outlined-button-pressed-outline-color: ${hairline};
    --md-outlined-button-disabled-outline-color: ${hairline};
    --md-outlined-button-disabled-outline-opacity: 1;
    --md-outlined-button-label-text-size: 15px;
    --md-outlined-button-label-text-weight: 600;
    --md-outlined-button-label-text-color: ${ink};
    --md-outlined-button-hover-label-text-color: ${ink};
    --md-outlined-button-focus-label-text-color: ${ink};
    --md-outlined-button-pressed-label-text-color: ${ink};
    --md-outlined-button-icon-size: 20px;
    --md-outlined-button-icon-color: ${ink};
    --md-outlined-button-hover-icon-color: ${ink};
    --md-outlined-button-focus-icon-color: ${ink};
    --md-outlined-button-pressed-icon-color: ${ink};
    --md-outlined-button-hover-state-layer-color: ${ink};
    --md-outlined-button-hover-state-layer-opacity: 0.08;
    --md-outlined-button-pressed-state-layer-color: ${ink};
    --md-outlined-button-pressed-state-layer-opacity: 0.1;
  }
`;

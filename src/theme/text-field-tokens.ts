/*
 * Bare custom property declarations without a selector, to be interpolated into a rule of another
 * stylesheet. Width and colour at hover repeat those at rest, so pointing at a field changes
 * nothing. The container shape set here also rounds the white background that `componentStyles`
 * gives the field, and letter spacing is set there too.
 */
import { css } from 'lit';
import { colorValue } from './color-value.ts';
import { palette } from './palette.ts';
import { typeScale } from './type-scale.ts';

const ink = colorValue(palette.ink);
/**
 * Keeps its alpha of 0x1f, so the line mixes with whatever is painted under it.
 */
const hairline = colorValue(palette.hairline);
const red = colorValue(palette.red);
const orange = colorValue(palette.orange);
/**
 * The scale holds line height as a multiple while the token below takes a length: 16 * 1.5 gives
 * 24px. With 18 above and below, a field of one line is 60 high.
 */
const typed = typeScale['body-large'];

/** Outlined text fields: radius-16 outlines, hairline at rest, 1.6 ink while focused, red on error. */
export const textFieldTokens = css`
  --md-outlined-text-field-container-shape: 16px;
  --md-outlined-text-field-top-space: 18px;
  --md-outlined-text-field-bottom-space: 18px;
  --md-outlined-text-field-leading-space: 18px;
  --md-outlined-text-field-trailing-space: 18px;
  /* The text starts at max(leading space, radius + this), so 2 keeps it 18 in; the app shows no labels. */
  --md-outlined-field-outline-label-padding: 2px;
  --md-outlined-text-field-outline-width: 1px;
  --md-outlined-text-field-outline-color: ${hairline};
  --md-outlined-text-field-hover-outline-width: 1px;
  --md-outlined-text-field-hover-outline-color: ${hairline};
  --md-outlined-text-field-focus-outline-width: 1.6px;
  --md-outlined-text-field-focus-outline-color: ${ink};
  --md-outlined-text-field-error-outline-color: ${red};
  --md-outlined-text-field-error-hover-outline-color: ${red};
  --md-outlined-text-field-input-text-size: ${typed.size}px;
  --md-outlined-text-field-input-text-weight: ${typed.weight};
  --md-outlined-text-field-input-text-line-height: ${typed.size * typed.lineHeight}px;
  --md-outlined-text-field-input-text-color: ${ink};
  --md-outlined-text-field-hover-input-text-color: ${ink};
  --md-outlined-text-field-focus-input-text-color: ${ink};
  --md-outlined-text-field-input-text-placeholder-color: ${colorValue(palette.faint)};
  --md-outlined-text-field-label-text-size: 15px;
  --md-outlined-text-field-label-text-color: ${colorValue(palette.muted)};
  --md-outlined-text-field-hover-label-text-color: ${colorValue(palette.muted)};
  --md-outlined-text-field-label-text-populated-size: 14px;
  --md-outlined-text-field-focus-label-text-color: ${ink};
  --md-outlined-text-field-caret-color: ${orange};
  --md-outlined-text-field-focus-caret-color: ${orange};
`;

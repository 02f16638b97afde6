import { css } from 'lit';
import { colorValue } from './color-value.ts';
import { palette } from './palette.ts';

/** The light scheme's roles the app sets; every other role keeps Material Web's own fallback. */
export const colorSchemeTokens = css`
  --md-sys-color-primary: ${colorValue(palette.orange)};
  --md-sys-color-on-primary: ${colorValue(palette.ink)};
  --md-sys-color-secondary: ${colorValue(palette.ink)};
  --md-sys-color-on-secondary: ${colorValue(palette.cream)};
  --md-sys-color-error: ${colorValue(palette.red)};
  --md-sys-color-on-error: ${colorValue(palette.white)};
  --md-sys-color-surface: ${colorValue(palette.cream)};
  --md-sys-color-on-surface: ${colorValue(palette.ink)};
  --md-sys-color-background: ${colorValue(palette.white)};
  --md-sys-color-on-background: ${colorValue(0xff000000)};
`;

import { type CSSResult, css, unsafeCSS } from 'lit';
import { buttonTokens } from './button-tokens.ts';
import { colorSchemeTokens } from './color-scheme.ts';
import { colorValue } from './color-value.ts';
import { palette } from './palette.ts';
import { textFieldTokens } from './text-field-tokens.ts';
import { fontFamily, typeScale } from './type-scale.ts';
import { typeScaleTokens } from './type-scale-tokens.ts';

const body = typeScale['body-medium'];

// Light only: `color-scheme: light` keeps the browser's own parts light when the system is dark.
const theme = css`
  :host {
    display: block;
    /* 100dvh came with WebView 108; before it, the WebView's own height, which no browser bar shrinks. */
    min-height: 100vh;
    min-height: 100dvh;
    color-scheme: light;
    background: ${colorValue(palette.cream)};
    font-family: ${unsafeCSS(fontFamily)};
    font-size: ${body.size}px;
    font-weight: ${body.weight};
    letter-spacing: ${body.tracking}px;
    line-height: ${body.lineHeight};
    color: ${colorValue(palette.muted)};
    --md-divider-color: ${colorValue(palette.hairline)};
    ${colorSchemeTokens}
    ${typeScaleTokens}
    ${buttonTokens}
    ${textFieldTokens}
  }
  /* Selection highlights inherit down the tree, into every field's shadow root too. */
  :host::selection {
    background: ${colorValue(palette.orange, 0.4)};
  }
`;

/**
 * The app's one light theme, for the `static styles` of the app's root element: Material Web's tokens,
 * the cream background and the body-medium default text style that every screen inherits.
 */
export function zorvTheme(): CSSResult {
  return theme;
}

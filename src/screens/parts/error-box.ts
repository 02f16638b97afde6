import { css, html, nothing } from 'lit';
import { colorValue } from '../../theme/color-value.ts';
import { palette, tints } from '../../theme/palette.ts';
import { typeset, typesetStyles } from '../typesetting/typeset.ts';

/** The red box that shows why the last action failed; each screen sets its own text size. */
export const errorBoxStyles = [
  typesetStyles,
  css`
  .error-box {
    color: ${colorValue(palette.red)};
    background: ${colorValue(tints.red8)};
    border-radius: 14px;
    padding: 12px 14px;
    overflow-wrap: anywhere;
  }
`,
];

/**
 * Present only while there is a message; announced as it appears. The message, the backend's or the
 * tunnel's own included, is set as the screens' texts are (no line ends on "с" or "на"), and drawn as
 * text, never as markup.
 */
export function errorBox(message: string | null) {
  return message === null ? nothing : html`<div class="error-box" role="alert">${typeset(message)}</div>`;
}

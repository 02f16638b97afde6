import { BUSY_INDICATOR_DECLARATIONS } from '../../theme/busy-indicator-look.ts';
import { markSvg } from '../../theme/mark-svg.ts';
import { colorText, palette } from '../../theme/palette.ts';
import { STATIC_SPINNER_STYLES, staticSpinnerElements } from '../../theme/static-spinner.ts';
import { STATIC_SPLASH_ID } from './splash-hand-over.ts';
import { SPLASH_BUSY_LABEL, SPLASH_LAYOUT, SPLASH_MARK_SIZE } from './splash-look.ts';

/**
 * An open declarative shadow root in the words of every WebView from the floor: Chromium 90 to 110
 * know only `shadowroot`, 111 and later `shadowrootmode` (which wins where both are known). A page
 * prerendered with declarative shadow roots writes its templates the same way.
 */
export const DECLARATIVE_SHADOW_ROOT = 'shadowrootmode="open" shadowroot="open"';

// The box the app's splash sits in: zorv-app (fixed, the cream theme) and the root filling it.
const FRAME = `
  :host {
    display: block;
    position: fixed;
    inset: 0;
    overflow: hidden;
    color-scheme: light;
    background: ${colorText(palette.cream)};
  }
  .mark-box {
    display: inline-block;
    flex: none;
  }
  .mark {
    display: block;
  }
  .busy {
    ${BUSY_INDICATOR_DECLARATIONS}
  }
`;

// What md-circular-progress renders when indeterminate, under its own styles in its own shadow root.
const SPINNER =
  `<div class="busy"><template ${DECLARATIVE_SHADOW_ROOT}><style>${STATIC_SPINNER_STYLES}</style>` +
  `${staticSpinnerElements(SPLASH_BUSY_LABEL)}</template></div>`;

/**
 * The app's splash as static markup: declarative shadow roots keep its styles to itself, and every
 * piece of its look comes from the same source as the splash the session root draws.
 */
export function staticSplashMarkup(): string {
  return (
    `<div id="${STATIC_SPLASH_ID}"><template ${DECLARATIVE_SHADOW_ROOT}><style>${FRAME}${SPLASH_LAYOUT}</style>` +
    `<div class="splash"><div class="mark-box">${markSvg(SPLASH_MARK_SIZE)}</div>${SPINNER}</div>` +
    '</template></div>'
  );
}

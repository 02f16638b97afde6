import { styles as circularProgressStyles } from '@material/web/progress/internal/circular-progress-styles.cssresult.js';
import type { Plugin } from 'vite';
import { STATIC_SPLASH_ID } from '../src/app/splash-hand-over.ts';
import { SPLASH_LAYOUT, SPLASH_MARK_SIZE } from '../src/app/splash-look.ts';
import { BUSY_INDICATOR_DECLARATIONS } from '../src/screens/busy-indicator-look.ts';
import { markSvg } from '../src/theme/mark-svg.ts';
import { colorText, palette } from '../src/theme/palette.ts';

/**
 * An open declarative shadow root in the words of every WebView from the floor: Chromium 90 to 110
 * know only `shadowroot`, 111 and later `shadowrootmode` (which wins where both are known). A page
 * prerendered with declarative shadow roots writes its templates the same way.
 */
export const DECLARATIVE_SHADOW_ROOT = 'shadowrootmode="open" shadowroot="open"';

/** Where index.html wants the static splash. */
const PLACEHOLDER = '<zorv-static-splash></zorv-static-splash>';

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
  `<div class="busy"><template ${DECLARATIVE_SHADOW_ROOT}><style>${circularProgressStyles.cssText}</style>` +
  '<div class="progress indeterminate" role="progressbar" aria-valuemin="0" aria-valuemax="1">' +
  '<div class="spinner"><div class="left"><div class="circle"></div></div>' +
  '<div class="right"><div class="circle"></div></div></div></div></template></div>';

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

/** Paints the splash from the page itself, before any script has loaded. */
export function staticSplashPlugin(): Plugin {
  return {
    name: 'zorv-static-splash',
    // After Vite's own work on the page, so that its CSS minifier never rounds the spinner's timings.
    transformIndexHtml: {
      order: 'post',
      handler: (html) => {
        if (!html.includes(PLACEHOLDER)) return html;
        return html.replace(PLACEHOLDER, staticSplashMarkup());
      },
    },
  };
}

import type { Plugin } from 'vite';
import { staticSplashMarkup } from '../src/app/splash/static-splash.ts';

/** Where index.html wants the static splash. */
const PLACEHOLDER = '<zorv-static-splash></zorv-static-splash>';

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

// The bench's floors for the first screens: the build's own prerendered copy of each, alone in a page
// with no script, as fast as that screen can be shown; and the same copy behind the splash, shown as
// soon as the splash has painted, as fast as a start that paints the splash first can show it.
import { COPY_META, type PrerenderedScreen } from '../src/app/prerendered-names.ts';
import { staticSplashMarkup } from '../src/app/splash/static-splash.ts';
import { builtCopy, builtPage, copyFileOf } from '../tools/prerender/built-copies.ts';
import { floorPage } from './floor-page.ts';

/** A page of that copy alone, shown: the same markup the app's page starts from, and nothing else. */
export function staticScreenPage(distDir: string, screen: PrerenderedScreen): string {
  const copy = builtCopy(distDir, screen).replace('data-prerendered=', 'data-shown data-prerendered=');
  return floorPage(copy);
}

/**
 * The page `shell` (the built `splash-first.html`, whose script shows the copy its head names) with
 * the splash and the name of that screen's copy, which its head fetches at once.
 */
export function splashFirstPage(distDir: string, shell: string, screen: PrerenderedScreen): string {
  const file = copyFileOf(builtPage(distDir), screen);
  const head = `<meta name="${COPY_META}${screen}" content="${file}"><link rel="modulepreload" crossorigin href="${file}">`;
  return shell
    .replace('</head>', `${head}</head>`)
    .replace('<body></body>', `<body>${staticSplashMarkup()}</body>`);
}

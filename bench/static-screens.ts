// The bench's floors for the first screens: the build's own prerendered copy of each, alone in a page
// with no script, as fast as that screen can be shown.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { PrerenderedScreen } from '../src/app/prerendered-names.ts';

/** The prerendered copy of `screen` in the built page, exactly as the build wrote it. */
export function prerenderedMarkup(page: string, screen: PrerenderedScreen): string {
  const start = page.lastIndexOf('<', page.indexOf(`data-prerendered="${screen}"`));
  if (start < 0) throw new Error(`the built page holds no prerendered ${screen} screen`);
  const tag = /^<([\w-]+)/.exec(page.slice(start))?.[1];
  // The copy's outermost element is the only one of its name inside it.
  const end = page.indexOf(`</${tag}>`, start);
  if (tag === undefined || end < 0) {
    throw new Error(`the prerendered ${screen} screen does not end`);
  }
  return page.slice(start, end + `</${tag}>`.length);
}

/** A page of that copy alone, shown: the same markup the app's page starts from, and nothing else. */
export function staticScreenPage(distDir: string, screen: PrerenderedScreen): string {
  const page = readFileSync(join(distDir, 'index.html'), 'utf8');
  const copy = prerenderedMarkup(page, screen).replace('data-prerendered=', 'data-shown data-prerendered=');
  return `<!doctype html>
<html lang="ru">
  <head>
    <meta charset="utf-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover" />
    <title>ZORV</title>
  </head>
  <body>
    ${copy}
  </body>
</html>
`;
}

// The bench's floors for the first screens: the build's own prerendered copy of each, alone in a page
// with no script, as fast as that screen can be shown.
import type { PrerenderedScreen } from '../src/app/prerendered-names.ts';
import { builtCopy } from '../tools/prerender/built-copies.ts';
import { floorPage } from './floor-page.ts';

/** A page of that copy alone, shown: the same markup the app's page starts from, and nothing else. */
export function staticScreenPage(distDir: string, screen: PrerenderedScreen): string {
  const copy = builtCopy(distDir, screen).replace('data-prerendered=', 'data-shown data-prerendered=');
  return floorPage(copy);
}

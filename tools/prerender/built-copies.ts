// The prerendered copies of a built app, read back from the files its page names.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { COPY_META, type PrerenderedScreen } from '../../src/app/prerendered-names.ts';
import { markupOfCopyModule } from './copy-module.ts';

/** The file of `screen`'s copy, as the built page names it. */
export function copyFileOf(page: string, screen: PrerenderedScreen): string {
  const file = new RegExp(`<meta name="${COPY_META}${screen}" content="([^"]+)">`).exec(page)?.[1];
  if (file === undefined) throw new Error(`the built page names no prerendered ${screen} screen`);
  return file;
}

/** The page of the app built into `distDir`. */
export function builtPage(distDir: string): string {
  return readFileSync(join(distDir, 'index.html'), 'utf8');
}

/** The markup of `screen`'s copy in the app built into `distDir`. */
export function builtCopy(distDir: string, screen: PrerenderedScreen): string {
  const file = copyFileOf(builtPage(distDir), screen);
  return markupOfCopyModule(readFileSync(join(distDir, file), 'utf8'));
}

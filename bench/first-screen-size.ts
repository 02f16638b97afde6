// What the first screen costs to load: its JS and CSS, and the page itself, each gzipped at level 9.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { builtPage, copyFileOf } from '../tools/prerender/built-copies.ts';
import { isCopyFile } from '../tools/prerender/copy-module.ts';

export interface ScreenFiles {
  /** What the screen waited for: the app's scripts and styles, less the code fetched ahead. */
  gzipBytes: number;
  files: string[];
  /** What had been asked for by then, the app's code fetched ahead for the takeover included. */
  fetchedGzipBytes: number;
}

const gzipped = (bytes: Buffer | string) => gzipSync(bytes, { level: 9 }).length;

function assets(fetched: readonly string[]): string[] {
  return [...new Set(fetched.map((name) => new URL(name).pathname))]
    .filter((path) => /^\/assets\/.+\.(js|css)$/.test(path) && !isCopyFile(path))
    .sort();
}

/**
 * The code the start fetches ahead, unrun, for the app's takeover: what the page's head lists for the
 * screens, less what the start runs itself to fill the home screen's copy.
 */
function fetchedAhead(distDir: string): Set<string> {
  const page = builtPage(distDir);
  const listed = (name: RegExp) =>
    [...page.matchAll(/<meta name="([\w-]+)" content="([^"]*)">/g)]
      .filter(([, meta]) => name.test(meta ?? ''))
      .flatMap(([, , list]) => (list ?? '').split(' '));
  const filled = new Set(listed(/^zorv-home-fill-code$/));
  return new Set(listed(/^zorv-screen-code-/).filter((file) => !filled.has(file)));
}

/** The app's JS and CSS among the files a load fetched before its screen was ready, and their size. */
export function firstScreenFiles(distDir: string, fetched: readonly string[]): ScreenFiles {
  const size = (paths: readonly string[]) =>
    paths.reduce((sum, path) => sum + gzipped(readFileSync(join(distDir, path))), 0);
  const ahead = fetchedAhead(distDir);
  const all = assets(fetched);
  const files = all.filter((path) => !ahead.has(path));
  return { gzipBytes: size(files), files, fetchedGzipBytes: size(all) };
}

/** The built page, and the prerendered screens' files beside it, each gzipped. */
export function pageSize(distDir: string): { gzipBytes: number; copiesGzipBytes: number } {
  const page = builtPage(distDir);
  const copies = (['sign-in', 'home'] as const).reduce(
    (sum, screen) => sum + gzipped(readFileSync(join(distDir, copyFileOf(page, screen)))),
    0,
  );
  return { gzipBytes: gzipped(page), copiesGzipBytes: copies };
}

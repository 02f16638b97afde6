// What the first screen costs to load: its JS and CSS, each file gzipped at level 9.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

export interface ScreenFiles {
  gzipBytes: number;
  files: string[];
}

/** The app's JS and CSS among the addresses a load fetched, and their gzipped size. */
export function firstScreenFiles(distDir: string, fetched: readonly string[]): ScreenFiles {
  const files = [...new Set(fetched.map((address) => new URL(address).pathname))].filter((path) =>
    /^\/assets\/.+\.(js|css)$/.test(path),
  );
  const gzipBytes = files.reduce(
    (sum, path) => sum + gzipSync(readFileSync(join(distDir, path)), { level: 9 }).length,
    0,
  );
  return { gzipBytes, files: files.sort() };
}

import { execFileSync } from 'node:child_process';

/** Debian's chromium from PATH, or the CHROMIUM setting; Playwright never downloads a browser here. */
export function chromiumPath(): string {
  const configured = process.env.CHROMIUM;
  if (configured) return configured;
  try {
    return execFileSync('sh', ['-c', 'command -v chromium'], { encoding: 'utf8' }).trim();
  } catch {
    throw new Error('Chromium not found: install the Debian package "chromium" or set CHROMIUM to its path.');
  }
}

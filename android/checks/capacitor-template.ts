// The host template that the Capacitor CLI generates Android projects from, as shipped in its package.
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { onTestFinished } from 'vitest';

/** A file's content as a digest, to find a template picture again under any name. */
export function digest(bytes: Buffer): string {
  return createHash('sha256').update(bytes).digest('hex');
}

/** The res/ folder of the host template that the Capacitor CLI generates projects from. */
export function extractedTemplateRes(): { files: string[]; read(file: string): Buffer } {
  const folder = mkdtempSync(join(tmpdir(), 'zorv-android-template-'));
  onTestFinished(() => rmSync(folder, { recursive: true, force: true }));
  const tarball = fileURLToPath(
    new URL('../../node_modules/@capacitor/cli/assets/android-template.tar.gz', import.meta.url),
  );
  execFileSync('tar', ['-xzf', tarball, '-C', folder, 'app/src/main/res']);
  const res = join(folder, 'app/src/main/res');
  const files = readdirSync(res, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => relative(res, join(entry.parentPath, entry.name)));
  return { files, read: (file) => readFileSync(join(res, file)) };
}

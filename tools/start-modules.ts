import { readFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';

// `import … from '…'` and `import '…'`, but not `import type`, which leaves nothing at run time.
const STATIC_IMPORT = /^\s*(?:import|export)\s+(?!type\s)(?:[^'";]*?\sfrom\s+)?'([^']+)'/gm;

/**
 * The app's own files that `entry` imports statically, itself included: the start runs them before any
 * other code of the app, so they go into a chunk of their own. Packages and virtual modules they import
 * are left to the caller.
 */
export function startModules(entry: string): Set<string> {
  const found = new Set<string>();
  const visit = (file: string) => {
    if (found.has(file)) return;
    found.add(file);
    for (const [, specifier] of readFileSync(file, 'utf8').matchAll(STATIC_IMPORT)) {
      if (specifier?.startsWith('.')) visit(resolve(dirname(file), specifier));
    }
  };
  visit(resolve(entry));
  return found;
}

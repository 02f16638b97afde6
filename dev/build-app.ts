/*
 * Runs the project's Vite as a child process and turns its end into a promise. The relative path
 * to Vite needs the project's root as working directory.
 */
import { spawn } from 'node:child_process';

export class BuildError extends Error {
  override name = 'BuildError';
}

/** Builds the app with Vite for the given service origin into outDir. */
export function buildApp(origin: string, outDir: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const build = spawn(
      'node_modules/.bin/vite',
      ['build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'],
      {
        stdio: 'inherit',
        env: { ...process.env, ZORV_ORIGIN: origin },
      },
    );
    build.on('error', reject);
    // A build killed by a signal has a null code, so the message names the signal instead.
    build.on('exit', (code, signal) =>
      code === 0
        ? resolve()
        : reject(new BuildError(`the app build ended with ${signal ?? `exit code ${code}`}`)),
    );
  });
}

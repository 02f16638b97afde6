import { spawn } from 'node:child_process';

class BuildError extends Error {
  override name = 'BuildError';
}

/**
 * The build that npm start, the end-to-end flows and the bench run: the release build, but with the
 * simulated tunnel and its query parameters for a browser without the Android bridge.
 */
export const E2E_MODE = 'e2e';

/** Builds the app with Vite for the given service origin into outDir, as npm start runs it or as it ships. */
export function buildApp(
  origin: string,
  outDir: string,
  mode: typeof E2E_MODE | 'production' = E2E_MODE,
): Promise<void> {
  return new Promise((resolve, reject) => {
    const build = spawn(
      'node_modules/.bin/vite',
      ['build', '--mode', mode, '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'],
      {
        stdio: 'inherit',
        env: { ...process.env, ZORV_ORIGIN: origin },
      },
    );
    build.on('error', reject);
    build.on('exit', (code, signal) =>
      code === 0
        ? resolve()
        : reject(new BuildError(`the app build ended with ${signal ?? `exit code ${code}`}`)),
    );
  });
}

// Builds the app once for a backend on a free port, with a fresh data folder, and serves it for the run.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildApp } from '../dev/build-app.ts';
import { createDevServer } from '../dev/server.ts';
import { E2E_ENV } from './e2e-env.ts';

export default async function globalSetup(): Promise<() => Promise<void>> {
  const root = mkdtempSync(join(tmpdir(), 'zorv-e2e-'));
  const dataDir = join(root, 'data');
  const distDir = join(root, 'dist');
  const server = await createDevServer({ dataDir, distDir, port: 0, host: 'localhost' });
  try {
    await buildApp(server.origin, distDir);
  } catch (error) {
    await server.close();
    rmSync(root, { recursive: true, force: true });
    throw error;
  }
  // Workers start after this and inherit the environment.
  process.env[E2E_ENV.origin] = server.origin;
  process.env[E2E_ENV.dataDir] = dataDir;
  return async () => {
    await server.close();
    rmSync(root, { recursive: true, force: true });
  };
}

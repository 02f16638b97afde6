// Runs the development backend on a free port with a fresh data folder, and serves the app apart from
// it on an origin of its own, as the phone does: the page at 127.0.0.1, the backend at localhost, so
// every call the app makes is cross-origin and preflighted. A second build of the app talks to a
// backend whose error answers carry no CORS headers.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createAppServer } from '../../dev/http/app-server.ts';
import { createDevServer, type DevServer } from '../../dev/http/server.ts';
import { buildApp } from '../../dev/programs/build-app.ts';
import { createBareErrorsBackend } from './bare-errors-backend.ts';
import { E2E_ENV } from './e2e-env.ts';

const APP_HOST = '127.0.0.1';

export default async function globalSetup(): Promise<() => Promise<void>> {
  const root = mkdtempSync(join(tmpdir(), 'zorv-e2e-'));
  const dataDir = join(root, 'data');
  const distDir = join(root, 'dist');
  const bareErrorsDistDir = join(root, 'dist-bare-errors');
  const running: DevServer[] = [];
  const stop = async () => {
    await Promise.all(running.map((server) => server.close()));
    rmSync(root, { recursive: true, force: true });
  };
  try {
    const backend = await createDevServer({ dataDir, distDir, port: 0, host: 'localhost' });
    running.push(backend);
    const bareErrorsBackend = await createBareErrorsBackend(backend.origin);
    running.push(bareErrorsBackend);
    // One after the other: Vite refuses a second build of the project while one runs.
    await buildApp(backend.origin, distDir);
    await buildApp(bareErrorsBackend.origin, bareErrorsDistDir);
    const app = await createAppServer({ distDir, port: 0, host: APP_HOST });
    running.push(app);
    const bareErrorsApp = await createAppServer({ distDir: bareErrorsDistDir, port: 0, host: APP_HOST });
    running.push(bareErrorsApp);
    // Workers start after this and inherit the environment.
    process.env[E2E_ENV.origin] = backend.origin;
    process.env[E2E_ENV.appOrigin] = app.origin;
    process.env[E2E_ENV.bareErrorsAppOrigin] = bareErrorsApp.origin;
    process.env[E2E_ENV.dataDir] = dataDir;
  } catch (error) {
    await stop();
    throw error;
  }
  return stop;
}

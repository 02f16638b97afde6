// The app as it ships (a production build for the backend at `backendOrigin`), served alone from a
// loopback origin of its own, for flows that check what the release bundle does.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createAppServer } from '../../dev/http/app-server.ts';
import { buildApp } from '../../dev/programs/build-app.ts';

export interface ReleaseApp {
  readonly origin: string;
  close(): Promise<void>;
}

export async function startReleaseApp(backendOrigin: string): Promise<ReleaseApp> {
  const root = mkdtempSync(join(tmpdir(), 'zorv-release-'));
  const removeRoot = () => rmSync(root, { recursive: true, force: true });
  let server: Awaited<ReturnType<typeof createAppServer>>;
  try {
    await buildApp(backendOrigin, join(root, 'dist'), 'production');
    server = await createAppServer({ distDir: join(root, 'dist'), port: 0, host: '127.0.0.1' });
  } catch (error) {
    removeRoot();
    throw error;
  }
  return {
    origin: server.origin,
    close: async () => {
      await server.close();
      removeRoot();
    },
  };
}

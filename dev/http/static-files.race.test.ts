// A rebuild while the server runs: the file it has just looked up is removed, replaced or unreadable
// by the time it is read. The look-up's `stat` is where the test steps in, as the rebuild would.
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { createAppServer } from './app-server.ts';
import { INDEX_HTML, rawRequest, startTestBackend, type TestBackend } from './dev-server.fixture.ts';
import type { DevServer } from './server.ts';

const race = vi.hoisted(() => ({
  /** Runs once the server's look-up has seen the file. */
  afterLookUp: null as ((path: string) => void) | null,
  /** A path whose opening fails as a broken disk would. */
  unreadable: null as string | null,
}));

vi.mock('node:fs/promises', async (importOriginal) => {
  const real = await importOriginal<typeof import('node:fs/promises')>();
  return {
    ...real,
    stat: async (...args: Parameters<typeof real.stat>) => {
      const stats = await real.stat(...args);
      race.afterLookUp?.(String(args[0]));
      return stats;
    },
    open: (...args: Parameters<typeof real.open>) =>
      String(args[0]) === race.unreadable
        ? Promise.reject(Object.assign(new Error('EIO: i/o error, open'), { code: 'EIO' }))
        : real.open(...args),
  };
});

const FILE = '/assets/index-abc123.js';

let backend: TestBackend;
let appServer: DevServer;
beforeAll(async () => {
  backend = await startTestBackend();
  appServer = await createAppServer({ distDir: backend.distDir, port: 0, host: '127.0.0.1' });
});
afterAll(async () => {
  await appServer.close();
  await backend.close();
});
afterEach(() => {
  race.afterLookUp = null;
  race.unreadable = null;
  writeFileSync(join(backend.distDir, FILE), 'console.log("app");');
});

const onDisk = () => join(backend.distDir, FILE);

describe.each([
  ['the development backend', () => backend.origin],
  ['the app server', () => appServer.origin],
])('%s, when a file changes between its look-up and its read', (_, origin) => {
  it.each([
    [
      'removed',
      404,
      () => {
        race.afterLookUp = (path) => {
          if (path.endsWith(FILE)) rmSync(path);
        };
      },
    ],
    [
      'replaced by a folder',
      404,
      () => {
        race.afterLookUp = (path) => {
          if (!path.endsWith(FILE)) return;
          rmSync(path);
          mkdirSync(path);
        };
      },
    ],
    [
      'unreadable',
      500,
      () => {
        race.unreadable = onDisk();
      },
    ],
  ])('%s: answers %i and serves the next request', async (_, status, arrange) => {
    arrange();
    expect((await rawRequest(origin(), FILE)).status).toBe(status);
    race.afterLookUp = null;
    race.unreadable = null;
    rmSync(onDisk(), { recursive: true, force: true });
    const next = await rawRequest(origin(), '/');
    expect([next.status, next.body]).toEqual([200, INDEX_HTML]);
  });
});

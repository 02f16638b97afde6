/*
 * Checks the server of the built app over real HTTP requests. A tiny stand-alone build, one page
 * and one script, is written to a temporary folder and served on a free loopback port. The tests
 * share that server and only read from it, so their order does not matter.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createAppServer } from './app-server.ts';
import { rawRequest } from './dev-server.fixture.ts';
import type { DevServer } from './server.ts';

let root: string;
let app: DevServer;
beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'zorv-app-server-test-'));
  mkdirSync(join(root, 'assets'));
  writeFileSync(join(root, 'index.html'), '<!doctype html><title>ZORV</title>');
  writeFileSync(join(root, 'assets', 'main-abc.js'), 'export {};');
  // The files are written first, so they are in place before any request. Port 0 lets the system
  // pick, which is why tests take the address from app.origin.
  app = await createAppServer({ distDir: root, port: 0, host: '127.0.0.1' });
});
// The server is closed before the folder it serves is removed.
afterAll(async () => {
  await app.close();
  rmSync(root, { recursive: true, force: true });
});

describe('createAppServer', () => {
  it('serves the built app on an origin of its own', async () => {
    expect(app.origin).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
    const page = await rawRequest(app.origin, '/');
    expect(page.status).toBe(200);
    expect(page.body).toContain('<title>ZORV</title>');
    const script = await rawRequest(app.origin, '/assets/main-abc.js');
    expect(script.headers['content-type']).toBe('text/javascript; charset=utf-8');
  });

  it.each([
    ['GET', '/api/mobile/me', 404],
    ['POST', '/api/mobile/login', 405],
    ['OPTIONS', '/api/mobile/login', 405],
    ['GET', '/pricing.html', 404],
  ])('has none of the backend: %s %s is %i, with no CORS headers', async (method, path, status) => {
    // The Origin header makes this look like a cross-origin call, the case in which a backend with
    // CORS would add its headers.
    const answer = await rawRequest(app.origin, path, { method, headers: { Origin: 'https://localhost' } });
    expect(answer.status).toBe(status);
    expect(answer.headers['access-control-allow-origin']).toBeUndefined();
  });

  it('answers the icon that browsers ask for with 204', async () => {
    expect((await rawRequest(app.origin, '/favicon.ico')).status).toBe(204);
  });
});

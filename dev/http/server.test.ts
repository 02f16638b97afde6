/*
 * Checks the development server over real connections: the origin it reports, the loopback
 * addresses it answers on, the icon request and closing. The tests share one backend, started
 * before them and closed after them.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { rawRequest, startTestBackend, type TestBackend } from './dev-server.fixture.ts';

let backend: TestBackend;
beforeAll(async () => {
  backend = await startTestBackend();
});
afterAll(() => backend.close());

describe('createDevServer on localhost', () => {
  it('names its origin by localhost', () => {
    expect(backend.origin).toMatch(/^http:\/\/localhost:\d+$/);
  });

  // The origin names localhost, so its port must work for IPv4 and IPv6 alike, whichever address a
  // client resolves the name to.
  it.each(['127.0.0.1', '[::1]'])('answers on %s at the same port', async (address) => {
    const port = new URL(backend.origin).port;
    const answer = await rawRequest(`http://${address}:${port}`, '/pricing.html');
    expect(answer.status).toBe(200);
  });

  it('answers the icon that browsers ask for with 204 and no body', async () => {
    const answer = await rawRequest(backend.origin, '/favicon.ico');
    expect(answer.status).toBe(204);
    expect(answer.body).toBe('');
  });

  it('stops answering once closed', async () => {
    // A backend of its own, since closing the shared one would break the other tests.
    const other = await startTestBackend();
    await other.close();
    await expect(fetch(`${other.origin}/`)).rejects.toThrow();
  });
});

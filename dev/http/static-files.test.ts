/*
 * Checks how the built app is served from dist: types, caching, framing headers, HEAD, and the
 * refusal of paths that lead elsewhere. One backend serves all the tests, with a link added to its
 * dist folder that points at a file outside it.
 */
import { symlinkSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  INDEX_HTML,
  OUTSIDE_SECRET,
  rawRequest,
  startTestBackend,
  type TestBackend,
} from './dev-server.fixture.ts';

let backend: TestBackend;
beforeAll(async () => {
  backend = await startTestBackend();
  // The link's name is an ordinary one inside dist, so only resolving the link shows that its
  // target lies outside.
  symlinkSync(backend.outsideFile, join(backend.distDir, 'leak.txt'));
});
afterAll(() => backend.close());

describe('the built app', () => {
  // Only paths under /assets/ may be cached for good. The query in "/?tunnel=drop" is cut off
  // before the file look-up, so that row must give the same page as "/".
  it.each([
    ['/', 'text/html; charset=utf-8', 'no-cache'],
    ['/index.html', 'text/html; charset=utf-8', 'no-cache'],
    ['/?tunnel=drop', 'text/html; charset=utf-8', 'no-cache'],
    ['/assets/index-abc123.js', 'text/javascript; charset=utf-8', 'public, max-age=31536000, immutable'],
    ['/assets/index-abc123.css', 'text/css; charset=utf-8', 'public, max-age=31536000, immutable'],
  ])('serves %s as %s, cached %s', async (path, contentType, cacheControl) => {
    const answer = await rawRequest(backend.origin, path);
    expect(answer.status).toBe(200);
    expect(answer.headers['content-type']).toBe(contentType);
    expect(answer.headers['cache-control']).toBe(cacheControl);
    // The static file code sets this header itself, because the server's base headers are not
    // passed to it.
    expect(answer.headers['x-content-type-options']).toBe('nosniff');
  });

  it('serves index.html for "/"', async () => {
    expect((await rawRequest(backend.origin, '/')).body).toBe(INDEX_HTML);
  });

  it.each(['/', '/index.html'])('forbids framing of the page %s', async (path) => {
    const { headers } = await rawRequest(backend.origin, path);
    expect(headers['content-security-policy']).toBe("frame-ancestors 'none'");
    expect(headers['x-frame-options']).toBe('DENY');
  });

  it('answers HEAD with the headers only', async () => {
    const answer = await rawRequest(backend.origin, '/', { method: 'HEAD' });
    expect(answer.status).toBe(200);
    // Content-Length counts bytes, which differ from the string's length as soon as the page holds
    // a non-ASCII character.
    expect(answer.headers['content-length']).toBe(String(Buffer.byteLength(INDEX_HTML)));
    expect(answer.body).toBe('');
  });

  // The rows fail at different steps. Encoded slashes and any backslash are refused before
  // decoding, "/%" fails to decode, and "%2e%2e" is caught as ".." afterwards. "/leak.txt"
  // resolves outside dist, "/assets" is a folder, and "/assets/" looks for an index.html that is
  // not there.
  it.each([
    '/../secret.txt',
    '/assets/../../secret.txt',
    '/%2e%2e/secret.txt',
    '/%2E%2E/secret.txt',
    '/..%2fsecret.txt',
    '/..%2Fsecret.txt',
    '/assets%2f..%2f..%2fsecret.txt',
    '/..%5csecret.txt',
    '/..\\secret.txt',
    '/index.html%00',
    '/%00/../secret.txt',
    '/leak.txt',
    '/assets',
    '/assets/',
    '/missing.js',
    '/%',
  ])('answers %s with 404 and reads nothing outside dist', async (path) => {
    const answer = await rawRequest(backend.origin, path);
    expect(answer.status).toBe(404);
    // The body is the same for each row, so a refused path looks just like a missing file.
    expect(JSON.parse(answer.body)).toEqual({ detail: 'Not found' });
    expect(answer.body).not.toContain(OUTSIDE_SECRET);
  });

  it('answers 404 for the absolute path of a file outside dist', async () => {
    // The path starts with two slashes here; it is resolved as relative to dist, so it names
    // nothing there.
    const answer = await rawRequest(backend.origin, `/${backend.outsideFile}`);
    expect(answer.status).toBe(404);
    expect(answer.body).not.toContain(OUTSIDE_SECRET);
  });

  it('answers a POST to a file with 404', async () => {
    // The method is turned down before any file is looked up.
    expect((await rawRequest(backend.origin, '/index.html', { method: 'POST' })).status).toBe(404);
  });
});

/*
 * Pins which origins a build takes and which it refuses, mostly by calling the check directly with
 * tables of values. Those cases need no environment, since the value and the kind of build are
 * arguments; the last case instead runs a real Vite build in a child process, so that ZORV_ORIGIN
 * travels through the config.
 */
import { execFile } from 'node:child_process';
import { promisify } from 'node:util';
import { describe, expect, it } from 'vitest';
import { DEV_BACKEND_ORIGIN, ServiceOriginError, serviceOrigin } from './service-origin.ts';

describe('serviceOrigin', () => {
  it.each([
    'https://zorv.example',
    'https://api.zorv.example:8443',
    'http://localhost:8080',
    'http://127.0.0.1:3000',
    'http://[::1]:8080',
    'http://localhost',
  ])('accepts %s', (origin) => {
    // With false, http on a loopback host passes outside development builds too.
    expect(serviceOrigin(origin, false)).toBe(origin);
  });

  it.each([
    ['http on a public host', 'http://zorv.example', /https/],
    ['http on a private address', 'http://192.168.1.10:8080', /loopback/],
    ['a trailing slash', 'https://zorv.example/', /no path/],
    ['a path', 'https://zorv.example/api', /no path/],
    ['a query', 'https://zorv.example?x=1', /query/],
    ['a fragment', 'https://zorv.example#top', /no path/],
    ['user information', 'https://user:pw@zorv.example', /user information/],
    ['another scheme', 'ftp://zorv.example', /https/],
    ['no scheme', 'zorv.example', /absolute URL/],
    ['upper-case host', 'https://ZORV.example', /e\.g\. https:\/\/zorv\.example/],
  ])('refuses %s', (_case, origin, message) => {
    // Even true, the lenient mode, excuses only an unset value, not a malformed one.
    expect(() => serviceOrigin(origin, true)).toThrow(ServiceOriginError);
    expect(() => serviceOrigin(origin, true)).toThrow(message);
  });

  it('falls back to the development backend only in a development build', () => {
    expect(serviceOrigin(undefined, true)).toBe(DEV_BACKEND_ORIGIN);
    expect(serviceOrigin('', true)).toBe(DEV_BACKEND_ORIGIN);
    expect(() => serviceOrigin(undefined, false)).toThrow(/ZORV_ORIGIN is not set/);
  });

  it('fails the build with its message', async () => {
    const build = promisify(execFile)(
      'node_modules/.bin/vite',
      ['build', '--outDir', '.test-reports/refused-build'],
      {
        env: { ...process.env, ZORV_ORIGIN: 'http://zorv.example' },
      },
    );
    // The promisified execFile rejects on a non-zero exit, with the child's stderr on the error.
    await expect(build).rejects.toMatchObject({
      stderr: expect.stringMatching(/ZORV_ORIGIN "http:\/\/zorv\.example"/),
    });
    // Vite loads its config and every plugin before the config refuses the origin: a second alone,
    // several on a busy machine.
  }, 30_000);
});

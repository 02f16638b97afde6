/*
 * Pins down how arguments and environment become start options: the defaults, which source of the
 * port wins, and which input is refused. The environment is passed in as a plain object, so the
 * real PORT of the machine has no influence.
 */
import { describe, expect, it } from 'vitest';
import { DEV_BACKEND_ORIGIN } from '../../tools/service-origin.ts';
import { DEFAULT_DATA_DIR } from '../store/data-dir.ts';
import { DEFAULT_PORT, parseStartOptions, StartOptionsError } from './start-options.ts';

describe('parseStartOptions', () => {
  it('defaults to localhost:8080 and the .data folder', () => {
    expect(parseStartOptions([], {})).toEqual({ port: 8080, host: 'localhost', dataDir: DEFAULT_DATA_DIR });
  });

  // The two constants live in separate modules, and this test is what notices when only one of
  // them changes.
  it('agrees with the origin a development build falls back to', () => {
    expect(DEV_BACKEND_ORIGIN).toBe(`http://localhost:${DEFAULT_PORT}`);
  });

  // The flag beats PORT, both flag spellings work, and an empty PORT counts as unset.
  it.each([
    [[], { PORT: '9000' }, 9000],
    [['--port', '9001'], { PORT: '9000' }, 9001],
    [['--port=9002'], {}, 9002],
    [[], { PORT: '' }, 8080],
  ])('reads the port from %j and %j', (args, env, port) => {
    expect(parseStartOptions(args, env).port).toBe(port);
  });

  it('takes host and data folder', () => {
    expect(parseStartOptions(['--host', '127.0.0.1', '--data=/tmp/zorv'], {})).toMatchObject({
      host: '127.0.0.1',
      dataDir: '/tmp/zorv',
    });
  });

  // Covers both values just outside the port range, trailing letters, a flag without its value, an
  // unknown flag and a bare argument.
  it.each([
    [['--port', '0'], {}],
    [['--port', '65536'], {}],
    [['--port', '80a'], {}],
    [[], { PORT: '-1' }],
    [['--port'], {}],
    [['--verbose'], {}],
    [['8080'], {}],
  ])('refuses %j with %j', (args, env) => {
    expect(() => parseStartOptions(args, env)).toThrow(StartOptionsError);
  });
});

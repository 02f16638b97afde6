/*
 * Checks how the account tool's command line becomes a command: separate and inline values, signed
 * durations, defaults and the combinations that are refused. The parser is a plain function of its
 * arguments, so no database or process is needed.
 */
import { describe, expect, it } from 'vitest';
import { MICROS } from '../store/clock.ts';
import { DEFAULT_DATA_DIR } from '../store/data-dir.ts';
import { parseAccountToolArgs, UsageError } from './account-tool-args.ts';

describe('parseAccountToolArgs', () => {
  // toEqual takes an undefined property as absent, but create must be null here, not left out.
  it('reads the example of docs/development.md', () => {
    expect(
      parseAccountToolArgs([
        'user@example.com',
        '--expires-in',
        '-1h',
        '--plan',
        'PAID',
        '--status',
        'inactive',
      ]),
    ).toEqual({
      email: 'user@example.com',
      dataDir: DEFAULT_DATA_DIR,
      create: null,
      expiresInUs: -MICROS.hour,
      plan: 'PAID',
      status: 'inactive',
    });
  });

  // toBe compares with Object.is, which tells -0 from 0, so "-0s" has to keep its sign.
  it.each([
    ['-1h', -MICROS.hour],
    ['+30m', 30 * MICROS.minute],
    ['45s', 45 * MICROS.second],
    ['7d', 7 * MICROS.day],
    ['-0s', -0],
  ])('reads --expires-in %s', (text, micros) => {
    expect(parseAccountToolArgs(['a@example.com', `--expires-in=${text}`]).expiresInUs).toBe(micros);
  });

  // The address begins with a space and still counts as the account, since only arguments starting
  // with "--" are options. The password starts with a dash and is taken as it stands, being the
  // argument after --password.
  it('normalises the address as the backend does and takes the other options', () => {
    expect(
      parseAccountToolArgs([
        ' Anna@Example.COM',
        '--create',
        '--password',
        '-starts-with-dash',
        '--data',
        '/tmp/x',
      ]),
    ).toMatchObject({
      email: 'anna@example.com',
      create: { password: '-starts-with-dash' },
      dataDir: '/tmp/x',
    });
  });

  // "--plan" at the end has nothing to take, while "--status=" gives an empty string; both count
  // as a missing value. The last two rows break the rule that --create and --password come
  // together.
  it.each([
    ['no account', []],
    ['two accounts', ['a@example.com', 'b@example.com']],
    ['an address that is none', ['anna']],
    ['a duration without a unit', ['a@example.com', '--expires-in', '5']],
    ['a duration in weeks', ['a@example.com', '--expires-in', '1w']],
    ['a fractional duration', ['a@example.com', '--expires-in', '1.5h']],
    ['an option without its value', ['a@example.com', '--plan']],
    ['an empty value', ['a@example.com', '--status=']],
    ['an unknown option', ['a@example.com', '--delete']],
    ['--create without a password', ['a@example.com', '--create']],
    ['a password without --create', ['a@example.com', '--password', 'secret123']],
  ])('refuses %s', (_case, args) => {
    // The class matters: a plain Error from a bug in the parser would not pass.
    expect(() => parseAccountToolArgs(args)).toThrow(UsageError);
  });
});

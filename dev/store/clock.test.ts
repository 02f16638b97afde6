/*
 * Checks six-digit fractions, zero padding and instants before 1970: -1 floors to millisecond -1
 * with remainder 999, hence .999999.
 */
import { describe, expect, it } from 'vitest';
import { isoFromMicros } from './clock.ts';

describe('isoFromMicros', () => {
  it.each([
    [Date.UTC(2026, 11, 20, 22, 5, 31, 123) * 1000 + 456, '2026-12-20T22:05:31.123456Z'],
    [Date.UTC(2026, 11, 20, 22, 5, 31, 0) * 1000 + 7, '2026-12-20T22:05:31.000007Z'],
    [0, '1970-01-01T00:00:00.000000Z'],
    [-1, '1969-12-31T23:59:59.999999Z'],
  ])('writes %i as %s', (micros, iso) => {
    expect(isoFromMicros(micros)).toBe(iso);
  });
});

/*
 * Turns a short, optionally signed duration into microseconds, the unit of the store's clock.
 */
import { MICROS } from '../store/clock.ts';

const UNITS: Readonly<Record<string, number>> = {
  s: MICROS.second,
  m: MICROS.minute,
  h: MICROS.hour,
  d: MICROS.day,
};

/** "-1h", "+30m", "7d" in microseconds; null for anything else. */
export function parseDuration(text: string): number | null {
  const match = /^([+-]?)(\d+)([smhd])$/.exec(text);
  if (match === null) return null;
  const [, sign, amount, unit] = match;
  // "-1h" gives -1 * 1 * 3,600,000,000. The pattern admits only the four keys of UNITS, so the
  // lookup cannot miss.
  return (sign === '-' ? -1 : 1) * Number(amount) * (UNITS[unit as string] as number);
}

/** The current instant in epoch microseconds; the server takes one so tests can move time. */
export type Clock = () => number;

const MICROS_PER_MS = 1000;

/** Microsecond resolution from the high-resolution timer, so expiry times carry six fraction digits. */
export const systemClock: Clock = () =>
  Math.floor((performance.timeOrigin + performance.now()) * MICROS_PER_MS);

/** 2026-12-20T22:05:31.123456Z: ISO 8601 in UTC with microseconds. */
export function isoFromMicros(micros: number): string {
  const millis = Math.floor(micros / MICROS_PER_MS);
  const fraction = String(micros - millis * MICROS_PER_MS).padStart(3, '0');
  return new Date(millis).toISOString().replace('Z', `${fraction}Z`);
}

export const MICROS = Object.freeze({
  second: 1_000_000,
  minute: 60_000_000,
  hour: 3_600_000_000,
  day: 86_400_000_000,
});

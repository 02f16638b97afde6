/*
 * Checks the expiry texts in a zone far from UTC, where the local calendar day can differ from the
 * UTC one. Displayed dates must follow the zone, while the time left must depend on instants
 * alone.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '../api/json-object.ts';
import { useTimeZone } from '../testing/time-zone.ts';
import { dateLabel, expiresAt, leftLabel } from './subscription.ts';

function activeUntil(expiresAtText: string): JsonObject {
  return { email: 'anna@example.com', subscription: { status: 'active', expires_at: expiresAtText } };
}

// Vladivostok is 10 hours east of UTC all year round.
describe('subscription texts in Asia/Vladivostok', () => {
  useTimeZone('Asia/Vladivostok');

  it('runs in that zone', () => {
    // getTimezoneOffset gives UTC minus local time in minutes, so ten hours east is -600; without
    // this check, a zone that failed to apply would be harder to spot.
    expect(new Date(Date.parse('2026-12-20T00:00:00Z')).getTimezoneOffset()).toBe(-600);
  });

  it('shows the next day for a UTC expiry late in the evening', () => {
    // 20:30 UTC plus ten hours is 06:30 on the 21st.
    const record = activeUntil('2026-12-20T20:30:00Z');
    expect(dateLabel(record)).toBe('до 21.12.2026');
    expect(expiresAt(record)?.local).toEqual({
      year: 2026,
      month: 12,
      day: 21,
      hour: 6,
      minute: 30,
      second: 0,
      micro: 0,
    });
  });

  it('reads a zone-less expiry as local time', () => {
    const local = expiresAt(activeUntil('2026-12-21T06:30:00'));
    const utc = expiresAt(activeUntil('2026-12-20T20:30:00Z'));
    expect(local?.epochMicros).toBe(utc?.epochMicros);
  });

  it('counts the time left the same in every zone', () => {
    const now = Date.parse('2026-12-20T20:00:00Z') * 1000;
    expect(leftLabel(activeUntil('2026-12-20T20:30:00Z'), now)).toBe('осталось 30 минут');
  });
});

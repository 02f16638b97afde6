/*
 * Tests leftLabel against a second statement of its rules, with plural forms taken from
 * Intl.PluralRules. One test walks through every count in a range, and the other draws random
 * points at and beside unit edges. Both pass the current instant as the expiry minus the wanted
 * time left, so the real clock plays no part.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '../api/json-object.ts';
import { assertSeeded } from '../testing/seeded-runs.ts';
import { leftLabel } from './subscription.ts';

const MINUTE = 60_000_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

const EXPIRY_TEXT = '2026-12-20T10:00:00.000001Z';
/**
 * Date.parse gives whole milliseconds, so the text's last microsecond is added by hand. The result
 * stays below 2^53, which keeps single-microsecond steps exact.
 */
const EXPIRY = Date.parse(EXPIRY_TEXT) * 1000 + 1;
const record: JsonObject = { subscription: { status: 'active', expires_at: EXPIRY_TEXT } };

// CLDR's Russian plural categories, as the platform ships them: an oracle of its own for the rule.
const plural = new Intl.PluralRules('ru');
const FORMS = {
  days: { one: 'день', few: 'дня', many: 'дней' },
  hours: { one: 'час', few: 'часа', many: 'часов' },
  minutes: { one: 'минута', few: 'минуты', many: 'минут' },
} as const;

function expectedLabel(count: number, unit: keyof typeof FORMS): string {
  // The cast holds for whole counts, which Russian sorts into these three categories; "other" is
  // for fractions.
  const category = plural.select(count) as 'one' | 'few' | 'many';
  return `осталось ${count} ${FORMS[unit][category]}`;
}

describe('the plural rule of the time left', () => {
  it('gives the Russian form for every count of days from 1 to 10,000, hours to 23, minutes to 59', () => {
    // Mismatches are gathered rather than thrown at once, so a failure lists every wrong count.
    const wrong: string[] = [];
    const check = (ahead: number, label: string) => {
      const actual = leftLabel(record, EXPIRY - ahead);
      if (actual !== label) wrong.push(`${actual} (want ${label})`);
    };
    for (let days = 1; days <= 10_000; days += 1) check(days * DAY, expectedLabel(days, 'days'));
    for (let hours = 1; hours <= 23; hours += 1) check(hours * HOUR, expectedLabel(hours, 'hours'));
    for (let minutes = 1; minutes <= 59; minutes += 1)
      check(minutes * MINUTE, expectedLabel(minutes, 'minutes'));
    expect(wrong).toEqual([]);
  });
});

/** The label the rule gives for `ahead` microseconds left. */
function labelFor(ahead: number): string {
  // The order matters: the expired case goes first, then the largest unit that fits.
  if (ahead < 0) return 'срок истёк';
  if (ahead >= DAY) return expectedLabel(Math.floor(ahead / DAY), 'days');
  if (ahead >= HOUR) return expectedLabel(Math.floor(ahead / HOUR), 'hours');
  // Zero whole minutes are raised to 1, so 0 µs left still reads as one minute.
  return expectedLabel(Math.min(Math.max(Math.floor(ahead / MINUTE), 1), 59), 'minutes');
}

describe('the time-left label at the edges of its units', () => {
  // A count of a unit, then a step of -1, 0 or +1 µs across that count's edge.
  const edge = fc.record({
    unit: fc.constantFrom(MINUTE, HOUR, DAY),
    count: fc.integer({ min: 0, max: 10_000 }),
    step: fc.constantFrom(-1, 0, 1),
  });

  it('shows one unit in whole counts, "срок истёк" only before the expiry, and never less than a minute', async () => {
    await assertSeeded(
      fc.property(edge, ({ unit, count, step }) => {
        // For example, 24 hours with step -1 is one microsecond short of a day and must read as 23
        // hours, while count 0 with step -1 is already expired.
        const ahead = count * unit + step;
        expect(leftLabel(record, EXPIRY - ahead)).toBe(labelFor(ahead));
      }),
      { runs: 2000, file: import.meta.url },
    );
  });
});

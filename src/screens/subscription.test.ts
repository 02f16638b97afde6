/*
 * Pins down how an account record turns into its subscription, active flag, date text and
 * time-left text, mostly through tables of cases. The helpers build accounts around one
 * subscription value, and the time-left cases pass a chosen current instant instead of reading the
 * clock. Instants and durations are in microseconds, so limits can be tested one microsecond to
 * either side.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '../api/json-object.ts';
import { active, dateLabel, expiresAt, leftLabel, sub } from './subscription.ts';

const SECOND = 1_000_000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

const EXPIRY_TEXT = '2026-12-20T10:00:00Z';
/**
 * Date.parse returns milliseconds; the factor of 1000 brings them to the microseconds leftLabel
 * compares.
 */
const EXPIRY = Date.parse(EXPIRY_TEXT) * 1000;

/**
 * Leaving the argument out drops the key altogether, whereas null is stored as a value, so the two
 * cases stay distinct.
 */
function account(subscription?: unknown): JsonObject {
  return subscription === undefined
    ? { email: 'anna@example.com' }
    : { email: 'anna@example.com', subscription };
}

/**
 * Takes unknown rather than a string so that null and numbers can stand in for the expiry too.
 */
function activeUntil(expiresAtText: unknown): JsonObject {
  return account({ status: 'active', plan: 'TRIAL', sub_id: 'abc', expires_at: expiresAtText });
}

describe('sub', () => {
  it('gives the subscription record itself', () => {
    const record = { status: 'active', expires_at: EXPIRY_TEXT };
    // toBe compares identity: a copy with equal fields would fail.
    expect(sub(account(record))).toBe(record);
  });

  // null and arrays both have typeof "object", so each needs its own check in sub and its own row
  // here.
  it.each([
    ['no subscription entry', account()],
    ['a null subscription', account(null)],
    ['a text subscription', account('active')],
    ['a list subscription', account([{ status: 'active' }])],
  ])('is null for %s', (_case, record) => {
    expect(sub(record)).toBeNull();
  });
});

describe('active', () => {
  it('is true for the status "active"', () => {
    expect(active(account({ status: 'active' }))).toBe(true);
  });

  // The comparison is exact: no trimming, no change of case and no conversion of other types.
  it.each([
    ['"Active"', account({ status: 'Active' })],
    ['"ACTIVE"', account({ status: 'ACTIVE' })],
    ['" active"', account({ status: ' active' })],
    ['"inactive"', account({ status: 'inactive' })],
    ['a missing status', account({ plan: 'TRIAL' })],
    ['a null status', account({ status: null })],
    ['a status that is not text', account({ status: true })],
    ['no subscription', account()],
  ])('is false for %s', (_case, record) => {
    expect(active(record)).toBe(false);
  });
});

describe('without an expiry to show', () => {
  // The functions share one rule: whatever makes expiresAt return null also gives the fallback
  // texts. The last row shows that the date fallback reads "Активна" even for an expired status,
  // because dateLabel never looks at the status.
  it.each([
    ['no subscription', account()],
    ['no expires_at', account({ status: 'active' })],
    ['a null expires_at', activeUntil(null)],
    ['a numeric expires_at', activeUntil(EXPIRY)],
    ['an empty expires_at', activeUntil('')],
    ['an expires_at that is not a date', activeUntil('tomorrow')],
    ['an expires_at with month 13', activeUntil('2026-13-01T00:00:00Z')],
    [
      'an inactive subscription with a broken expiry',
      account({ status: 'expired', expires_at: '20.12.2026' }),
    ],
  ])('%s gives no expiry, "Активна" and no time left', (_case, record) => {
    expect(expiresAt(record)).toBeNull();
    expect(dateLabel(record)).toBe('Активна');
    expect(leftLabel(record, EXPIRY - DAY)).toBe('');
  });
});

describe('dateLabel', () => {
  // Zone-less noon is the same calendar day in every time zone the tests might run in.
  it.each([
    ['2027-02-01T12:00:00', 'до 1.02.2027'],
    ['2026-03-05T12:00:00', 'до 5.03.2026'],
    ['2026-11-21T12:00:00', 'до 21.11.2026'],
    ['2026-10-09', 'до 9.10.2026'],
    ['0050-06-15T12:00:00', 'до 15.06.50'],
  ])('%s reads %s', (text, label) => {
    // The day and year are printed without padding and only the month gets two digits, so year
    // 0050 reads as 50.
    expect(dateLabel(activeUntil(text))).toBe(label);
  });

  it('is shown whatever the status says', () => {
    expect(dateLabel(account({ status: 'expired', expires_at: '2027-02-01T12:00:00' }))).toBe('до 1.02.2027');
  });
});

describe('leftLabel', () => {
  const record = activeUntil(EXPIRY_TEXT);

  // A positive ahead puts the current instant before the expiry. Units are rounded down, so 1 min
  // 59 s is one minute and 1 day 23 h is one day. Exactly zero still counts as time left, and
  // under a minute is raised to one.
  it.each([
    { when: '1 µs past the expiry', ahead: -1, label: 'срок истёк' },
    { when: 'a day past the expiry', ahead: -DAY, label: 'срок истёк' },
    { when: 'exactly the expiry', ahead: 0, label: 'осталось 1 минута' },
    { when: '1 µs ahead', ahead: 1, label: 'осталось 1 минута' },
    { when: '30 s ahead', ahead: 30 * SECOND, label: 'осталось 1 минута' },
    { when: '1 min 59 s ahead', ahead: 2 * MINUTE - SECOND, label: 'осталось 1 минута' },
    { when: '59 min 59 s ahead', ahead: HOUR - SECOND, label: 'осталось 59 минут' },
    { when: '1 h less 1 µs ahead', ahead: HOUR - 1, label: 'осталось 59 минут' },
    { when: 'one hour ahead', ahead: HOUR, label: 'осталось 1 час' },
    { when: '1 day less 1 µs ahead', ahead: DAY - 1, label: 'осталось 23 часа' },
    { when: 'one day ahead', ahead: DAY, label: 'осталось 1 день' },
    { when: '1 day 23 h ahead', ahead: DAY + 23 * HOUR, label: 'осталось 1 день' },
  ])('$when reads $label', ({ ahead, label }) => {
    expect(leftLabel(record, EXPIRY - ahead)).toBe(label);
  });

  // The last digit picks the form unless the count ends in 11 to 14: 21 goes with 1, but 11 goes
  // with 5.
  it.each([
    [1, 'минута'],
    [2, 'минуты'],
    [4, 'минуты'],
    [5, 'минут'],
    [11, 'минут'],
    [12, 'минут'],
    [21, 'минута'],
    [24, 'минуты'],
    [25, 'минут'],
    [59, 'минут'],
  ])('%i minutes take "%s"', (count, form) => {
    expect(leftLabel(record, EXPIRY - count * MINUTE)).toBe(`осталось ${count} ${form}`);
  });

  // The table stops at 23, since 24 hours would already read as one day.
  it.each([
    [1, 'час'],
    [2, 'часа'],
    [5, 'часов'],
    [11, 'часов'],
    [21, 'час'],
    [22, 'часа'],
    [23, 'часа'],
  ])('%i hours take "%s"', (count, form) => {
    expect(leftLabel(record, EXPIRY - count * HOUR)).toBe(`осталось ${count} ${form}`);
  });

  // Days have no upper limit, so the exception for 11 to 14 must look at the last two digits: 111
  // leaves 11 and takes the third form, while 101 leaves 1 and takes the first.
  it.each([
    [1, 'день'],
    [4, 'дня'],
    [5, 'дней'],
    [11, 'дней'],
    [12, 'дней'],
    [13, 'дней'],
    [14, 'дней'],
    [21, 'день'],
    [22, 'дня'],
    [101, 'день'],
    [111, 'дней'],
    [112, 'дней'],
    [122, 'дня'],
    [1000, 'дней'],
  ])('%i days take "%s"', (count, form) => {
    expect(leftLabel(record, EXPIRY - count * DAY)).toBe(`осталось ${count} ${form}`);
  });

  it('keeps the microseconds of the expiry', () => {
    // This expiry lies at EXPIRY + 1, so the first call has zero left and the second is one
    // microsecond late. Cutting the text down to milliseconds would make the first call read as
    // expired.
    const onTheMicrosecond = activeUntil('2026-12-20T10:00:00.000001Z');
    expect(leftLabel(onTheMicrosecond, EXPIRY + 1)).toBe('осталось 1 минута');
    expect(leftLabel(onTheMicrosecond, EXPIRY + 2)).toBe('срок истёк');
  });

  it('compares instants, not wall times, for an expiry with an offset', () => {
    // 13:00 at +03:00 is 10:00 UTC, the same instant as EXPIRY.
    const inMoscow = activeUntil('2026-12-20T13:00:00+03:00');
    expect(leftLabel(inMoscow, EXPIRY - 2 * HOUR)).toBe('осталось 2 часа');
    expect(leftLabel(inMoscow, EXPIRY + 1)).toBe('срок истёк');
  });

  it('reads the clock when no current instant is given', () => {
    // The extra hour absorbs the time that passes before leftLabel reads the clock; with exactly
    // two days, a delay of one millisecond would round down to one day.
    const inTwoDays = new Date(Date.now() + 2 * 86_400_000 + 3_600_000).toISOString();
    expect(leftLabel(activeUntil(inTwoDays))).toBe('осталось 2 дня');
    expect(leftLabel(activeUntil('2000-01-01T00:00:00Z'))).toBe('срок истёк');
  });
});

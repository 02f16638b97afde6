/*
 * Checks the date-time parser and the split into local fields against tables of cases, in one zone
 * that has summer time. Expected instants come from Date.parse on full UTC texts, a form it reads
 * reliably, so they do not lean on the parser under test. Accepted texts, clock changes and
 * refusals have a table each, and the last test sends a parsed value back through the split.
 */
import { describe, expect, it } from 'vitest';
import { useTimeZone } from '../testing/time-zone.ts';
import { localDateTime, parseIsoDateTime } from './iso-date-time.ts';

/** Epoch microseconds of a UTC instant written in the form Date.parse reads exactly, plus microseconds. */
function utc(text: string, micro = 0): number {
  return Date.parse(text) * 1000 + micro;
}

// Berlin: +01:00 in winter, +02:00 in summer, with a gap on 2026-03-29 and an overlap on 2026-10-25.
describe('parseIsoDateTime in Europe/Berlin', () => {
  useTimeZone('Europe/Berlin');

  it('runs in that zone', () => {
    // Guards the cases below: zone-less texts have other instants in another zone. The offset is
    // UTC minus local time in minutes, so +01:00 gives -60.
    expect(new Date(utc('2026-12-20T00:00:00Z') / 1000).getTimezoneOffset()).toBe(-60);
  });

  // An offset is subtracted to reach UTC: 10:00:30 at +03:00 is 07:00:30Z, and at -05:30 it is
  // 15:30:30Z. A fraction is cut or padded to six digits: "5" becomes 500000, and nine nines
  // become 999999 without carrying into the next second.
  it.each([
    ['a date alone, as local midnight', '2026-12-20', utc('2026-12-19T23:00:00Z')],
    ['hours and minutes', '2026-12-20T10:00', utc('2026-12-20T09:00:00Z')],
    ['seconds', '2026-12-20T10:00:30', utc('2026-12-20T09:00:30Z')],
    ['a lower-case t', '2026-12-20t10:00:30', utc('2026-12-20T09:00:30Z')],
    ['a space for the T', '2026-12-20 10:00:30', utc('2026-12-20T09:00:30Z')],
    ['a local value in summer time', '2026-07-01T12:00:00', utc('2026-07-01T10:00:00Z')],
    ['a local value with microseconds', '2026-12-20T10:00:30.000001', utc('2026-12-20T09:00:30Z', 1)],
    ['Z', '2026-12-20T10:00:30Z', utc('2026-12-20T10:00:30Z')],
    ['z', '2026-12-20T10:00:30z', utc('2026-12-20T10:00:30Z')],
    ['minutes and Z', '2026-12-20T10:00Z', utc('2026-12-20T10:00:00Z')],
    ['one fraction digit', '2026-12-20T10:00:30.5Z', utc('2026-12-20T10:00:30Z', 500_000)],
    ['a decimal comma', '2026-12-20T10:00:30,25Z', utc('2026-12-20T10:00:30Z', 250_000)],
    ['microseconds', '2026-12-20T10:00:30.123456Z', utc('2026-12-20T10:00:30Z', 123_456)],
    ['nanoseconds, truncated', '2026-12-20T10:00:30.123456789Z', utc('2026-12-20T10:00:30Z', 123_456)],
    ['nines, truncated not rounded', '2026-12-20T10:00:30.999999999Z', utc('2026-12-20T10:00:30Z', 999_999)],
    ['+HH:MM', '2026-12-20T10:00:30+03:00', utc('2026-12-20T07:00:30Z')],
    ['+HHMM', '2026-12-20T10:00:30+0300', utc('2026-12-20T07:00:30Z')],
    ['+HH', '2026-12-20T10:00:30+03', utc('2026-12-20T07:00:30Z')],
    ['a negative offset with minutes', '2026-12-20T10:00:30-05:30', utc('2026-12-20T15:30:30Z')],
    ['-00:00', '2026-12-20T10:00:30-00:00', utc('2026-12-20T10:00:30Z')],
    ['the largest offset', '2026-12-20T10:00:30+23:59', utc('2026-12-19T10:01:30Z')],
    ['a leap day', '2028-02-29T00:00:00Z', utc('2028-02-29T00:00:00Z')],
    ['a leap day of a 400th year', '2000-02-29T00:00:00Z', utc('2000-02-29T00:00:00Z')],
    ['a year below 100', '0050-01-01T00:00:00Z', utc('0050-01-01T00:00:00Z')],
    ['the last second of 9999', '9999-12-31T23:59:59Z', utc('9999-12-31T23:59:59Z')],
    ['a basic date', '20261220', utc('2026-12-19T23:00:00Z')],
    ['a basic date and time', '20261220T100030', utc('2026-12-20T09:00:30Z')],
    ['a basic time without seconds', '20261220T1000', utc('2026-12-20T09:00:00Z')],
    ['a basic time with fraction and offset', '20261220T100030.5+0300', utc('2026-12-20T07:00:30Z', 500_000)],
  ])('reads %s: %s', (_case, text, expected) => {
    // Exact equality holds even for the year 9999, whose microseconds lie beyond 2^53: both sides
    // multiply the same milliseconds by 1000 and so round alike.
    expect(parseIsoDateTime(text)).toBe(expected);
  });

  // In March the clock jumps from 02:00 to 03:00, so 02:30 does not exist; read at +01:00 it is
  // 01:30Z, which shows as 03:30. In October 02:30 comes twice, at 00:30Z and at 01:30Z, and the
  // first is expected.
  it.each([
    ['a DST gap, with the offset before it', '2026-03-29T02:30:00', utc('2026-03-29T01:30:00Z')],
    ['a DST overlap, as the earlier instant', '2026-10-25T02:30:00', utc('2026-10-25T00:30:00Z')],
  ])('reads a local time in %s', (_case, text, expected) => {
    expect(parseIsoDateTime(text)).toBe(expected);
  });

  // Texts fail at different stages. "10:00.5" matches neither pattern, as a fraction may follow
  // seconds only; "2026-02-29" matches but exceeds the 28 days of that month; "+03:60" passes both
  // and fails on the offset's minutes. Without the range checks, Date would roll 31 April over to
  // 1 May instead of refusing it.
  it.each([
    ['empty', ''],
    ['a year alone', '2026'],
    ['a year and month', '2026-12'],
    ['a single-digit month and day', '2026-1-2'],
    ['a two-digit year', '26-12-20'],
    ['an expanded year', '+002026-12-20'],
    ['a T without a time', '2026-12-20T'],
    ['hours without minutes', '2026-12-20T10'],
    ['a colon without seconds', '2026-12-20T10:00:'],
    ['a point without digits', '2026-12-20T10:00:30.'],
    ['ten fraction digits', '2026-12-20T10:00:30.1234567890'],
    ['a fraction of minutes', '2026-12-20T10:00.5'],
    ['month 13', '2026-13-01'],
    ['month 0', '2026-00-10'],
    ['day 0', '2026-12-00'],
    ['31 April', '2026-04-31'],
    ['29 February of a common year', '2026-02-29'],
    ['29 February of a century year', '1900-02-29'],
    ['hour 24', '2026-12-20T24:00:00'],
    ['hour 25', '2026-12-20T25:00'],
    ['minute 60', '2026-12-20T10:60'],
    ['second 60', '2026-12-20T10:00:60'],
    ['a zone without a time', '2026-12-20Z'],
    ['offset hour 24', '2026-12-20T10:00:30+24:00'],
    ['offset minute 60', '2026-12-20T10:00:30+03:60'],
    ['a one-digit offset', '2026-12-20T10:00:30+3'],
    ['a three-digit offset', '2026-12-20T10:00:30+03:0'],
    ['a zone name', '2026-12-20T10:00:30GMT'],
    ['a trailing space', '2026-12-20T10:00:30Z '],
    ['a leading space', ' 2026-12-20T10:00:30Z'],
    ['text after the zone', '2026-12-20T10:00:30Zjunk'],
    ['a second fraction', '2026-12-20T10:00:30.5.5Z'],
    ['an extended date with a basic time', '2026-12-20T100030'],
    ['a basic date with an extended time', '20261220T10:00:30'],
    ['a space in the basic form', '20261220 100030'],
    ['digits that are not ASCII', '２０２６-12-20'],
    ['two separators', '2026-12-20TT10:00'],
  ])('refuses %s: %j', (_case, text) => {
    // Null exactly, not merely a falsy value: 0 is a valid result, the epoch itself.
    expect(parseIsoDateTime(text)).toBeNull();
  });
});

describe('localDateTime in Europe/Berlin', () => {
  useTimeZone('Europe/Berlin');

  // The last case needs rounding down, not towards zero. For -1 the millisecond is -1, which is
  // 00:59:59 here, and the microseconds are -1 + 1,000,000 = 999,999. Truncation would give
  // 01:00:00 and a negative remainder.
  it.each([
    [
      'a UTC evening that is the next day here',
      utc('2026-12-20T23:30:00Z', 123_456),
      { year: 2026, month: 12, day: 21, hour: 0, minute: 30, second: 0, micro: 123_456 },
    ],
    [
      'summer time',
      utc('2026-07-01T10:00:00Z'),
      { year: 2026, month: 7, day: 1, hour: 12, minute: 0, second: 0, micro: 0 },
    ],
    [
      'one microsecond before the epoch',
      -1,
      { year: 1970, month: 1, day: 1, hour: 0, minute: 59, second: 59, micro: 999_999 },
    ],
  ])('gives the local fields of %s', (_case, epochMicros, local) => {
    // Compares the whole object, so the instant must also come back unchanged beside its fields.
    expect(localDateTime(epochMicros)).toEqual({ epochMicros, local });
  });

  // Parsing and splitting use the same zone rules, so the written fields must return, down to the
  // microsecond.
  it('gives back the fields of a zone-less value', () => {
    const epochMicros = parseIsoDateTime('2026-12-20T10:11:12.345678');
    // Makes a refusal fail here; the fallback to 0 below only satisfies the type checker.
    expect(epochMicros).not.toBeNull();
    expect(localDateTime(epochMicros ?? 0).local).toEqual({
      year: 2026,
      month: 12,
      day: 20,
      hour: 10,
      minute: 11,
      second: 12,
      micro: 345_678,
    });
  });
});

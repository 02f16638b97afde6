/**
 * ISO 8601 date-times with microsecond precision, which `Date.parse` drops, and with zone-less values
 * read as local time, which `Date.parse` does only for some forms.
 *
 * Instants are epoch microseconds in a `number`: exact up to 2^53 µs, about the year 2255. Later
 * instants round to a few tens of microseconds, which no label can show, since such an expiry lies
 * centuries past any clock it is compared with; a `number` keeps `now` easy to pass and compare.
 */

/** Calendar fields of an instant in one time zone; `month` counts from 1. */
export interface CalendarFields {
  readonly year: number;
  readonly month: number;
  readonly day: number;
  readonly hour: number;
  readonly minute: number;
  readonly second: number;
  readonly micro: number;
}

/** An instant together with the calendar fields it has in the runtime's time zone. */
export interface LocalDateTime {
  readonly epochMicros: number;
  readonly local: CalendarFields;
}

const OFFSET = '([Zz]|[+-]\\d{2}(?::?\\d{2})?)';
const FRACTION = '(?:[.,](\\d{1,9}))';
// Extended form; the date may stand alone, a time needs hours and minutes, a zone needs a time.
const EXTENDED = new RegExp(
  `^(\\d{4})-(\\d{2})-(\\d{2})(?:[Tt ](\\d{2}):(\\d{2})(?::(\\d{2})${FRACTION}?)?${OFFSET}?)?$`,
);
// Basic form: the same fields without separators, date and time alike.
const BASIC = new RegExp(
  `^(\\d{4})(\\d{2})(\\d{2})(?:[Tt](\\d{2})(\\d{2})(?:(\\d{2})${FRACTION}?)?${OFFSET}?)?$`,
);

const MICROS_PER_MILLI = 1000;
const MICROS_PER_SECOND = 1_000_000;
const MICROS_PER_MINUTE = 60 * MICROS_PER_SECOND;

/**
 * Parses a calendar date with an optional time of day, fraction of a second and zone designator, and
 * gives the instant in epoch microseconds, or null when the text is not such a value. Digits past the
 * microsecond are dropped. Hour 24 and second 60 are refused: an instant is never written that way here.
 */
export function parseIsoDateTime(text: string): number | null {
  const match = EXTENDED.exec(text) ?? BASIC.exec(text);
  if (match === null) return null;
  const [, year, month, day, hour, minute, second, fraction, offset] = match;
  const fields: CalendarFields = {
    year: Number(year),
    month: Number(month),
    day: Number(day),
    hour: Number(hour ?? 0),
    minute: Number(minute ?? 0),
    second: Number(second ?? 0),
    micro: Number((fraction ?? '').slice(0, 6).padEnd(6, '0')),
  };
  if (!isValid(fields)) return null;
  if (offset === undefined) return localMillis(fields) * MICROS_PER_MILLI + (fields.micro % MICROS_PER_MILLI);
  const offsetMinutes = parseOffsetMinutes(offset);
  if (offsetMinutes === null) return null;
  return (
    utcMillis(fields) * MICROS_PER_MILLI +
    (fields.micro % MICROS_PER_MILLI) -
    offsetMinutes * MICROS_PER_MINUTE
  );
}

/** The instant with its calendar fields in the runtime's time zone (the TZ setting under Node). */
export function localDateTime(epochMicros: number): LocalDateTime {
  const millis = Math.floor(epochMicros / MICROS_PER_MILLI);
  const date = new Date(millis);
  return {
    epochMicros,
    local: {
      year: date.getFullYear(),
      month: date.getMonth() + 1,
      day: date.getDate(),
      hour: date.getHours(),
      minute: date.getMinutes(),
      second: date.getSeconds(),
      micro: epochMicros - Math.floor(epochMicros / MICROS_PER_SECOND) * MICROS_PER_SECOND,
    },
  };
}

function isValid(f: CalendarFields): boolean {
  return (
    f.month >= 1 &&
    f.month <= 12 &&
    f.day >= 1 &&
    f.day <= daysInMonth(f.year, f.month) &&
    f.hour <= 23 &&
    f.minute <= 59 &&
    f.second <= 59
  );
}

function daysInMonth(year: number, month: number): number {
  if (month === 2) return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0 ? 29 : 28;
  return month === 4 || month === 6 || month === 9 || month === 11 ? 30 : 31;
}

/** Minutes east of UTC, or null for an offset whose hours or minutes are out of range. */
function parseOffsetMinutes(offset: string): number | null {
  if (offset === 'Z' || offset === 'z') return 0;
  const digits = offset.slice(1).replace(':', '');
  const hours = Number(digits.slice(0, 2));
  const minutes = Number(digits.slice(2) || '0');
  if (hours > 23 || minutes > 59) return null;
  return (offset.startsWith('-') ? -1 : 1) * (hours * 60 + minutes);
}

function utcMillis(f: CalendarFields): number {
  const date = new Date(
    Date.UTC(f.year, f.month - 1, f.day, f.hour, f.minute, f.second, Math.floor(f.micro / MICROS_PER_MILLI)),
  );
  // Date.UTC reads years 0 to 99 as 1900 to 1999.
  if (f.year < 100) date.setUTCFullYear(f.year);
  return date.getTime();
}

/**
 * Local wall time to an instant through the runtime's zone rules: in a DST overlap the earlier instant,
 * in a DST gap the offset in force before it (02:30 in a gap from 02:00 to 03:00 becomes 03:30).
 */
function localMillis(f: CalendarFields): number {
  const date = new Date(
    f.year,
    f.month - 1,
    f.day,
    f.hour,
    f.minute,
    f.second,
    Math.floor(f.micro / MICROS_PER_MILLI),
  );
  // The Date constructor reads years 0 to 99 as 1900 to 1999.
  if (f.year < 100) date.setFullYear(f.year);
  return date.getTime();
}

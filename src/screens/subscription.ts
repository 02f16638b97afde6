import type { JsonObject } from '../api/json-object.ts';
import { type LocalDateTime, localDateTime, parseIsoDateTime } from './iso-date-time.ts';

const MICROS_PER_MINUTE = 60_000_000;
const MICROS_PER_HOUR = 3_600_000_000;
const MICROS_PER_DAY = 86_400_000_000;

type UnitForms = readonly [one: string, few: string, many: string];
const DAYS: UnitForms = ['день', 'дня', 'дней'];
const HOURS: UnitForms = ['час', 'часа', 'часов'];
const MINUTES: UnitForms = ['минута', 'минуты', 'минут'];

/** The current instant in epoch microseconds; the wall clock gives whole milliseconds. */
function clockMicros(): number {
  return Date.now() * 1000;
}

/** The account's subscription record, or null when it is missing, null or not an object. */
export function sub(account: JsonObject): JsonObject | null {
  const value = account.subscription;
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  return value as JsonObject;
}

/** Whether the subscription's "status" is exactly "active". */
export function active(account: JsonObject): boolean {
  return sub(account)?.status === 'active';
}

/** The plan chip's text: "Пробный период" for a trial, "Подписка" for anything else or no subscription. */
export function planLabel(account: JsonObject): string {
  return sub(account)?.plan === 'TRIAL' ? 'Пробный период' : 'Подписка';
}

/** The expiry in local time, or null when it is missing, not text or not an ISO 8601 date-time. */
export function expiresAt(account: JsonObject): LocalDateTime | null {
  const text = sub(account)?.expires_at;
  if (typeof text !== 'string') return null;
  const epochMicros = parseIsoDateTime(text);
  return epochMicros === null ? null : localDateTime(epochMicros);
}

/** "до 5.03.2026" for the local expiry date; "Активна" when there is no expiry to show. */
export function dateLabel(account: JsonObject): string {
  const expiry = expiresAt(account);
  if (expiry === null) return 'Активна';
  const { day, month, year } = expiry.local;
  return `до ${day}.${String(month).padStart(2, '0')}.${year}`;
}

/** The time left in its largest whole unit, "срок истёк" once passed, empty when there is no expiry. */
export function leftLabel(account: JsonObject, now: number = clockMicros()): string {
  const expiry = expiresAt(account);
  if (expiry === null) return '';
  const left = expiry.epochMicros - now;
  if (left < 0) return 'срок истёк';
  const days = wholeUnits(left, MICROS_PER_DAY);
  if (days >= 1) return leftText(days, DAYS);
  const hours = wholeUnits(left, MICROS_PER_HOUR);
  if (hours >= 1) return leftText(hours, HOURS);
  const minutes = Math.min(Math.max(wholeUnits(left, MICROS_PER_MINUTE), 1), 59);
  return leftText(minutes, MINUTES);
}

function wholeUnits(micros: number, unit: number): number {
  return Math.floor(micros / unit);
}

function leftText(count: number, forms: UnitForms): string {
  return `осталось ${count} ${unitForm(count, forms)}`;
}

/** Russian plural: 1, 21, 101 take the first form; 2–4, 22–24 the second; 11–14 and the rest the third. */
function unitForm(count: number, [one, few, many]: UnitForms): string {
  const r10 = count % 10;
  const r100 = count % 100;
  if (r10 === 1 && r100 !== 11) return one;
  if (r10 >= 2 && r10 <= 4 && (r100 < 12 || r100 > 14)) return few;
  return many;
}

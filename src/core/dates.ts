import type { JsonValue } from './json';
import { textForm } from './json';

export const INDONESIAN_MONTHS = [
  'Januari',
  'Februari',
  'Maret',
  'April',
  'Mei',
  'Juni',
  'Juli',
  'Agustus',
  'September',
  'Oktober',
  'November',
  'Desember',
];

export const INDONESIAN_SHORT_MONTHS = [
  'Jan',
  'Feb',
  'Mar',
  'Apr',
  'Mei',
  'Jun',
  'Jul',
  'Agu',
  'Sep',
  'Okt',
  'Nov',
  'Des',
];

/** The fields of an ISO 8601 date or date-time as written; the zone is accepted and ignored. */
export interface IsoFields {
  year: number;
  /** 1 to 12. */
  month: number;
  day: number;
  hour?: number;
  minute?: number;
  second?: number;
}

/**
 * An ISO 8601 date, extended (2025-01-05) or basic (20250105); then optionally "T", "t" or a
 * space and the time: hh, hh:mm or hh:mm:ss (colons optional), a fraction of its last part
 * after "." or ",", and a zone: "Z", "z", or an offset ±hh, ±hh:mm or ±hhmm.
 */
const ISO_DATE_TIME =
  /^(\d{4})(-?)(\d{2})\2(\d{2})(?:[Tt ](\d{2})(?::?(\d{2})(?::?(\d{2}))?)?(?:[.,]\d+)?(?:[Zz]|[+-](\d{2})(?::?(\d{2}))?)?)?$/;

/** Reads an ISO 8601 date or date-time; undefined when the text is not one or names no real day. */
export function parseIsoFields(text: string): IsoFields | undefined {
  const match = ISO_DATE_TIME.exec(text);
  if (!match) return undefined;
  const field = (index: number) => (match[index] === undefined ? undefined : Number(match[index]));
  const year = Number(match[1]);
  const month = Number(match[3]);
  const day = Number(match[4]);
  const [hour, minute, second, zoneHour, zoneMinute] = [5, 6, 7, 8, 9].map(field);
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return undefined;
  if ((hour ?? 0) > 23 || (minute ?? 0) > 59 || (second ?? 0) > 59) return undefined;
  if ((zoneHour ?? 0) > 23 || (zoneMinute ?? 0) > 59) return undefined;
  return { year, month, day, hour, minute, second };
}

/** "5 Januari 2025" from an ISO date or date-time; "-" for null; any other text unchanged. */
export function formatIndonesianDate(value: JsonValue | undefined): string {
  const text = textForm(value);
  if (text === undefined) return '-';
  const fields = parseIsoFields(text);
  return fields ? `${fields.day} ${INDONESIAN_MONTHS[fields.month - 1]} ${fields.year}` : text;
}

/**
 * "5 Jan 2025 8:05" from an ISO date or date-time (midnight for a date alone), fields as
 * written; any other text unchanged; "-" for null or a value that is not a text.
 */
export function formatShortIndonesianDateTime(value: JsonValue | undefined): string {
  if (typeof value !== 'string') return '-';
  const fields = parseIsoFields(value);
  if (!fields) return value;
  const { day, month, year, hour = 0, minute = 0 } = fields;
  const time = `${hour}:${String(minute).padStart(2, '0')}`;
  return `${day} ${INDONESIAN_SHORT_MONTHS[month - 1]} ${year} ${time}`;
}

function daysInMonth(year: number, month: number): number {
  if (month === 2) return isLeapYear(year) ? 29 : 28;
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

/** A day of the calendar, without a time or a zone. */
export interface CalendarDate {
  year: number;
  /** 1 to 12. */
  month: number;
  day: number;
}

/** The calendar day a `Date` falls on in the device's time zone. */
export function calendarDateOf(date: Date): CalendarDate {
  return { year: date.getFullYear(), month: date.getMonth() + 1, day: date.getDate() };
}

/** Midnight of `date` in the device's time zone, for date pickers. */
export function localDateOf({ year, month, day }: CalendarDate): Date {
  return new Date(year, month - 1, day);
}

const twoDigits = (n: number) => String(n).padStart(2, '0');

/** 5 March 2019 → "05-03-2019". */
export function dayMonthYearText({ year, month, day }: CalendarDate): string {
  return `${twoDigits(day)}-${twoDigits(month)}-${year}`;
}

/** 5 March 2019 → "2019-03-05"; the year as a plain number. */
export function yearMonthDayText({ year, month, day }: CalendarDate): string {
  return `${year}-${twoDigits(month)}-${twoDigits(day)}`;
}

/** The month words of the due dates: Indonesian short names and a few English ones. */
const DUE_DATE_MONTHS: Record<string, number> = {
  Jan: 1,
  Feb: 2,
  Mar: 3,
  Apr: 4,
  Mei: 5,
  May: 5,
  Jun: 6,
  Jul: 7,
  Agu: 8,
  Aug: 8,
  Sep: 9,
  Okt: 10,
  Oct: 10,
  Nov: 11,
  Des: 12,
  Dec: 12,
};

const WHOLE = /^[+-]?\d+$/;

function wholeOrNull(text: string): number | null {
  return WHOLE.test(text) ? Number(text) : null;
}

/**
 * The day of a due date such as "5 Jan 2025" or "5 8 2025" (day, month word or number, year,
 * single spaces); a day or month beyond its range rolls over (32 Jan is 1 Feb). Null for any
 * other text. The day is a calendar's, in no zone.
 */
export function parseDueDay(text: string): CalendarDate | null {
  const parts = text.trim().split(' ');
  if (parts.length !== 3) return null;
  const day = wholeOrNull(parts[0]);
  const month = Object.hasOwn(DUE_DATE_MONTHS, parts[1])
    ? DUE_DATE_MONTHS[parts[1]]
    : wholeOrNull(parts[1]);
  const year = wholeOrNull(parts[2]);
  if (day === null || month === null || year === null) return null;
  // UTC, where every day has 24 hours; setUTCFullYear keeps a year below 100 as it is.
  const date = new Date(0);
  date.setUTCFullYear(year, month - 1, day);
  if (Number.isNaN(date.getTime())) return null;
  return { year: date.getUTCFullYear(), month: date.getUTCMonth() + 1, day: date.getUTCDate() };
}

/** A due date (as `parseDueDay` reads it) as local midnight of that day; null for any other text. */
export function parseIndonesianDate(text: string): Date | null {
  const due = parseDueDay(text);
  if (!due) return null;
  const date = new Date(2000, 0, 1);
  date.setFullYear(due.year, due.month - 1, due.day);
  return date;
}

/** 10 August 2026 → "10 Agu 2026". */
export function shortIndonesianDay({ year, month, day }: CalendarDate): string {
  return `${day} ${INDONESIAN_SHORT_MONTHS[month - 1]} ${year}`;
}

/** Whole calendar days from `from`'s date to `to`'s date, both taken in local time. */
export function daysBetween(from: Date, to: Date): number {
  const day = (d: Date) => Date.UTC(d.getFullYear(), d.getMonth(), d.getDate());
  return Math.round((day(to) - day(from)) / 86_400_000);
}

/** Indonesia's three zones by their offset from UTC in minutes; other zones go by the offset. */
const INDONESIAN_ZONES: Record<number, string> = { 420: 'WIB', 480: 'WITA', 540: 'WIT' };

function zoneName(offsetMinutes: number): string {
  const known = INDONESIAN_ZONES[offsetMinutes];
  if (known) return known;
  if (offsetMinutes === 0) return 'UTC';
  const sign = offsetMinutes < 0 ? '-' : '+';
  const hours = Math.floor(Math.abs(offsetMinutes) / 60);
  const minutes = Math.abs(offsetMinutes) % 60;
  return `UTC${sign}${hours}${minutes ? `:${twoDigits(minutes)}` : ''}`;
}

/**
 * A moment in the device's local time, "5 Jan 2025 08.05 WIB": `offsetMinutes` is the local
 * zone's offset east of UTC at that moment (Asia/Jakarta: 420).
 */
export function formatLocalMoment(epochMs: number, offsetMinutes: number): string {
  const local = new Date(epochMs + offsetMinutes * 60_000);
  const day = local.getUTCDate();
  const month = INDONESIAN_SHORT_MONTHS[local.getUTCMonth()];
  const time = `${twoDigits(local.getUTCHours())}.${twoDigits(local.getUTCMinutes())}`;
  return `${day} ${month} ${local.getUTCFullYear()} ${time} ${zoneName(offsetMinutes)}`;
}

/** `formatLocalMoment` in the zone the device is set to. */
export function formatDeviceMoment(epochMs: number): string {
  return formatLocalMoment(epochMs, -new Date(epochMs).getTimezoneOffset());
}

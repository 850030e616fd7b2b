import type { CalendarDate } from '../src/core/dates';

/** The school's zone: every date and time the server writes or compares is its wall clock's. */
export const SCHOOL_TIME_ZONE = 'Asia/Jakarta';

interface WallClock extends CalendarDate {
  hour: number;
  minute: number;
  second: number;
  /** East of UTC, in minutes. */
  offsetMinutes: number;
}

const formats = new Map<string, Intl.DateTimeFormat>();

function formatOf(zone: string): Intl.DateTimeFormat {
  let format = formats.get(zone);
  if (!format) {
    format = new Intl.DateTimeFormat('en-US', {
      timeZone: zone,
      hourCycle: 'h23',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
    });
    formats.set(zone, format);
  }
  return format;
}

/** What a clock on the wall in `zone` shows at the instant `at` (milliseconds since 1970). */
function wallClock(at: number, zone: string): WallClock {
  const parts = formatOf(zone).formatToParts(at);
  const field = (type: Intl.DateTimeFormatPartTypes) =>
    Number(parts.find((part) => part.type === type)?.value);
  const [year, month, day, hour, minute, second] = (
    ['year', 'month', 'day', 'hour', 'minute', 'second'] as const
  ).map(field);
  const shown = Date.UTC(year, month - 1, day, hour, minute, second);
  const offsetMinutes = Math.round((shown - Math.floor(at / 1000) * 1000) / 60_000);
  return { year, month, day, hour, minute, second, offsetMinutes };
}

const two = (n: number) => String(Math.abs(n)).padStart(2, '0');

/** The calendar day of the instant `at` at the school. */
export function schoolDate(at: number, zone = SCHOOL_TIME_ZONE): CalendarDate {
  const { year, month, day } = wallClock(at, zone);
  return { year, month, day };
}

/** The school's `today` moved by `days`; months and years roll over. */
export function schoolDateAfter(days: number, at: number, zone = SCHOOL_TIME_ZONE): CalendarDate {
  const { year, month, day } = schoolDate(at, zone);
  const moved = new Date(Date.UTC(year, month - 1, day + days));
  return { year: moved.getUTCFullYear(), month: moved.getUTCMonth() + 1, day: moved.getUTCDate() };
}

/** "2027-01-04 01:25:00+07:00": the instant `at` on the school's clock, with its offset. */
export function schoolDateTime(at: number, zone = SCHOOL_TIME_ZONE): string {
  const { year, month, day, hour, minute, second, offsetMinutes } = wallClock(at, zone);
  const sign = offsetMinutes < 0 ? '-' : '+';
  const offset = `${sign}${two(Math.trunc(offsetMinutes / 60))}:${two(offsetMinutes % 60)}`;
  return `${year}-${two(month)}-${two(day)} ${two(hour)}:${two(minute)}:${two(second)}${offset}`;
}

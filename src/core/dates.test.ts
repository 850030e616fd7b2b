/*
 * Covers the date helpers: reading ISO text into fields, printing those fields in Indonesian,
 * parsing due dates, counting days and showing a moment in a given zone. Two views of time are
 * kept apart. ISO text is printed as written and its zone never shifts the day, whereas
 * `formatLocalMoment` starts from an epoch value and does shift by the offset. Text that cannot be
 * read comes back unchanged from the ISO formatters but as null from the due date parser.
 */
import {
  formatLocalMoment,
  daysBetween,
  formatIndonesianDate,
  formatShortIndonesianDateTime,
  parseIndonesianDate,
  parseIsoFields,
} from './dates';

describe('formatIndonesianDate', () => {
  // 23:30Z stays 5 Januari, though it is already the 6th in Jakarta. The date must be all
  // hyphenated or all basic, so 2025-0105 is not read. A "T" needs an hour after it, a "." needs
  // digits, and an offset needs two-digit hours. Impossible values such as 29 February 2025, hour
  // 24 or a +25:00 offset also leave the text as it was.
  it.each([
    ['2025-01-05', '5 Januari 2025'],
    ['2025-12-31 23:59:59', '31 Desember 2025'],
    ['2025-01-05T23:30:00Z', '5 Januari 2025'],
    ['2025-01-05T23:30:00+07:00', '5 Januari 2025'],
    ['2025-03-01T00:30:00-05:00', '1 Maret 2025'],
    ['2025-06-15T08:05:00.123456Z', '15 Juni 2025'],
    ['2025-08-17T10:00', '17 Agustus 2025'],
    ['2024-02-29', '29 Februari 2024'],
    ['2025-01-05 23:30:00+07', '5 Januari 2025'],
    ['2025-01-05T23:30:00+0700', '5 Januari 2025'],
    ['2025-01-05 23:30:00-0330', '5 Januari 2025'],
    ['2025-01-05t23:30:00z', '5 Januari 2025'],
    ['2025-01-05T23:30:00,5Z', '5 Januari 2025'],
    ['2025-01-05T23', '5 Januari 2025'],
    ['2025-01-05T23Z', '5 Januari 2025'],
    ['2025-01-05T23:30.5', '5 Januari 2025'],
    ['20250105T233000Z', '5 Januari 2025'],
    ['20250105', '5 Januari 2025'],
    ['2025-01-05T', '2025-01-05T'],
    ['2025-0105', '2025-0105'],
    ['2025-01-05T23:30:00+7', '2025-01-05T23:30:00+7'],
    ['2025-01-05T23:30:00.', '2025-01-05T23:30:00.'],
    ['kemarin', 'kemarin'],
    ['', ''],
    ['2025-13-01', '2025-13-01'],
    ['2025-00-10', '2025-00-10'],
    ['2025-02-29', '2025-02-29'],
    ['2025-04-31', '2025-04-31'],
    ['2025-01-05T24:00:00', '2025-01-05T24:00:00'],
    ['2025-01-05T10:00:00+25:00', '2025-01-05T10:00:00+25:00'],
    ['5 Jan 2025', '5 Jan 2025'],
    ['2025-1-5', '2025-1-5'],
  ])('%j gives %j', (text, expected) => {
    expect(formatIndonesianDate(text)).toBe(expected);
  });

  it('shows "-" for null and absent', () => {
    // Absent values give "-", unlike the empty text in the table above, which stays empty.
    expect(formatIndonesianDate(null)).toBe('-');
    expect(formatIndonesianDate(undefined)).toBe('-');
  });
});

describe('parseIsoFields', () => {
  it('takes the fields as written, whatever the zone', () => {
    // Neither the hour nor the day moves for the -10:00 offset.
    expect(parseIsoFields('2025-12-31T23:59:58-10:00')).toEqual({
      year: 2025,
      month: 12,
      day: 31,
      hour: 23,
      minute: 59,
      second: 58,
    });
    expect(parseIsoFields('2025-01-05 08:05')).toEqual({
      year: 2025,
      month: 1,
      day: 5,
      hour: 8,
      minute: 5,
      second: undefined,
    });
  });
});

describe('formatShortIndonesianDateTime', () => {
  // Hours are not padded but minutes are (8:05), seconds are dropped, and a date alone shows 0:00.
  // The number 20250105 gives "-" although the same digits as text would be read as a date,
  // because only text is accepted.
  it.each([
    ['2025-01-05 08:05:00', '5 Jan 2025 8:05'],
    ['2025-03-10 14:30:00', '10 Mar 2025 14:30'],
    ['2025-08-17T00:00:59', '17 Agu 2025 0:00'],
    ['2025-12-31T23:59:59Z', '31 Des 2025 23:59'],
    ['2025-05-02T07:45:00+07:00', '2 Mei 2025 7:45'],
    ['2025-10-09T21:03:00.5-03:00', '9 Okt 2025 21:03'],
    ['2025-06-01', '1 Jun 2025 0:00'],
    ['kemarin', 'kemarin'],
    ['2025-02-30 10:00:00', '2025-02-30 10:00:00'],
    [null, '-'],
    [20250105, '-'],
  ])('%j gives %j', (value, expected) => {
    expect(formatShortIndonesianDateTime(value)).toBe(expected);
  });
});

describe('parseIndonesianDate', () => {
  const local = (y: number, m: number, d: number) => {
    // The `Date` constructor would take year 25 as 1925, so the year is set afterwards; starting
    // from a midnight leaves the time at zero.
    const date = new Date(2000, 0, 1);
    date.setFullYear(y, m - 1, d); // years below 100 stay as they are
    return date;
  };

  // Overflow rolls forward: 32 Jan becomes 1 Feb, month 13 of 2025 becomes January 2026, and 29
  // Feb 2025 becomes 1 March. English month words such as May are understood too.
  it.each([
    ['5 Jan 2025', local(2025, 1, 5)],
    ['05 Agu 2025', local(2025, 8, 5)],
    ['5 8 2025', local(2025, 8, 5)],
    ['  31 Des 2026 ', local(2026, 12, 31)],
    ['1 May 2025', local(2025, 5, 1)],
    ['32 Jan 2025', local(2025, 2, 1)],
    ['1 13 2025', local(2026, 1, 1)],
    ['29 Feb 2025', local(2025, 3, 1)],
    ['5 Jan 25', local(25, 1, 5)],
  ])('%j is %s', (text, date) => {
    expect(parseIndonesianDate(text)).toEqual(date);
  });

  // Month words must match the short forms exactly, capital included. A double space splits the
  // text into four parts instead of three. The last year passes as a whole number but lies beyond
  // what `Date` can hold.
  it.each([
    '15 Januari 2025',
    '2025-01-15',
    '5 jan 2025',
    '5  Jan 2025',
    '5 Jan',
    'a Jan 2025',
    '5 Jan 2025x',
    '',
    '5 Jan 99999999999999',
  ])('%j gives no date', (text) => {
    expect(parseIndonesianDate(text)).toBeNull();
  });
});

describe('daysBetween', () => {
  it('counts calendar days, whatever the hour and across a change of clocks', () => {
    // One minute apart, yet one day, because only the dates count; the next line is eight hours
    // apart and gives 0.
    expect(daysBetween(new Date(2025, 2, 1, 23, 59), new Date(2025, 2, 2))).toBe(1);
    expect(daysBetween(new Date(2025, 2, 2, 8), new Date(2025, 2, 2))).toBe(0);
    expect(daysBetween(new Date(2025, 0, 1), new Date(2025, 11, 31))).toBe(364);
    // The count is signed: an earlier second date gives a negative number.
    expect(daysBetween(new Date(2025, 0, 10), new Date(2025, 0, 3))).toBe(-7);
  });
});

describe('formatLocalMoment', () => {
  // 5 January 2025, 01:05 UTC; months count from 0 here.
  const moment = Date.UTC(2025, 0, 5, 1, 5);
  // The offset is passed in, so the results do not depend on the zone of the machine. 420 minutes
  // is 7 hours, giving 08.05; 330 is 5 hours 30, giving 06.35 and the name UTC+5:30; -300 goes
  // back to 20.05 on the 4th. In the last row 17:00 plus 7 hours lands exactly on midnight of the
  // new year.
  test.each([
    ['Asia/Jakarta', moment, 420, '5 Jan 2025 08.05 WIB'],
    ['Asia/Makassar', moment, 480, '5 Jan 2025 09.05 WITA'],
    ['Asia/Jayapura', moment, 540, '5 Jan 2025 10.05 WIT'],
    ['UTC', moment, 0, '5 Jan 2025 01.05 UTC'],
    ['Asia/Kolkata', moment, 330, '5 Jan 2025 06.35 UTC+5:30'],
    ['America/New_York, the day before', moment, -300, '4 Jan 2025 20.05 UTC-5'],
    [
      'Asia/Jakarta, past midnight into a new year',
      Date.UTC(2024, 11, 31, 17, 0),
      420,
      '1 Jan 2025 00.00 WIB',
    ],
  ])('%s', (_, epochMs, offset, text) => {
    expect(formatLocalMoment(epochMs, offset)).toBe(text);
  });
});

import { formatIndonesianDate, formatShortIndonesianDateTime, parseIsoFields } from './dates';

describe('formatIndonesianDate', () => {
  it.each([
    ['2025-01-05', '5 Januari 2025'],
    ['2025-12-31 23:59:59', '31 Desember 2025'],
    ['2025-01-05T23:30:00Z', '5 Januari 2025'],
    ['2025-01-05T23:30:00+07:00', '5 Januari 2025'],
    ['2025-03-01T00:30:00-05:00', '1 Maret 2025'],
    ['2025-06-15T08:05:00.123456Z', '15 Juni 2025'],
    ['2025-08-17T10:00', '17 Agustus 2025'],
    ['2024-02-29', '29 Februari 2024'],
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
    expect(formatIndonesianDate(null)).toBe('-');
    expect(formatIndonesianDate(undefined)).toBe('-');
  });
});

describe('parseIsoFields', () => {
  it('takes the fields as written, whatever the zone', () => {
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

/*
 * Checks how amounts from JSON become grouped rupiah digits, JS numbers, bigints and payment
 * texts. Anything that is not a plain whole number within signed 64 bits counts as 0, and digits
 * beyond the safe range of a JS number must still come out exact.
 */
import type { JsonValue } from './json';
import { parseJson } from './json';
import {
  amountToPayText,
  readWholeNumber,
  rupiahDigits,
  rupiahText,
  wholeRupiah,
  type Amount,
} from './rupiah';

/**
 * Goes through the real parser, so the value has the form a reply would give it; the list is only
 * a wrapper.
 */
const lossy = (text: string) => (parseJson(`[${text}]`) as JsonValue[])[0];

describe('rupiah digits and whole numbers', () => {
  // The last two columns differ in precision. The literal 9223372036854775807 rounds to
  // 9223372036854775808 as a JS number, so only the digits column proves exactness there. Text
  // with separators is rejected rather than stripped: "1.500" gives 0, not 1500.
  it.each<[string, JsonValue | undefined, string, number]>([
    ['a million', 1500000, '1.500.000', 1500000],
    ['zero', 0, '0', 0],
    ['a negative amount', -5000, '-5.000', -5000],
    ['three digits', 999, '999', 999],
    ['four digits', 1000, '1.000', 1000],
    ['a whole-number text', '1500000', '1.500.000', 1500000],
    ['a text with a minus', '-1234567', '-1.234.567', -1234567],
    ['a text with a plus', '+2500', '2.500', 2500],
    ['leading zeros', '007', '7', 7],
    ['a negative zero text', '-0', '0', 0],
    ['many leading zeros', '-00000000000000000001500', '-1.500', -1500],
    [
      'a plus before the largest 64-bit integer',
      '+9223372036854775807',
      '9.223.372.036.854.775.807',
      9223372036854775807,
    ],
    [
      'the largest signed 64-bit integer',
      lossy('9223372036854775807'),
      '9.223.372.036.854.775.807',
      9223372036854775807,
    ],
    [
      'the smallest signed 64-bit integer',
      lossy('-9223372036854775808'),
      '-9.223.372.036.854.775.808',
      -9223372036854775808,
    ],
    ['one beyond 64 bits', lossy('9223372036854775808'), '0', 0],
    ['one below 64 bits', '-9223372036854775809', '0', 0],
    ['a decimal number', lossy('150000.0'), '0', 0],
    ['a decimal JS number', 1500.5, '0', 0],
    ['an exponent', lossy('1e5'), '0', 0],
    ['a text with separators', '1.500', '0', 0],
    ['a text with a comma', '1,500', '0', 0],
    ['a text with spaces', ' 1500', '0', 0],
    ['an empty text', '', '0', 0],
    ['a sign alone', '-', '0', 0],
    ['a boolean', true, '0', 0],
    ['null', null, '0', 0],
    ['absent', undefined, '0', 0],
    ['an object', { nominal: 1 }, '0', 0],
  ])('%s', (_name, value, digits, whole) => {
    expect(rupiahDigits(value)).toBe(digits);
    expect(readWholeNumber(value)).toBe(whole);
  });

  it('is exact for 64-bit values that a JS number cannot hold', () => {
    expect(rupiahDigits('9007199254740993')).toBe('9.007.199.254.740.993');
    expect(rupiahDigits(lossy('-1234567890123456789'))).toBe('-1.234.567.890.123.456.789');
  });

  it('groups exactly as the rule /(\\d)(?=(\\d{3})+(?!\\d))/g → "$1." does, at every length', () => {
    const digits = '9223372036854775807';
    // Runs through prefixes of 1 to 19 digits with both signs, so each size of leading group
    // occurs: 922 stays whole, 9223 becomes 9.223 and 92233 becomes 92.233.
    for (let length = 1; length <= digits.length; length += 1) {
      for (const text of [digits.slice(0, length), `-${digits.slice(0, length)}`]) {
        expect(rupiahDigits(text)).toBe(text.replace(/(\d)(?=(\d{3})+(?!\d))/g, '$1.'));
      }
    }
  });

  it('puts the prefix in front', () => {
    expect(rupiahText(1500000)).toBe('Rp 1.500.000');
    expect(rupiahText(-5000)).toBe('Rp -5.000');
    expect(rupiahText(null)).toBe('Rp 0');
  });
});

describe('amounts as bigint', () => {
  // The whole value keeps its sign, but the amount to pay stops at 0: -5000 gives -5000n and "Rp
  // 0", whereas `rupiahText` shows "Rp -5.000". The computed sum is twice 9007199254740993 and has
  // no exact JS number, so a detour through one would change its digits.
  it.each<[string, Amount, bigint, string]>([
    ['a number', 1500000, 1500000n, 'Rp 1.500.000'],
    ['beyond 2^53', lossy('9007199254740993'), 9007199254740993n, 'Rp 9.007.199.254.740.993'],
    ['a computed sum', 18014398509481986n, 18014398509481986n, 'Rp 18.014.398.509.481.986'],
    ['below 0', -5000, -5000n, 'Rp 0'],
    ['1e21', lossy('1e21'), 0n, 'Rp 0'],
    ['a decimal', lossy('150000.5'), 0n, 'Rp 0'],
  ])('%s: whole %s, to pay %s', (_, value, whole, toPay) => {
    expect(wholeRupiah(value)).toBe(whole);
    expect(amountToPayText(value)).toBe(toPay);
  });
});

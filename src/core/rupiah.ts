import type { JsonValue } from './json';
import { textForm } from './json';

const WHOLE_NUMBER = /^[+-]?\d+$/;
/** Already the integer's own decimal writing: no "+", no leading zero, no "-0". */
const PLAIN_INTEGER = /^(?:0|-?[1-9]\d*)$/;
/** Every plain integer of this many characters fits in 64 bits. */
const ALWAYS_INT64_LENGTH = 18;
const INT64_MIN = -9223372036854775808n;
const INT64_MAX = 9223372036854775807n;

/** A value that may hold an amount: as the server wrote it, or as the app computed it. */
export type Amount = JsonValue | bigint | undefined;

/**
 * The decimal writing of the whole number that the value's text form holds:
 * digits with an optional "+" or "-", leading zeros allowed ("007" gives "7",
 * "-0" gives "0"). Anything else (150000.0, "1.500", 1e5, "", absent, beyond
 * signed 64 bits) holds none.
 */
function wholeNumberText(value: Amount): string | undefined {
  if (typeof value === 'number' && Number.isSafeInteger(value)) return String(value);
  const text = typeof value === 'bigint' ? value.toString() : textForm(value);
  if (text === undefined) return undefined;
  if (text.length <= ALWAYS_INT64_LENGTH && PLAIN_INTEGER.test(text)) return text;
  if (!WHOLE_NUMBER.test(text)) return undefined;
  const whole = BigInt(text);
  return whole < INT64_MIN || whole > INT64_MAX ? undefined : whole.toString();
}

/**
 * An amount, id or fee read as a whole number; 0 when the value is not one.
 * Beyond 2^53 the JS number is the nearest one, so compute money with `wholeRupiah`.
 */
export function readWholeNumber(value: Amount): number {
  return Number(wholeNumberText(value) ?? 0);
}

/** An amount read as a whole number, exact at any size within 64 bits; 0n when it is not one. */
export function wholeRupiah(value: Amount): bigint {
  return BigInt(wholeNumberText(value) ?? 0);
}

/** The whole number in decimal with "." between groups of three digits: 1500000 → "1.500.000". */
export function rupiahDigits(value: Amount): string {
  return groupThousands(wholeNumberText(value) ?? '0');
}

/** `rupiahDigits` with the "Rp " prefix. */
export function rupiahText(value: Amount): string {
  return 'Rp ' + rupiahDigits(value);
}

/** What there is to pay: the whole amount, and 0 for one below 0 (never drawn as a debt). */
export function amountToPay(value: Amount): bigint {
  const amount = wholeRupiah(value);
  return amount > 0n ? amount : 0n;
}

/** `rupiahDigits` of an amount to pay: a negative one shows 0. */
export function amountToPayDigits(value: Amount): string {
  return rupiahDigits(amountToPay(value));
}

/** `rupiahText` of an amount to pay: a negative one shows Rp 0. */
export function amountToPayText(value: Amount): string {
  return rupiahText(amountToPay(value));
}

/**
 * Puts "." after every digit that is followed by a multiple of three digits, as
 * replacing /(\d)(?=(\d{3})+(?!\d))/g with "$1." does, but several times faster.
 */
function groupThousands(integer: string): string {
  const firstDigit = integer.charCodeAt(0) === 45 ? 1 : 0; // after a "-"
  let groupEnd = firstDigit + ((integer.length - firstDigit - 1) % 3) + 1;
  let grouped = integer.slice(0, groupEnd);
  for (; groupEnd < integer.length; groupEnd += 3)
    grouped += '.' + integer.slice(groupEnd, groupEnd + 3);
  return grouped;
}

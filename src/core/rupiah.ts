import type { JsonValue } from './json';
import { textForm } from './json';

const WHOLE_NUMBER = /^[+-]?\d+$/;
const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;
/** Texts of at most this many digits convert to a JS number exactly. */
const SAFE_DIGITS = 15;

/**
 * The whole number that the value's text form writes: decimal digits with an
 * optional "+" or "-" and leading zeros allowed ("007" is 7). Anything else
 * (150000.0, "1.500", 1e5, "", absent, beyond signed 64 bits) is not one.
 */
function readWhole(value: JsonValue | undefined): number | bigint | undefined {
  if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
  const text = textForm(value);
  if (text === undefined || !WHOLE_NUMBER.test(text)) return undefined;
  if (text.length <= SAFE_DIGITS) return Number(text);
  const whole = BigInt(text);
  return whole < INT64_MIN || whole > INT64_MAX ? undefined : whole;
}

/**
 * An amount, id or fee read as a whole number; 0 when the value is not one.
 * Beyond 2^53 the JS number is the nearest one, so show money with `rupiahDigits`.
 */
export function readWholeNumber(value: JsonValue | undefined): number {
  return Number(readWhole(value) ?? 0) + 0; // + 0 turns -0 into 0
}

/** The whole number in decimal with "." between groups of three digits: 1500000 → "1.500.000". */
export function rupiahDigits(value: JsonValue | undefined): string {
  return String(readWhole(value) ?? 0).replace(/(\d)(?=(\d{3})+(?!\d))/g, '$1.');
}

/** `rupiahDigits` with the "Rp " prefix. */
export function rupiahText(value: JsonValue | undefined): string {
  return 'Rp ' + rupiahDigits(value);
}

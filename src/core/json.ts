import {
  isLosslessNumber,
  LosslessNumber,
  parse as parseLossless,
  stringify as stringifyLossless,
} from 'lossless-json';

/**
 * A JSON value as the server wrote it. An integer that fits a safe JavaScript
 * integer is a `number`; every other number keeps its written text in a
 * `LosslessNumber`, so `150000.0` and 18-digit integers are never rounded.
 */
export type JsonValue =
  null | boolean | string | number | LosslessNumber | JsonValue[] | JsonObject;

export interface JsonObject {
  [key: string]: JsonValue;
}

/**
 * Parses JSON text, keeping every number's written text (see `JsonValue`).
 * Throws a SyntaxError for malformed text, like `JSON.parse`.
 *
 * Most replies hold only small integers, so the native parser does the work;
 * any other number is first turned into a marked string and restored after.
 */
export function parseJson(text: string): JsonValue {
  const spans = findLossyNumbers(text);
  if (spans.length === 0) return JSON.parse(text) as JsonValue;
  // A reply that itself contains the marker character falls back to the slower parser.
  if (text.includes(ESCAPED_MARKER)) return parseLosslessly(text);

  const numbers: LosslessNumber[] = [];
  let marked = '';
  let copiedUpTo = 0;
  for (let i = 0; i < spans.length; i += 2) {
    marked += text.slice(copiedUpTo, spans[i]) + `"${ESCAPED_MARKER}${numbers.length}"`;
    numbers.push(new LosslessNumber(text.slice(spans[i], spans[i + 1])));
    copiedUpTo = spans[i + 1];
  }
  marked += text.slice(copiedUpTo);
  return restoreNumbers(JSON.parse(marked) as JsonValue, numbers);
}

/** JSON text of `value`, each `LosslessNumber` written with its own digits. */
export function stringifyJson(value: JsonValue): string {
  return stringifyLossless(value) ?? 'null';
}

/** A whole number as a JSON number: a `number` while that is exact, else its digits kept. */
export function jsonInteger(value: bigint): number | LosslessNumber {
  const number = Number(value);
  return Number.isSafeInteger(number) ? number : new LosslessNumber(value.toString());
}

/**
 * A reply body, with a text body read as JSON: for the replies that may arrive as JSON text.
 * Undefined when there is no body or its text is not JSON.
 */
export function decodeTextBody(body: JsonValue | string | undefined): JsonValue | undefined {
  if (typeof body !== 'string') return body;
  try {
    return parseJson(body);
  } catch {
    return undefined;
  }
}

/** The value's text form: a text unchanged, a number as written, a boolean as "true"/"false". */
export function textForm(value: JsonValue | undefined): string | undefined {
  switch (typeof value) {
    case 'string':
      return value;
    case 'number':
      return String(value);
    case 'boolean':
      return value ? 'true' : 'false';
    default:
      return isLosslessNumber(value) ? value.value : undefined;
  }
}

/** A JSON flag counts only when it is the boolean true. */
export function isFlag(value: JsonValue | undefined): boolean {
  return value === true;
}

/** Compares the value's text form with `text`, exactly and case-sensitively. */
export function sameText(value: JsonValue | undefined, text: string): boolean {
  return textForm(value) === text;
}

export function asObject(value: JsonValue | undefined): JsonObject | undefined {
  return typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    !isLosslessNumber(value)
    ? value
    : undefined;
}

export function asList(value: JsonValue | undefined): JsonValue[] | undefined {
  return Array.isArray(value) ? value : undefined;
}

export function asText(value: JsonValue | undefined): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/** A number literal becomes a JS number only when that number prints back as the same text. */
function readNumber(literal: string): number | LosslessNumber {
  const value = Number(literal);
  return Number.isSafeInteger(value) && /^-?\d+$/.test(literal) && literal !== '-0'
    ? value
    : new LosslessNumber(literal);
}

function parseLosslessly(text: string): JsonValue {
  return parseLossless(text, null, {
    parseNumber: readNumber,
    onDuplicateKey: ({ newValue }) => newValue, // the last one wins, as with JSON.parse
  }) as JsonValue;
}

/**
 * Marks a lossy number while it passes through `JSON.parse` as a string. A JSON
 * text can write U+0000 only as this escape, so a text without it cannot
 * contain a string that looks marked.
 */
const ESCAPED_MARKER = '\\u0000';
const QUOTE = 34;
const BACKSLASH = 92;
const MINUS = 45;
/** Integers of at most this many digits are always safe. */
const SHORT_INTEGER_DIGITS = 15;
const NUMBER_LITERAL = /^-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?$/;

/**
 * Start and end offsets (flattened pairs) of every number literal outside
 * strings that `JSON.parse` would not keep as written. Malformed literals are
 * left alone, so that `JSON.parse` still rejects them.
 */
function findLossyNumbers(text: string): number[] {
  const spans: number[] = [];
  const length = text.length;
  let i = 0;
  while (i < length) {
    const code = text.charCodeAt(i);
    if (code === QUOTE) {
      i = endOfString(text, i);
    } else if (isDigit(code) || code === MINUS) {
      const end = endOfNumber(text, i);
      if (!isShortInteger(text, i, end)) {
        const literal = text.slice(i, end);
        if (NUMBER_LITERAL.test(literal) && typeof readNumber(literal) !== 'number')
          spans.push(i, end);
      }
      i = end;
    } else {
      i += 1;
    }
  }
  return spans;
}

/** Offset just after the string that opens at `start`. */
function endOfString(text: string, start: number): number {
  let from = start + 1;
  for (;;) {
    const quote = text.indexOf('"', from);
    if (quote < 0) return text.length;
    let backslashes = 0;
    while (text.charCodeAt(quote - 1 - backslashes) === BACKSLASH) backslashes += 1;
    if (backslashes % 2 === 0) return quote + 1;
    from = quote + 1;
  }
}

function endOfNumber(text: string, start: number): number {
  let end = start + 1;
  while (end < text.length && isNumberChar(text.charCodeAt(end))) end += 1;
  return end;
}

/** A plain integer of few digits, other than "-0": what `JSON.parse` keeps exactly. */
function isShortInteger(text: string, start: number, end: number): boolean {
  const firstDigit = text.charCodeAt(start) === MINUS ? start + 1 : start;
  const digits = end - firstDigit;
  if (digits < 1 || digits > SHORT_INTEGER_DIGITS) return false;
  for (let i = firstDigit; i < end; i += 1) if (!isDigit(text.charCodeAt(i))) return false;
  return !(firstDigit > start && digits === 1 && text.charCodeAt(firstDigit) === 48);
}

function isDigit(code: number): boolean {
  return code >= 48 && code <= 57;
}

/** Digits, '.', 'e', 'E', '+' and '-'. */
function isNumberChar(code: number): boolean {
  return (
    isDigit(code) || code === 46 || code === 101 || code === 69 || code === 43 || code === MINUS
  );
}

/** Puts each lossy number back in place of its marked string; visits only lists, objects and strings. */
function restoreNumbers(value: JsonValue, numbers: LosslessNumber[]): JsonValue {
  if (typeof value === 'string')
    return value.charCodeAt(0) === 0 ? numbers[Number(value.slice(1))] : value;
  if (Array.isArray(value)) {
    for (let i = 0; i < value.length; i += 1) value[i] = restoreNumbers(value[i], numbers);
    return value;
  }
  const object = asObject(value);
  // JSON.parse makes every key an own member ("__proto__" too), so assigning stays plain.
  for (const key in object) {
    const member = object[key];
    if (typeof member === 'string' || typeof member === 'object')
      object[key] = restoreNumbers(member, numbers);
  }
  return value;
}

/*
 * Checks that JSON text keeps each number as it was written on the way in and out, and that the
 * helpers for single values accept only exact forms. Parsed trees go through `shown`, which turns
 * lossless numbers into tagged strings, so one expected literal shows both the digits and whether
 * the value stayed a JS number.
 */
import { isLosslessNumber } from 'lossless-json';

import type { JsonValue } from './json';
import {
  asList,
  asObject,
  asText,
  isFlag,
  jsonInteger,
  parseJson,
  sameText,
  stringifyJson,
  textForm,
} from './json';

/** Numbers as a test can compare them: JS numbers as they are, lossless ones as 'LN:<text>'. */
function shown(value: JsonValue): unknown {
  return JSON.parse(
    JSON.stringify(value, (_key, v: unknown) => (isLosslessNumber(v) ? `LN:${v.value}` : v)),
  );
}

describe('parseJson', () => {
  // The safe limits have 16 digits, too long for the short-integer shortcut, so `readNumber`
  // decides them: 9007199254740991 stays a number, while 9007199254740992 is no longer safe and
  // keeps its text. "-0" must miss the shortcut too, or its sign would not survive as text.
  it.each([
    [
      'safe integers stay numbers',
      '[0, 7, -5000, 150000, 9007199254740991, -9007199254740991]',
      [0, 7, -5000, 150000, 9007199254740991, -9007199254740991],
    ],
    [
      'a decimal point keeps its text',
      '[150000.0, 1500.50, -0.5]',
      ['LN:150000.0', 'LN:1500.50', 'LN:-0.5'],
    ],
    ['an exponent keeps its text', '[1e5, 2E-3, 1.5e+2]', ['LN:1e5', 'LN:2E-3', 'LN:1.5e+2']],
    [
      'integers beyond the safe range keep their digits',
      '[9007199254740992, 9223372036854775807, -9223372036854775808]',
      ['LN:9007199254740992', 'LN:9223372036854775807', 'LN:-9223372036854775808'],
    ],
    ['-0 keeps its sign as written', '[-0, 0]', ['LN:-0', 0]],
    ['a lone number at the top', '123.45', 'LN:123.45'],
    [
      'numbers deep inside lists and objects',
      '[{"a":[{"b":1.5,"c":[2.5]}],"d":3},4.5]',
      [{ a: [{ b: 'LN:1.5', c: ['LN:2.5'] }], d: 3 }, 'LN:4.5'],
    ],
  ])('%s', (_name, text, expected) => {
    expect(shown(parseJson(text))).toEqual(expected);
  });

  it('leaves number-like text inside strings alone, also next to escaped quotes and backslashes', () => {
    // A quote closes a string only after an even number of backslashes. The one before `" 2.5`
    // leaves the string open, while the two after `b` let it close, so 3.25 is found as a number.
    const text = '{"a":"1.5 \\" 2.5","b\\\\":3.25,"c":"\\\\","d":[4.5,"x"],"e":"1e5"}';
    expect(shown(parseJson(text))).toEqual({
      a: '1.5 " 2.5',
      'b\\': 'LN:3.25',
      c: '\\',
      d: ['LN:4.5', 'x'],
      e: '1e5',
    });
  });

  it('keeps a reply that contains U+0000 escapes exact, lossy numbers included', () => {
    // These strings look like marked numbers: after U+0000, "a" would be read as index 0 and
    // replaced by 1.5, and "c" as index 1, which has no number. The escape in the text therefore
    // sends it to the slower parser.
    expect(shown(parseJson('{"a":"\\u0000","b":1.5,"c":"\\u00001"}'))).toEqual({
      a: '\u0000',
      b: 'LN:1.5',
      c: '\u00001',
    });
  });

  it('keeps "__proto__" an ordinary member and lets a repeated key win last', () => {
    const value = parseJson('{"__proto__":1.5,"k":1,"k":2.5}');
    expect(Object.getPrototypeOf(value)).toBe(Object.prototype);
    // The computed key makes "__proto__" an own member of the expected object; written plainly it
    // would set the prototype.
    expect(shown(value)).toEqual({ ['__proto__']: 'LN:1.5', k: 'LN:2.5' });
  });

  // A malformed literal such as 1.5.3 is scanned whole but never marked, since quoting it would
  // turn it into a valid string and hide the error.
  it.each(['', '{"a":', '[1.5.3]', '[01]', '{"a":1.5', '[1e]', 'nul', '{"a":"1.5}'])(
    'rejects malformed text %j',
    (text) => {
      expect(() => parseJson(text)).toThrow(SyntaxError);
    },
  );
});

describe('writing JSON', () => {
  it.each<[bigint, string]>([
    [150000n, '{"amount":150000}'],
    [9007199254740993n, '{"amount":9007199254740993}'],
    [9223372036854775807n, '{"amount":9223372036854775807}'],
  ])('writes %s with its own digits', (amount, text) => {
    expect(stringifyJson({ amount: jsonInteger(amount) })).toBe(text);
  });

  it('writes every number as it was read', () => {
    const text = '{"a":[1.50,9007199254740993,"x"],"b":null,"c":true}';
    expect(stringifyJson(parseJson(text))).toBe(text);
  });
});

describe('text form and flags', () => {
  const lossy = (text: string) => (parseJson(`[${text}]`) as JsonValue[])[0];

  it.each<[string, JsonValue | undefined, string | undefined]>([
    ['a text', 'Rp 1.500', 'Rp 1.500'],
    ['an empty text', '', ''],
    ['a number', 1, '1'],
    ['a negative number', -5000, '-5000'],
    ['a decimal as written', lossy('150000.0'), '150000.0'],
    ['an exponent as written', lossy('1E5'), '1E5'],
    ['true', true, 'true'],
    ['false', false, 'false'],
    ['null', null, undefined],
    ['absent', undefined, undefined],
    ['a list', [1], undefined],
    ['an object', { a: 1 }, undefined],
  ])('%s', (_name, value, expected) => {
    expect(textForm(value)).toBe(expected);
  });

  it('compares as text, exactly and case-sensitively', () => {
    expect(sameText(1, '1')).toBe(true);
    // The text form of 1.0 stays "1.0", and null has none, so neither equals its lookalike.
    expect(sameText('1', '1')).toBe(true);
    expect(sameText(lossy('1.0'), '1')).toBe(false);
    expect(sameText('Accepted', 'accepted')).toBe(false);
    expect(sameText(null, 'null')).toBe(false);
  });

  it.each<[JsonValue | undefined, boolean]>([
    [true, true],
    [1, false],
    ['1', false],
    ['true', false],
    [null, false],
    [undefined, false],
  ])('flag %j counts: %s', (value, expected) => {
    expect(isFlag(value)).toBe(expected);
  });

  it('narrows values by their JSON type', () => {
    const value = parseJson('{"o":{"a":1},"l":[1],"t":"x","n":1.5}') as Record<string, JsonValue>;
    // `n` is a `LosslessNumber`, an object to `typeof`, so `asObject` has to exclude it
    // explicitly.
    expect([asObject(value.o), asObject(value.l), asObject(value.n), asObject(null)]).toEqual([
      { a: 1 },
      undefined,
      undefined,
      undefined,
    ]);
    expect([asList(value.l), asList(value.o)]).toEqual([[1], undefined]);
    expect([asText(value.t), asText(value.n), asText(undefined)]).toEqual([
      'x',
      undefined,
      undefined,
    ]);
  });
});

/*
 * Checks the amount field from edit to value: each formatter alone, the two chained, and the shown
 * text read back as a bigint. Single edits are hand-made values passed to formatEditUpdate, while
 * typed sequences go through editAmountText, which filters digits before grouping them.
 */
import {
  amountOfText,
  CurrencyInputFormatter,
  DigitsOnlyFormatter,
  editAmountText,
  type TextEditingValue,
} from './currency_input_formatter';

const formatter = new CurrencyInputFormatter();
/**
 * Without `start` the caret sits behind the text; with `start` alone it is a caret there, not a
 * range.
 */
const value = (text: string, start = text.length, end = start): TextEditingValue => ({
  text,
  selection: { start, end },
});

/** Types the edits one after another, as a user would, and answers each shown text. */
function typeSequence(edits: string[]): string[] {
  // Each entry is the field's whole text after a keystroke, not the key itself; the answer shown
  // becomes the old text of the next edit.
  let shown = '';
  return edits.map((edit) => (shown = editAmountText(shown, edit).text));
}

describe('CurrencyInputFormatter', () => {
  it.each([
    ['1000000', '1.000.000'],
    ['0', '0'],
    ['05', '5'],
    ['1234', '1.234'],
    ['12a3', '123'],
    ['Rp 1.500', '1.500'],
    ['abc', '0'],
    ['99999999999999999999', '0'],
    ['9223372036854775807', '9.223.372.036.854.775.807'],
    ['9223372036854775808', '0'],
    ['-5000', '5.000'],
  ])('%s becomes %s with the caret at the end', (text, shown) => {
    // The caret comes in at 1, so for longer texts the expected end position shows that the
    // formatter moved it.
    const result = formatter.formatEditUpdate(value(''), value(text, 1));
    expect(result).toEqual(value(shown));
  });

  it('leaves an emptied field empty, not 0', () => {
    const emptied = value('', 0);
    // The very object passed in must come back, hence toBe and not toEqual.
    expect(formatter.formatEditUpdate(value('1.234'), emptied)).toBe(emptied);
  });

  it('keeps the other fields of the edit as they came', () => {
    const edit = { ...value('12345', 2), composing: { start: 0, end: 1 } };
    // Grouping makes 12345 six characters long, so the caret goes from 2 to 6, while `composing`
    // is carried over untouched.
    expect(formatter.formatEditUpdate(value('1.234'), edit)).toEqual({
      text: '12.345',
      selection: { start: 6, end: 6 },
      composing: { start: 0, end: 1 },
    });
  });

  it.each([
    [
      ['1', '12', '123', '1234'],
      ['1', '12', '123', '1.234'],
    ],
    [
      ['0', '05'],
      ['0', '5'],
    ],
    // deleting the dot of 1.234, then an edit in the middle
    [
      ['1234', '1234', '19234'],
      ['1.234', '1.234', '19.234'],
    ],
    [
      ['1234', ''],
      ['1.234', ''],
    ],
    [['.'], ['']],
  ])('typing %j behind the digits-only filter shows %j', (edits, shown) => {
    expect(typeSequence(edits)).toEqual(shown);
  });
});

describe('DigitsOnlyFormatter', () => {
  it('drops every character but ASCII digits', () => {
    // The Arabic-Indic three is a digit too, but not an ASCII one, so only 1, 2 and 4 remain.
    expect(new DigitsOnlyFormatter().formatEditUpdate(value(''), value('1.2٣a4', 2))).toEqual(
      value('124'),
    );
  });
});

describe('amountOfText', () => {
  // The last two rows sit on either side of the signed 64-bit limit: one more than the largest
  // value reads as 0n.
  it.each([
    ['1.234.567', 1234567n],
    ['', 0n],
    ['75.001', 75001n],
    ['9.223.372.036.854.775.807', 9223372036854775807n],
    ['9.223.372.036.854.775.808', 0n],
  ])('%s reads as %s', (text, amount) => expect(amountOfText(text)).toBe(amount));
});

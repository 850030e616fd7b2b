import { rupiahDigits, wholeRupiah } from '../../core/rupiah';

/** What a text field holds during an edit: its text and its selection (a caret when equal). */
export interface TextEditingValue {
  text: string;
  selection: { start: number; end: number };
}

/** Rewrites a text field's value after each edit; the formatters of a field run in order. */
export interface TextInputFormatter {
  formatEditUpdate<V extends TextEditingValue>(oldValue: V, newValue: V): V;
}

/** Keeps only the ASCII digits of the new text, the caret after what was kept. */
export class DigitsOnlyFormatter implements TextInputFormatter {
  formatEditUpdate<V extends TextEditingValue>(_oldValue: V, newValue: V): V {
    const text = newValue.text.replace(/[^0-9]/g, '');
    return text === newValue.text ? newValue : withCaretAtEnd(newValue, text);
  }
}

/**
 * Shows a whole number of rupiah with "." between groups of three digits while the user
 * types (1234 → 1.234), the caret always at the end. An emptied field stays empty; digits
 * beyond a signed 64-bit integer read as 0.
 */
export class CurrencyInputFormatter implements TextInputFormatter {
  formatEditUpdate<V extends TextEditingValue>(_oldValue: V, newValue: V): V {
    if (newValue.text === '') return newValue;
    const digits = newValue.text.replace(/[^0-9]/g, '');
    return withCaretAtEnd(newValue, rupiahDigits(digits));
  }
}

/** The two formatters of an amount field, in their order: digits only, then the grouping. */
export const amountFormatters: readonly TextInputFormatter[] = [
  new DigitsOnlyFormatter(),
  new CurrencyInputFormatter(),
];

/** Runs `formatters` in order over an edit of a field, as the platform does. */
export function formatEdit<V extends TextEditingValue>(
  formatters: readonly TextInputFormatter[],
  oldValue: V,
  newValue: V,
): V {
  return formatters.reduce(
    (value, formatter) => formatter.formatEditUpdate(oldValue, value),
    newValue,
  );
}

/** `text` with the caret at its end. */
export function caretAtEnd(text: string): TextEditingValue {
  return { text, selection: { start: text.length, end: text.length } };
}

/** The new value of an amount field once the user changed its text to `text`. */
export function editAmountText(oldText: string, text: string): TextEditingValue {
  return formatEdit(amountFormatters, caretAtEnd(oldText), caretAtEnd(text));
}

function withCaretAtEnd<V extends TextEditingValue>(value: V, text: string): V {
  return { ...value, text, selection: { start: text.length, end: text.length } };
}

/** The rupiah an amount field holds: its text without the dots, 0 when that is no number. */
export function amountOfText(text: string): bigint {
  return wholeRupiah(text.replaceAll('.', ''));
}

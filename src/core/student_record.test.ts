/*
 * Checks the student record readers one key at a time: each table row puts a raw JSON value under
 * one key, or leaves the key out, and states the reader's answer. The last case passes null in
 * place of the record.
 */
import type { JsonValue } from './json';
import { isAccepted, isEmailLocked, isFeePaid, registrationFee } from './student_record';

/** A record with one key, or an empty one when the value is absent. */
const recordWith = (key: string, value: JsonValue | undefined) =>
  value === undefined ? {} : { [key]: value };

describe('student record readers', () => {
  it.each<[JsonValue | undefined, boolean]>([
    ['accepted', true],
    ['Accepted', false],
    ['accepted ', false],
    ['pending', false],
    [undefined, false],
  ])('acceptance_status %p is accepted: %p', (value, expected) => {
    expect(isAccepted(recordWith('acceptance_status', value))).toBe(expected);
  });

  it.each<[JsonValue | undefined, boolean]>([
    ['Paid', true],
    ['paid', false],
    ['Unpaid', false],
    [undefined, false],
  ])('payment_status %p is paid: %p', (value, expected) => {
    expect(isFeePaid(recordWith('payment_status', value))).toBe(expected);
  });

  // The number and its text read alike. '1.500' gives 0 because the dot fits no whole-number
  // pattern; '' gets past the reader's `??`, which replaces only null and undefined, and ends as 0
  // too.
  it.each<[JsonValue | undefined, number]>([
    [350000, 350000],
    ['350000', 350000],
    ['1.500', 0],
    ['', 0],
    [undefined, 0],
  ])('registration_fee %p reads as %p', (value, expected) => {
    expect(registrationFee(recordWith('registration_fee', value))).toBe(expected);
  });

  // The flag may come as a number or as text, but a JSON `true` does not lock.
  it.each<[JsonValue | undefined, boolean]>([
    [1, true],
    ['1', true],
    [0, false],
    ['0', false],
    [true, false],
    [undefined, false],
  ])('is_email_changed %p locks the e-mail: %p', (value, expected) => {
    expect(isEmailLocked(recordWith('is_email_changed', value))).toBe(expected);
  });

  it('reads an absent record with every fallback', () => {
    expect([isAccepted(null), isFeePaid(null), registrationFee(null), isEmailLocked(null)]).toEqual(
      [false, false, 0, false],
    );
  });
});

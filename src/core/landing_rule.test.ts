/*
 * Checks the choice between the shell and the fee payment from a student's record. Either an
 * accepted status or a paid fee is enough for the shell; otherwise the result also carries the
 * record and the fee that the payment screen needs.
 */
import { LosslessNumber } from 'lossless-json';

import type { JsonObject } from './json';
import { landingRule } from './landing_rule';

describe('landingRule', () => {
  it.each<[string, JsonObject]>([
    ['accepted, fee unpaid', { acceptance_status: 'accepted', payment_status: 'Unpaid' }],
    ['pending, fee paid', { acceptance_status: 'pending', payment_status: 'Paid' }],
    ['paid without any acceptance status', { payment_status: 'Paid' }],
  ])('lands in the shell: %s', (_, record) => {
    expect(landingRule(record)).toEqual({ route: 'Main' });
  });

  // The columns are the name, the record, the record passed on and the fee. The record comes
  // through unchanged even where its fee counts as 0, as with 250000.00, and null becomes an empty
  // object so that the screen still receives a record.
  it.each<[string, JsonObject | null, JsonObject, number]>([
    [
      'a capitalised status is not accepted',
      { acceptance_status: 'Accepted', registration_fee: 250000 },
      { acceptance_status: 'Accepted', registration_fee: 250000 },
      250000,
    ],
    [
      'a lower-case paid is not paid; a fee in text',
      { payment_status: 'paid', registration_fee: '350000' },
      { payment_status: 'paid', registration_fee: '350000' },
      350000,
    ],
    [
      'a fee written with decimals counts as 0',
      { payment_status: 'Unpaid', registration_fee: new LosslessNumber('250000.00') },
      { payment_status: 'Unpaid', registration_fee: new LosslessNumber('250000.00') },
      0,
    ],
    [
      'a fee text with decimals counts as 0',
      { registration_fee: '250000.00' },
      { registration_fee: '250000.00' },
      0,
    ],
    ['no fee', { acceptance_status: 'pending' }, { acceptance_status: 'pending' }, 0],
    ['no record at all', null, {}, 0],
  ])('sends the applicant to pay the fee: %s', (_, record, studentRecord, feeAmount) => {
    expect(landingRule(record)).toEqual({
      route: 'PaymentMethod',
      params: { studentRecord, feeAmount },
    });
  });
});

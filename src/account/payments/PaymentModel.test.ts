/*
 * Pins down how one raw payment map becomes a model: which absent values are tolerated, how dates
 * turn into texts, and which values make the parse fail. Both tables start from the same valid map
 * and change a field or two, so a failing case points at that field.
 */
import { describe, expect, it } from 'vitest';
import { PaymentModel } from './PaymentModel';

/**
 * The overrides are spread last, so they replace the defaults; passing undefined blanks a default,
 * which is how a case drops a key.
 */
const payment = (fields: Record<string, unknown> = {}) => ({
  id: 5001,
  payable: { id: 102, title: 'Monsoon Ledger' },
  total: '149.00',
  payment_reference: 'TVP5001',
  resolution: '1280',
  paid_at: '2026-12-18 13:00:00',
  expires_at: '2026-12-21 00:05:00',
  ...fields,
});

/**
 * The order here must match the expected arrays below, which are compared by position.
 */
const members = (model: PaymentModel) => [model.paidAt, model.expiresAt, model.title, model.total, model.paymentReference, model.resolution];

describe('PaymentModel.fromMap', () => {
  // A zone is converted to UTC: 13:00 at +05:30 gives 7:30 AM. A text without a zone keeps its
  // clock time.
  it.each<[string, Record<string, unknown>, readonly (string | undefined)[]]>([
    ['a whole payment, dates as date texts', payment(), ['18/12/2026, 1:00 PM', '21/12/2026, 12:05 AM', 'Monsoon Ledger', '149.00', 'TVP5001', '1280']],
    ['absent texts as empty texts or absent', payment({ paid_at: null, expires_at: undefined, total: null, payment_reference: null, resolution: null, payable: { title: null } }), ['', '', undefined, undefined, '', '']],
    ['a moment with a zone, in UTC', payment({ paid_at: '2026-12-18T13:00:00+05:30' }), ['18/12/2026, 7:30 AM', '21/12/2026, 12:05 AM', 'Monsoon Ledger', '149.00', 'TVP5001', '1280']],
    ['no id and keys it does not know', payment({ id: undefined, status: 'paid' }), ['18/12/2026, 1:00 PM', '21/12/2026, 12:05 AM', 'Monsoon Ledger', '149.00', 'TVP5001', '1280']],
  ])('reads %s', (_name, map, expected) => {
    expect(members(PaymentModel.fromMap(map))).toEqual(expected);
  });

  // The id is not kept in the model, yet a string id still fails, because `fromMap` checks its
  // kind.
  it.each<[string, Record<string, unknown>, string]>([
    ['a numeric total, not converted', payment({ total: 149 }), '"total" must be a string'],
    ['no payable', payment({ payable: undefined }), '"payable" must be an object'],
    ['a payable that is a title text', payment({ payable: 'Monsoon Ledger' }), '"payable" must be an object'],
    ['a numeric title', payment({ payable: { title: 3 } }), '"title" must be a string'],
    ['a numeric resolution', payment({ resolution: 1280 }), '"resolution" must be a string'],
    ['a string id', payment({ id: '5001' }), '"id" must be an integer'],
    ['a date that does not parse', payment({ expires_at: 'tomorrow' }), 'Not a date-time'],
  ])('fails on %s', (_name, map, message) => {
    // The call is wrapped so that `expect` can catch the throw; a string given to `toThrow` need
    // only be part of the message.
    expect(() => PaymentModel.fromMap(map)).toThrow(message);
  });
});

/*
 * Checks the accessible name of a payment row by building a model from raw service fields and
 * comparing the whole joined string.
 */
import { describe, expect, it } from 'vitest';
import { PaymentModel } from './PaymentModel';
import { paymentRowName } from './PaymentItem';

describe('paymentRowName', () => {
  const payment = (title: string | null, resolution: string) =>
    PaymentModel.fromMap({ id: 1, payable: { title }, total: '159.00', payment_reference: 'pay_1', paid_at: '2027-03-05T19:05:00Z', expires_at: '2027-03-07T19:05:00Z', resolution });
  // A null title becomes an empty line, which the name drops together with its separator, so the
  // second name starts at "Paid". An empty resolution still gets a label, LOW.
  const cases: [string, PaymentModel, string][] = [
    ['every line, top to bottom, the quality last', payment('Monsoon Ledger', '1280'), 'Monsoon Ledger, Paid: ₹159.00 (Ref: pay_1), Rented On: 05/03/2027, 7:05 PM, Expiry: 07/03/2027, 7:05 PM, Quality HIGH'],
    ['no title, and a width we do not know', payment(null, ''), 'Paid: ₹159.00 (Ref: pay_1), Rented On: 05/03/2027, 7:05 PM, Expiry: 07/03/2027, 7:05 PM, Quality LOW'],
  ];
  it.each(cases)('%s', (_, model, name) => expect(paymentRowName(model)).toBe(name));
});

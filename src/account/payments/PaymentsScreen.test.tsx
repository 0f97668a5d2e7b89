// The shell loads the signals' Preact binding, which redraws a component that reads a signal.
import '@preact/signals';
import { render, screen, waitFor } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { api, mockService } from '../../catalogue/testing/serviceMock';
import { openStore } from '../../testing/memoryStore';
import { PaymentItem } from './PaymentItem';
import { PaymentModel } from './PaymentModel';
import { PaymentsScreen } from './PaymentsScreen';

const service = mockService();
const firstPage = `${api}mobile/auth/user/payments?per_page=6&page=1`;

// The screen builds its own source, which reads the token from the store, so the store must be
// filled before rendering.
beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  await openStore({ token: '"abc"' });
});
afterEach(() => vi.restoreAllMocks());

/**
 * The map has no id, which the model accepts. Overrides come last and go through `fromMap`, so a
 * null here is read as the service's null would be.
 */
const payment = (fields: Record<string, unknown> = {}) =>
  PaymentModel.fromMap({ payable: { title: 'Monsoon Ledger' }, total: '119.00', payment_reference: 'TVP5001', resolution: '1280', paid_at: '2026-12-18 13:00:00', expires_at: '2026-12-21 00:05:00', ...fields });

describe('PaymentItem', () => {
  it('shows what was rented, the amount and reference, and both dates', () => {
    render(<PaymentItem payment={payment()} />);
    // `getByText` matches the whole text and throws unless exactly one element has it, so "HIGH"
    // is not confused with a longer label.
    for (const line of ['Monsoon Ledger', 'Paid: ₹119.00 (Ref: TVP5001)', 'Rented On: 18/12/2026, 1:00 PM', 'Expiry: 21/12/2026, 12:05 AM', 'QUALITY', 'HIGH']) {
      expect(screen.getByText(line)).toBeTruthy();
    }
  });

  it('shows absent texts as empty texts', () => {
    const { container } = render(<PaymentItem payment={payment({ payable: { title: null }, total: null, paid_at: null })} />);
    // The first four spans are the text lines, in drawing order; the quality's two follow. An
    // empty title keeps its span here, whereas the spoken name leaves it out.
    expect([...container.querySelectorAll('span')].map((span) => span.textContent).slice(0, 4)).toEqual(['', 'Paid: ₹ (Ref: TVP5001)', 'Rented On: ', 'Expiry: 21/12/2026, 12:05 AM']);
  });

  // An unknown width falls back to LOW. "constructor" is a name that plain objects inherit, so it
  // must not be taken for a known width.
  it.each([
    ['1920', 'HIGHEST', 'rgba(33, 150, 243, 1)'],
    ['1280', 'HIGH', 'rgba(102, 187, 106, 1)'],
    ['800', 'MEDIUM', 'rgba(77, 182, 172, 1)'],
    ['640', 'LOW', 'rgba(186, 104, 200, 1)'],
    [null, 'LOW', 'rgba(186, 104, 200, 1)'],
    ['constructor', 'LOW', 'rgba(186, 104, 200, 1)'],
  ])('labels the quality of width %s as %s', (resolution, label, colour) => {
    render(<PaymentItem payment={payment({ resolution })} />);
    expect(screen.getByText(label).style.color).toBe(colour);
  });
});

describe('PaymentsScreen', () => {
  // None of these bodies leaves a further page to wait for, so the screen creates no
  // `IntersectionObserver` in these cases.
  it.each<[string, object, readonly string[]]>([
    ['an empty first page', { data: [], next_page_url: null }, ['No items found', 'The list is currently empty.']],
    ['a first reply without "data"', { message: 'Unauthenticated.' }, ['No Payments available right now, please try again later']],
    ['a first page of rows', { data: [{ payable: { title: 'Monsoon Ledger' }, total: '119.00' }], next_page_url: null }, ['Monsoon Ledger', 'Paid: ₹119.00 (Ref: )']],
  ])('shows %s', async (_name, body, texts) => {
    service.answer('GET', firstPage, { body });
    render(<PaymentsScreen />);
    // The spinner shows from the first render, even before loading starts, because the controller
    // already holds the first key.
    expect(screen.getByRole('progressbar', { name: 'Loading payments' })).toBeTruthy();
    for (const text of texts) await waitFor(() => expect(screen.getByText(text)).toBeTruthy());
    // Rows or error and the end of loading are set in one batch, so the spinner is gone once the
    // texts are there.
    expect(screen.queryByRole('progressbar')).toBeNull();
  });
});

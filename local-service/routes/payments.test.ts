// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { kindMismatches, startService, type TestService } from '../testSupport.ts';

interface PaymentsPage {
  current_page: number;
  data: Record<string, unknown>[];
  next_page_url: string | null;
  total: number;
}

/**
 * `expires_at` is left out because it may be null; the test checks it by itself.
 */
const PAYMENT_KINDS = { id: 'integer', total: 'string', payment_reference: 'string', resolution: 'string', paid_at: 'string', payable: 'object' } as const;
const SERVICE_DATE_TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/;

describe('payments history', () => {
  let svc: TestService;
  beforeEach(async () => {
    svc = await startService();
  });
  afterEach(() => svc.close());

  // Without a token each call signs the sample viewer in again, so a test that reads several pages
  // passes one token along.
  async function page(n: number, token?: string): Promise<PaymentsPage> {
    const reply = await svc.app.inject({ url: `/mobile/auth/user/payments?per_page=6&page=${n}`, headers: svc.bearer(token ?? (await svc.token())) });
    expect(reply.statusCode).toBe(200);
    return reply.json<PaymentsPage>();
  }

  it("pages the sample viewer's rentals newest first, six a page, with a next page address until the last", async () => {
    const token = await svc.token();
    const pages = [await page(1, token), await page(2, token), await page(3, token)];
    // 15 rentals at six a page make 6 + 6 + 3.
    expect(pages.map((p) => p.data.length)).toEqual([6, 6, 3]);
    expect(pages.map((p) => p.next_page_url)).toEqual([
      'http://127.0.0.1:8081/mobile/auth/user/payments?per_page=6&page=2',
      'http://127.0.0.1:8081/mobile/auth/user/payments?per_page=6&page=3',
      null,
    ]);
    const rows = pages.flatMap((p) => p.data);
    // 15 different ids over three pages show that no row was repeated or skipped where one page
    // ends and the next begins.
    expect(new Set(rows.map((row) => row.id)).size).toBe(15);
    const paidAt = rows.map((row) => String(row.paid_at));
    // Dates written as `YYYY-MM-DD HH:MM:SS` sort as text in the order of time, so a plain string
    // sort is enough.
    expect(paidAt).toEqual([...paidAt].sort().reverse());
    for (const row of rows) {
      expect(kindMismatches(row, PAYMENT_KINDS)).toEqual([]);
      expect(row.total).toMatch(/^\d+\.\d{2}$/);
      expect(row.paid_at).toMatch(SERVICE_DATE_TIME);
      // Null is allowed here: a rental gets its end only once it has been started.
      expect(row.expires_at === null || SERVICE_DATE_TIME.test(String(row.expires_at))).toBe(true);
      expect(kindMismatches(row.payable, { title: 'string' })).toEqual([]);
    }
    expect(new Set(rows.map((row) => row.resolution))).toEqual(new Set(['1920', '1280', '800', '640']));
  });

  it('lists nothing for a viewer without rentals, and nothing past the last page', async () => {
    expect(await page(1, await svc.token(2))).toMatchObject({ data: [], next_page_url: null, total: 0 });
    // Page 9 would start after 48 rows, past the 15 there are. That is an empty page, not an
    // error.
    expect(await page(9)).toMatchObject({ data: [], next_page_url: null });
  });

  it('lists an order only once it is paid', async () => {
    const token = await svc.token();
    // Buying only opens an order. It has no paid status yet, so the total stays at 15.
    const bought = await svc.app.inject({ method: 'POST', url: '/mobile/buy-media', headers: svc.bearer(token), payload: { id: '109', type: 'Video', resolution: '800' } });
    expect(bought.statusCode).toBe(200);
    expect((await page(1, token)).total).toBe(15);
  });

  // The cases fall below the minimum of 1, are not an integer, or exceed the maximum of 50.
  // Fastify answers a failed schema with 400 by default, so the 422 also pins the service's own
  // choice of status.
  it.each(['per_page=0&page=1', 'per_page=6&page=0', 'per_page=six&page=1', 'per_page=500&page=1'])('refuses "%s" with a JSON error', async (query) => {
    const reply = await svc.app.inject({ url: `/mobile/auth/user/payments?${query}`, headers: svc.bearer(await svc.token()) });
    expect(reply.statusCode).toBe(422);
    expect(reply.json()).toHaveProperty('message');
  });

  it('refuses a request without a live token', async () => {
    const reply = await svc.app.inject({ url: '/mobile/auth/user/payments?per_page=6&page=1', headers: svc.bearer('nope') });
    expect(reply.statusCode).toBe(401);
    expect(reply.json()).toEqual({ message: 'Unauthenticated.' });
  });
});

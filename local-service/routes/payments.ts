/*
 * Lists the signed-in viewer's paid rentals, one numbered page at a time. The guard runs first and
 * the schema turns the query into integers with defaults, so the handler works with checked
 * numbers. It then runs two statements prepared at registration, both bound to the session's user
 * id: one counts the paid rows, the other fetches one page. The paging fields are worked out from
 * that count and the fetched rows.
 */
import type { FastifyInstance } from 'fastify';
import { requireViewer, sessionOf } from '../authGuard.ts';
import { serviceDateTime } from '../clock.ts';
import type { ServiceContext } from '../context.ts';

const MAX_PER_PAGE = 50;

/**
 * One joined row. `amount` is in paise, and `title` already carries the series name where there is
 * one. `expires_at` is null when the payment has no rental row or the rental has no end yet.
 */
interface PaymentListRow {
  id: number;
  user_id: number;
  video_id: number;
  resolution: string;
  amount: number;
  reference: string | null;
  created_at: number;
  paid_at: number | null;
  expires_at: number | null;
  title: string;
  slug: string;
}

const paymentsQuery = {
  type: 'object',
  properties: {
    per_page: { type: 'integer', minimum: 1, maximum: MAX_PER_PAGE, default: 15 },
    page: { type: 'integer', minimum: 1, default: 1 },
  },
} as const;

/** Rupees from paise, as the service writes amounts: a decimal text with two places. */
const rupees = (paise: number) => (paise / 100).toFixed(2);

/**
 * `status` can be fixed because the query returns paid rows only. An amount of 4900 becomes the
 * text "49.00".
 */
function toPayment(row: PaymentListRow) {
  return {
    id: row.id,
    user_id: row.user_id,
    payable_type: 'video',
    payable_id: row.video_id,
    total: rupees(row.amount),
    payment_reference: row.reference,
    resolution: row.resolution,
    status: 'paid',
    paid_at: row.paid_at === null ? null : serviceDateTime(row.paid_at),
    expires_at: row.expires_at === null ? null : serviceDateTime(row.expires_at),
    created_at: serviceDateTime(row.created_at),
    payable: { id: row.video_id, title: row.title, slug: row.slug },
  };
}

/** The viewer's paid rentals, newest first, a page at a time in the service's usual paging shape. */
export default async function paymentRoutes(app: FastifyInstance, ctx: ServiceContext): Promise<void> {
  const guard = requireViewer(ctx);
  // The condition must stay the same as in the query below, or the last page would not fit the
  // rows listed.
  const count = ctx.db.prepare<[number], { total: number }>(`SELECT COUNT(*) AS total FROM payments WHERE user_id = ? AND status = 'paid'`);
  const page = ctx.db.prepare<[number, number, number], PaymentListRow>(
    `SELECT p.id, p.user_id, p.video_id, p.resolution, p.amount, p.reference, p.created_at, p.paid_at, r.expires_at,
            CASE WHEN s.id IS NULL THEN t.title ELSE s.title || ' · ' || t.title END AS title, t.slug
     FROM payments p JOIN titles t ON t.id = p.video_id
     LEFT JOIN titles s ON s.id = t.series_id
     LEFT JOIN rentals r ON r.payment_id = p.id
     WHERE p.user_id = ? AND p.status = 'paid'
     ORDER BY p.paid_at DESC, p.id DESC LIMIT ? OFFSET ?`,
  );

  app.get<{ Querystring: { per_page: number; page: number } }>(
    '/mobile/auth/user/payments',
    { preHandler: guard, schema: { querystring: paymentsQuery } },
    async (request) => {
      const { per_page: perPage, page: current } = request.query;
      const userId = sessionOf(request).user_id;
      const total = count.get(userId)?.total ?? 0;
      // At least 1, so an empty history is page 1 of 1. 15 rows at six a page give 2.5, rounded up
      // to 3.
      const lastPage = Math.max(1, Math.ceil(total / perPage));
      const rows = page.all(userId, perPage, (current - 1) * perPage);
      const address = `${ctx.publicBase}mobile/auth/user/payments`;
      const pageUrl = (n: number) => `${address}?per_page=${perPage}&page=${n}`;
      // Row numbers count from 1: page 3 at six a page starts at 13, and its three rows end at 15.
      // A page without rows has neither number.
      const from = rows.length === 0 ? null : (current - 1) * perPage + 1;
      return {
        current_page: current,
        data: rows.map(toPayment),
        first_page_url: pageUrl(1),
        from,
        last_page: lastPage,
        last_page_url: pageUrl(lastPage),
        next_page_url: current < lastPage ? pageUrl(current + 1) : null,
        path: address,
        per_page: perPage,
        prev_page_url: current > 1 ? pageUrl(current - 1) : null,
        to: from === null ? null : from + rows.length - 1,
        total,
      };
    },
  );
}

import type { FastifyInstance } from 'fastify';
import { viewerDateTime } from '../clock.ts';
import type { ServiceContext } from '../context.ts';
import { escapeHtml as e, htmlPage } from '../html.ts';
import { formField, parseId } from '../http.ts';
import { openOrders, payOrder, rentalsOf, type OrderWithTitle, type RentalWithTitle } from '../orders.ts';
import { liveCodes, type SentCode } from '../phoneCodes.ts';
import type { PendingCode } from '../qrCodes.ts';
import { SAMPLE_VIEWER_ID } from '../seed.ts';
import { findUser } from '../sessions.ts';

/** Outcomes of the page's forms, named in the redirect so that no outside text is echoed back. */
const NOTICES = {
  'signed-in': { text: 'The TV is signed in.', error: false },
  'unknown-code': { text: 'That code is unknown or has expired. Ask the TV for a new one.', error: true },
  'already-confirmed': { text: 'That code was already confirmed.', error: true },
  paid: { text: 'Paid. The rental is ready on the TV.', error: false },
  'unknown-order': { text: 'That order does not exist.', error: true },
  'already-paid': { text: 'That order was already paid.', error: true },
} as const;
type Notice = keyof typeof NOTICES;

function noticeHtml(key: unknown): string {
  if (typeof key !== 'string' || !Object.hasOwn(NOTICES, key)) return '';
  const notice = NOTICES[key as Notice];
  return `<p class="notice${notice.error ? ' error' : ''}" role="status">${e(notice.text)}</p>`;
}

function codeItem(c: PendingCode): string {
  const device = c.deviceName || 'Unnamed device';
  return `<li><div><code>${e(c.code)}</code><p class="muted">${e(device)} · ${c.expiresInSeconds} s left</p></div>
    <form class="inline" method="post" action="/phone/confirm"><input type="hidden" name="code" value="${e(c.code)}"><button>Confirm sign-in</button></form></li>`;
}

function textMessage(c: SentCode): string {
  return `<li><div><p>Your Tavori Play code is <code>${e(c.code)}</code></p><p class="muted">To ${e(c.phone)} · ${c.expiresInSeconds} s left</p></div></li>`;
}

function rupees(paise: number): string {
  return `₹${(paise / 100).toFixed(2)}`;
}

function orderItem(o: OrderWithTitle): string {
  return `<li><div><p class="title">${e(o.title)}</p><p class="muted">Quality ${e(o.resolution)} · ${rupees(o.amount)} · order ${o.id}</p></div>
    <form class="inline" method="post" action="/phone/pay"><input type="hidden" name="payment_id" value="${o.id}"><button>Pay</button></form></li>`;
}

function rentalState(r: RentalWithTitle, now: number): string {
  if (r.lock_device !== null && r.lock_until !== null) {
    return `Being watched on ${e(r.lock_device)} until ${e(viewerDateTime(r.lock_until))}`;
  }
  if (r.expires_at === null) return `Not started: the ${r.validity_days * 24}-hour period starts at the first play`;
  const date = e(viewerDateTime(r.expires_at));
  return r.expires_at > now ? `Watch until ${date}` : `Expired ${date}`;
}

function list(items: readonly string[], empty: string): string {
  return items.length ? `<ul>${items.join('')}</ul>` : `<p class="muted">${empty}</p>`;
}

function phonePage(ctx: ServiceContext, notice: unknown): string {
  const now = ctx.now();
  const viewer = findUser(ctx.db, SAMPLE_VIEWER_ID);
  const rentals = rentalsOf(ctx.db, SAMPLE_VIEWER_ID, now).map(
    (r) => `<li><div><p class="title">${e(r.title)}</p><p class="muted">Quality ${e(r.resolution)} · ${rentalState(r, now)}</p></div></li>`,
  );
  return htmlPage('Tavori Play · phone', `
<header><div><h1>Tavori Play</h1><p class="muted">${viewer ? `Signed in as ${e(viewer.name)}` : 'No viewer in this scenario'}</p></div>
<a class="button secondary" href="/phone">Refresh</a></header>
${noticeHtml(notice)}
<h2>Sign in a TV</h2>
${list(ctx.codes.pending().map(codeItem), 'No TV is waiting. Open the sign-in screen on the TV, then refresh.')}
<form class="stack" method="post" action="/phone/confirm">
  <label for="code">Or type or paste the code shown under the QR code</label>
  <input id="code" name="code" required autocomplete="off" autocapitalize="characters" spellcheck="false" placeholder="TVQR-XXXX-XXXX">
  <button>Confirm sign-in</button>
</form>
<h2>Text messages</h2>
${list(liveCodes(ctx.db, now).map(textMessage), 'No codes. Choose VERIFY on the TV to have one sent.')}
<h2>Rentals to pay</h2>
${list(openOrders(ctx.db).map(orderItem), 'Nothing to pay. Choose Rent on the TV to start an order.')}
<h2>Your rentals</h2>
${list(rentals, 'No rentals yet.')}
`);
}

export default async function phoneRoutes(app: FastifyInstance, ctx: ServiceContext): Promise<void> {
  const back = (notice: Notice) => `/phone?notice=${notice}`;

  app.get('/', async (_request, reply) => {
    return reply.type('text/html; charset=utf-8').send(htmlPage('Tavori Play local service', `
<h1>Tavori Play local service</h1>
<p>A development stand-in for the Tavori Play service.</p>
<p><a class="button" href="/phone">Open the phone page</a></p>
<p class="muted">Base address: ${e(ctx.publicBase)}</p>`));
  });

  app.get<{ Querystring: { notice?: string } }>('/phone', async (request, reply) => {
    return reply.type('text/html; charset=utf-8').header('cache-control', 'no-store').send(phonePage(ctx, request.query.notice));
  });

  app.post('/phone/confirm', async (request, reply) => {
    const result = ctx.codes.confirm(formField(request.body, 'code') ?? '', SAMPLE_VIEWER_ID);
    const notice = { confirmed: 'signed-in', unknown: 'unknown-code', 'already-confirmed': 'already-confirmed' } as const;
    return reply.redirect(back(notice[result]), 303);
  });

  app.post('/phone/pay', async (request, reply) => {
    const id = parseId(formField(request.body, 'payment_id'));
    const result = id === undefined ? 'unknown' : payOrder(ctx.db, id, ctx.now()).kind;
    const notice = { paid: 'paid', unknown: 'unknown-order', 'already-paid': 'already-paid' } as const;
    return reply.redirect(back(notice[result]), 303);
  });
}

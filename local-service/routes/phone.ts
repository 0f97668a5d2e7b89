/*
 * Serves a web page that plays a viewer's phone beside the TV, where waiting sign-in codes are
 * confirmed, texted codes are read and open orders are paid. A session cookie decides which viewer
 * the phone belongs to; without a live session it is the sample viewer. Each form posts to its own
 * route, which acts through the shared context and redirects to `/phone` with a notice key, and
 * the next GET turns that key into text. A hook ahead of the handlers turns away posts sent by
 * pages of another host.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { viewerDateTime } from '../clock.ts';
import type { ServiceContext } from '../context.ts';
import { escapeHtml as e, htmlPage } from '../html.ts';
import { formField, parseId } from '../http.ts';
import { openOrders, payOrder, rentalsOf, type OrderWithTitle, type RentalWithTitle } from '../orders.ts';
import { liveCodes, type SentCode } from '../phoneCodes.ts';
import { PHONE_SESSION_COOKIE, PHONE_SESSION_LIFETIME_MS } from '../phonePageViewers.ts';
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
  'phone-signed-in': { text: 'Signed in. This page is now your phone.', error: false },
  'phone-signed-out': { text: 'Signed out. This page is the sample viewer\'s phone again.', error: false },
  'wrong-password': { text: 'The e-mail address or password is not correct.', error: true },
  'too-many-sign-ins': { text: 'Too many wrong passwords. Try again in 15 minutes.', error: true },
} as const;
/**
 * Redirects are typed with these keys, so a notice without a text does not compile.
 */
type Notice = keyof typeof NOTICES;

/**
 * A query parameter given twice arrives as an array and shows nothing. `Object.hasOwn` keeps
 * inherited names such as `toString` from passing as notices.
 */
function noticeHtml(key: unknown): string {
  if (typeof key !== 'string' || !Object.hasOwn(NOTICES, key)) return '';
  const notice = NOTICES[key as Notice];
  return `<p class="notice${notice.error ? ' error' : ''}" role="status">${e(notice.text)}</p>`;
}

/**
 * The device name is text the TV sent, so it is escaped like the code. An empty name falls back to
 * a fixed label.
 */
function codeItem(c: PendingCode): string {
  const device = c.deviceName || 'Unnamed device';
  return `<li><div><code>${e(c.code)}</code><p class="muted">${e(device)} · ${c.expiresInSeconds} s left</p></div>
    <form class="inline" method="post" action="/phone/confirm"><input type="hidden" name="code" value="${e(c.code)}"><button>Confirm sign-in</button></form></li>`;
}

function textMessage(c: SentCode): string {
  return `<li><div><p>Your Tavori Play code is <code>${e(c.code)}</code></p><p class="muted">To ${e(c.phone)} · ${c.expiresInSeconds} s left</p></div></li>`;
}

/**
 * 12050 paise become "₹120.50".
 */
function rupees(paise: number): string {
  return `₹${(paise / 100).toFixed(2)}`;
}

/**
 * The order id goes in unescaped because it is a number; the title and the quality are text and
 * are escaped.
 */
function orderItem(o: OrderWithTitle): string {
  return `<li><div><p class="title">${e(o.title)}</p><p class="muted">Quality ${e(o.resolution)} · ${rupees(o.amount)} · order ${o.id}</p></div>
    <form class="inline" method="post" action="/phone/pay"><input type="hidden" name="payment_id" value="${o.id}"><button>Pay</button></form></li>`;
}

/**
 * The order of the cases matters: a rental being watched says so first, whatever its end. One
 * without an end has not started, and its days are shown as hours, so 2 days read as 48. At the
 * exact moment of its end a rental already counts as expired.
 */
function rentalState(r: RentalWithTitle, now: number): string {
  if (r.lock_device !== null && r.lock_until !== null) {
    return `Being watched on ${e(r.lock_device)} until ${e(viewerDateTime(r.lock_until))}`;
  }
  if (r.expires_at === null) return `Not started: the ${r.validity_days * 24}-hour period starts at the first play`;
  const date = e(viewerDateTime(r.expires_at));
  return r.expires_at > now ? `Watch until ${date}` : `Expired ${date}`;
}

/**
 * Both arguments go into the page as they are, so callers must pass finished HTML with outside
 * text already escaped.
 */
function list(items: readonly string[], empty: string): string {
  return items.length ? `<ul>${items.join('')}</ul>` : `<p class="muted">${empty}</p>`;
}

function viewerForms(signedIn: boolean): string {
  if (signedIn) {
    return `<form class="stack" method="post" action="/phone/sign-out"><button class="secondary">Sign out</button></form>`;
  }
  return `<form class="stack" method="post" action="/phone/sign-in">
  <label for="email">To play another viewer's phone, sign in as them</label>
  <input id="email" name="email" type="email" required autocomplete="username" placeholder="E-mail address">
  <input id="password" name="password" type="password" required autocomplete="current-password" placeholder="Password" aria-label="Password">
  <button>Sign in</button>
</form>`;
}

/** One viewer's phone: the TVs waiting to be signed in (as this viewer), and this viewer's texts, orders and rentals. */
function phonePage(ctx: ServiceContext, viewerId: number, signedIn: boolean, notice: unknown): string {
  // One reading of the clock serves the rentals and the texts, so they agree on what has run out.
  const now = ctx.now();
  // May find nobody, for instance when the data holds no viewers; the header then says so and the
  // page is still built.
  const viewer = findUser(ctx.db, viewerId);
  const rentals = rentalsOf(ctx.db, viewerId, now).map(
    (r) => `<li><div><p class="title">${e(r.title)}</p><p class="muted">Quality ${e(r.resolution)} · ${rentalState(r, now)}</p></div></li>`,
  );
  // The waiting TVs are not filtered by viewer, since a code belongs to nobody until it is
  // confirmed. Texts, orders and rentals are this viewer's alone.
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
${list(liveCodes(ctx.db, now, viewerId).map(textMessage), 'No codes. Choose VERIFY on the TV to have one sent.')}
<h2>Rentals to pay</h2>
${list(ordersOf(ctx, viewerId).map(orderItem), 'Nothing to pay. Choose Rent on the TV to start an order.')}
<h2>Your rentals</h2>
${list(rentals, 'No rentals yet.')}
<h2>Viewer</h2>
${viewerForms(signedIn)}
`);
}

/**
 * `openOrders` takes no viewer, so the choice is made here. Without it one phone would list
 * another viewer's orders.
 */
function ordersOf(ctx: ServiceContext, viewerId: number): OrderWithTitle[] {
  return openOrders(ctx.db).filter((order) => order.user_id === viewerId);
}

/** The one cookie the phone page sets, from a Cookie header. */
function phoneSessionOf(request: FastifyRequest): string | undefined {
  for (const pair of (request.headers.cookie ?? '').split(';')) {
    // A value may itself contain `=`: `a=b=c` splits into the name `a` and two parts, which are
    // joined to `b=c` again. The name must match exactly, and the first match wins.
    const [name, ...value] = pair.trim().split('=');
    if (name === PHONE_SESSION_COOKIE) return value.join('=');
  }
  return undefined;
}

/**
 * Gives undefined instead of throwing, for example for the Origin `null` that browsers send from a
 * sandboxed page.
 */
function hostOf(address: string): string | undefined {
  try {
    return new URL(address).host;
  } catch {
    return undefined;
  }
}

/**
 * A browser names the page that sent a form in Origin (or at least Referer). Another web page
 * may send a form here but cannot make it come from this host, so a form from elsewhere is
 * refused; a request that names no page at all comes from no browser page, and has no cookie
 * to ride on.
 */
function isFromThisHost(request: FastifyRequest): boolean {
  const sender = request.headers.origin ?? request.headers.referer;
  if (sender === undefined) return true;
  // Both sides go through `URL`, which lower-cases the host and drops a default port, so only real
  // differences count. The first test is needed because two unreadable addresses would both be
  // undefined and compare as equal.
  return hostOf(sender) !== undefined && hostOf(sender) === hostOf(`http://${request.host}`);
}

/** The page holds live codes: no caching, and no framing by another page that could trick a press. */
function sendPage(reply: FastifyReply, html: string, status = 200) {
  // The policy starts from nothing allowed and opens only inline styles and forms to this same
  // origin, so a script or picture added to the page would not load until the policy names it.
  return reply
    .code(status)
    .type('text/html; charset=utf-8')
    .header('cache-control', 'no-store')
    .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'; frame-ancestors 'none'; base-uri 'none'")
    .header('x-frame-options', 'DENY')
    .send(html);
}

/**
 * The browser sends the cookie only for paths under `/phone`. `Max-Age=0` makes it drop the
 * cookie, which works only with the same name and path, so signing out is built here too.
 */
const cookie = (value: string, maxAgeSeconds: number) =>
  `${PHONE_SESSION_COOKIE}=${value}; Path=/phone; HttpOnly; SameSite=Strict; Max-Age=${maxAgeSeconds}`;

export default async function phoneRoutes(app: FastifyInstance, ctx: ServiceContext): Promise<void> {
  const back = (notice: Notice) => `/phone?notice=${notice}`;
  const viewerOf = (request: FastifyRequest) => ctx.phoneViewers.viewerOf(phoneSessionOf(request));

  // GET requests pass unchecked, so a route that changes something has to be a POST to be covered.
  // Returning the sent reply ends the request here, and the handler does not run.
  app.addHook('preHandler', async (request, reply) => {
    if (request.method !== 'POST' || isFromThisHost(request)) return;
    return sendPage(reply, htmlPage('Tavori Play · phone', `
<p class="notice error" role="status">This form works only from the phone page.</p>
<p><a class="button" href="/phone">Open the phone page</a></p>`), 403);
  });

  app.get('/', async (_request, reply) => {
    return reply.type('text/html; charset=utf-8').send(htmlPage('Tavori Play local service', `
<h1>Tavori Play local service</h1>
<p>A development stand-in for the Tavori Play service.</p>
<p><a class="button" href="/phone">Open the phone page</a></p>
<p class="muted">Base address: ${e(ctx.publicBase)}</p>`));
  });

  app.get<{ Querystring: { notice?: string } }>('/phone', async (request, reply) => {
    // Asks for the signed-in viewer rather than using `viewerOf`, because the page must know
    // whether there is a session at all: that decides between the sign-in form and the sign-out
    // button.
    const signedIn = ctx.phoneViewers.signedIn(phoneSessionOf(request));
    return sendPage(reply, phonePage(ctx, signedIn ?? SAMPLE_VIEWER_ID, signedIn !== undefined, request.query.notice));
  });

  app.post('/phone/confirm', async (request, reply) => {
    // The TV is signed in as whichever viewer this phone belongs to when the form is sent. A
    // missing field becomes an empty code.
    const result = ctx.codes.confirm(formField(request.body, 'code') ?? '', viewerOf(request));
    const notice = { confirmed: 'signed-in', unknown: 'unknown-code', 'already-confirmed': 'already-confirmed' } as const;
    return reply.redirect(back(notice[result]), 303);
  });

  app.post('/phone/pay', async (request, reply) => {
    const id = parseId(formField(request.body, 'payment_id'));
    // The owner is looked up before anything is paid, and `payOrder` runs only when it matches
    // this phone's viewer. Without a row `owner` is undefined, which equals no viewer id, so the
    // order is unknown.
    const owner = id === undefined ? undefined : ctx.db.prepare<[number], { user_id: number }>('SELECT user_id FROM payments WHERE id = ?').get(id);
    // Another viewer's order is none of this phone's business: it is as unknown as no order.
    const result = id === undefined || owner?.user_id !== viewerOf(request) ? 'unknown' : payOrder(ctx.db, id, ctx.now()).kind;
    const notice = { paid: 'paid', unknown: 'unknown-order', 'already-paid': 'already-paid' } as const;
    return reply.redirect(back(notice[result]), 303);
  });

  app.post('/phone/sign-in', async (request, reply) => {
    // A missing field is passed on as empty text. Both refusals redirect without a cookie, so a
    // session already open in this browser stays as it was.
    const result = await ctx.phoneViewers.signIn(formField(request.body, 'email') ?? '', formField(request.body, 'password') ?? '');
    if (result.kind === 'wrong') return reply.redirect(back('wrong-password'), 303);
    if (result.kind === 'too-many') return reply.redirect(back('too-many-sign-ins'), 303);
    // The lifetime is kept in milliseconds while `Max-Age` counts seconds, hence the division.
    return reply.header('set-cookie', cookie(result.sessionId, PHONE_SESSION_LIFETIME_MS / 1000)).redirect(back('phone-signed-in'), 303);
  });

  app.post('/phone/sign-out', async (request, reply) => {
    // The cookie is read from the request to end its session, and the reply then tells the browser
    // to drop it. Without a cookie the redirect is the same.
    ctx.phoneViewers.signOut(phoneSessionOf(request));
    return reply.header('set-cookie', cookie('', 0)).redirect(back('phone-signed-out'), 303);
  });
}

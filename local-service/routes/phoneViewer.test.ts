// @vitest-environment node
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { hashPasswordSync } from '../passwords.ts';
import { PHONE_SESSION_LIFETIME_MS, SIGN_IN_LIMIT } from '../phonePageViewers.ts';
import { SAMPLE_PASSWORD } from '../seed.ts';
import { form, startService, type TestService } from '../testSupport.ts';

/** The second viewer of the sample has no password; these tests give her one. */
const SECOND = { id: 2, email: 'hriati.khiangte@example.com', password: 'second-viewer-password', name: 'Vanlalhriati Khiangte' };
/**
 * The viewer the phone page falls back to when no valid sign-in cookie is sent. The tests expect
 * this name both before a sign-in and after one has ended.
 */
const FIRST = { id: 1, email: 'lalremruata.sailo@example.com', password: SAMPLE_PASSWORD, name: 'Lalremruata Sailo' };
/**
 * Sent as the Host header with the page and form requests. The origin checks at the end compare
 * against it, port included.
 */
const HOST = '192.168.1.20:8081';

let svc: TestService;
beforeEach(async () => {
  // A database in a file, so that the second connection below can open the same data as the
  // running service. Each test gets its own directory and shares no rows with another.
  const dbPath = join(mkdtempSync(join(tmpdir(), 'tavori-phone-')), 'tavori.db');
  svc = await startService({ dbPath });
  const db = new Database(dbPath);
  // Runs after the service has started, because the update needs the viewer's row to exist; on a
  // missing row it would change nothing and the sign-ins would fail.
  db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(hashPasswordSync(SECOND.password), SECOND.id);
  db.close();
});
afterEach(() => svc.close());

const page = async (cookie = '') => (await svc.app.inject({ url: '/phone', headers: { host: HOST, cookie } })).body;
/**
 * The caller's headers are spread last, so a test can add a cookie or an origin, or replace the
 * host.
 */
const postForm = (url: string, fields: Record<string, string>, headers: Record<string, string> = {}) => {
  const body = form(fields);
  return svc.app.inject({ method: 'POST', url, headers: { host: HOST, ...body.headers, ...headers }, payload: body.payload });
};
/** Signs the phone page in and gives the cookie to send with its next requests. */
async function signIn(email: string, password: string): Promise<string> {
  // Keeps only the name and value before the first semicolon, as a browser sends them back. A
  // refused sign-in sets no cookie and gives an empty string, which the page treats as not signed
  // in.
  const reply = await postForm('/phone/sign-in', { email, password });
  return String(reply.headers['set-cookie'] ?? '').split(';')[0] ?? '';
}
/**
 * Acts through the mobile routes with a bearer token, apart from the phone page's cookie, so data
 * can be made for either viewer whoever the page is signed in as.
 */
const asViewer = async (viewer: number, path: string, fields: Record<string, string>) => {
  const headers = svc.bearer(await svc.token(viewer));
  const body = form(fields);
  return svc.app.inject({ method: 'POST', url: path, headers: { ...headers, ...body.headers }, payload: body.payload });
};
/**
 * The reply body itself is the code. The poll in tvViewer sends the same device id, so both
 * requests come from one TV.
 */
const tvCode = async () => (await svc.app.inject({ url: '/tv/auth/request-qr', headers: { 'x-device-id': 'tv-1', 'x-device-name': 'Bedroom TV' } })).body;
/** Whom a confirmed TV was signed in as. */
async function tvViewer(code: string): Promise<number | undefined> {
  // Without a token in the poll the TV is still unconfirmed and the result is undefined. With one,
  // the token is used to ask the mobile route whose it is, which proves that it works as well as
  // whom it names.
  const body = form({ qr_code: code });
  const polled = (await svc.app.inject({ method: 'POST', url: '/tv/auth/check-qr', headers: { 'x-device-id': 'tv-1', ...body.headers }, payload: body.payload })).json<{ token?: string }>();
  if (polled.token === undefined) return undefined;
  return (await svc.app.inject({ url: '/mobile/auth/user', headers: svc.bearer(polled.token) })).json<{ id: number }>().id;
}
const textedCode = async (viewer: number) =>
  (await svc.app.inject({ url: '/control/phone-codes' })).json<{ userId: number; code: string }[]>().find((sent) => sent.userId === viewer)?.code ?? '';

describe('the phone page plays one viewer\'s phone', () => {
  it.each([
    { viewer: 'the sample viewer without a sign-in', who: FIRST, other: SECOND, signedIn: false },
    { viewer: 'the viewer who signed in', who: SECOND, other: FIRST, signedIn: true },
  ])('shows $viewer only that viewer\'s texts and orders, and every waiting TV', async ({ who, other, signedIn }) => {
    // Both viewers get a text and an order before the page is read, so the checks that the other's
    // are absent have something to find if the page mixes them up.
    await asViewer(FIRST.id, '/mobile/auth/user/otp/request', { phone: '9862011111' });
    await asViewer(SECOND.id, '/mobile/auth/user/otp/request', { phone: '9436100001' });
    const orders = {
      [FIRST.id]: (await asViewer(FIRST.id, '/mobile/buy-media', { id: '112', type: 'Video', resolution: '800' })).json<{ payment_id: number }>().payment_id,
      [SECOND.id]: (await asViewer(SECOND.id, '/mobile/buy-media', { id: '109', type: 'Video', resolution: '640' })).json<{ payment_id: number }>().payment_id,
    };
    const code = await tvCode();
    const html = await page(signedIn ? await signIn(who.email, who.password) : '');

    expect(html).toContain(`Signed in as ${who.name}`);
    expect(html).toContain(`<code>${await textedCode(who.id)}</code>`);
    expect(html).not.toContain(`<code>${await textedCode(other.id)}</code>`);
    expect(html).toContain(`name="payment_id" value="${orders[who.id]}"`);
    expect(html).not.toContain(`name="payment_id" value="${orders[other.id]}"`);
    // Waiting TVs belong to no viewer yet, so both rows expect the code.
    expect(html).toContain(code);
  });

  it.each([
    { as: 'the sample viewer without a sign-in', login: undefined, viewer: FIRST.id },
    { as: 'the viewer who signed in', login: SECOND, viewer: SECOND.id },
  ])('signs a TV in as $as', async ({ login, viewer }) => {
    const cookie = login ? await signIn(login.email, login.password) : '';
    const code = await tvCode();
    expect((await postForm('/phone/confirm', { code }, { cookie })).headers.location).toBe('/phone?notice=signed-in');
    // The redirect only tells what the page reports; this checks which viewer the TV really
    // received.
    expect(await tvViewer(code)).toBe(viewer);
  });

  it('pays only its own viewer\'s orders', async () => {
    const theirs = (await asViewer(SECOND.id, '/mobile/buy-media', { id: '109', type: 'Video', resolution: '640' })).json<{ payment_id: number }>().payment_id;
    // Sent without a cookie, so the sample viewer is paying. Another viewer's order is answered as
    // unknown, and the payment further down shows that it stayed payable for its owner.
    expect((await postForm('/phone/pay', { payment_id: String(theirs) })).headers.location).toBe('/phone?notice=unknown-order');
    const cookie = await signIn(SECOND.email, SECOND.password);
    expect((await postForm('/phone/pay', { payment_id: String(theirs) }, { cookie })).headers.location).toBe('/phone?notice=paid');
  });

  it('keeps the sign-in in an HttpOnly, same-site cookie, and signs out to the sample viewer', async () => {
    // Spaces and capitals around the address must not matter, as phone keyboards often add them.
    const reply = await postForm('/phone/sign-in', { email: ` ${SECOND.email.toUpperCase()} `, password: SECOND.password });
    expect(reply.headers.location).toBe('/phone?notice=phone-signed-in');
    // Max-Age is in seconds: 43200 is 12 × 3600, the twelve hours after which the sign-in ends.
    // The path keeps the cookie away from the service's other routes.
    expect(reply.headers['set-cookie']).toMatch(/^tavori_phone=[\w-]{43}; Path=\/phone; HttpOnly; SameSite=Strict; Max-Age=43200$/);
    const cookie = String(reply.headers['set-cookie']).split(';')[0] ?? '';
    expect(await page(cookie)).toContain(`Signed in as ${SECOND.name}`);

    const out = await postForm('/phone/sign-out', {}, { cookie });
    expect(out.headers['set-cookie']).toMatch(/^tavori_phone=; .*Max-Age=0$/);
    // Sends the old cookie again on purpose. Clearing it in the browser is not enough; the service
    // must have forgotten the sign-in too.
    expect(await page(cookie)).toContain(`Signed in as ${FIRST.name}`);
  });

  // Each row ends the sign-in without touching the cookie, so the same cookie must stop working on
  // the service's side. The time row moves by exactly the lifetime, which already counts as over.
  it.each([
    ['a database reset', async () => void (await svc.app.inject({ method: 'POST', url: '/control/reset', payload: {} }))],
    ['a password change', async () => void (await asViewer(SECOND.id, '/mobile/auth/user/update-password', { current_password: SECOND.password, password: 'a-newer-secret', password_confirmation: 'a-newer-secret' }))],
    ['twelve hours', async () => svc.advance(PHONE_SESSION_LIFETIME_MS)],
  ])('ends the sign-in with %s', async (_case, end) => {
    const cookie = await signIn(SECOND.email, SECOND.password);
    await end();
    expect(await page(cookie)).toContain(`Signed in as ${FIRST.name}`);
  });

  it.each([
    ['a wrong password', SECOND.email, 'not-her-password'],
    ['an unknown e-mail address', 'nobody@example.com', SAMPLE_PASSWORD],
    ['an empty password', SECOND.email, ''],
  ])('refuses a sign-in with %s and stays the sample viewer\'s', async (_case, email, password) => {
    // The three cases share one notice, so the page does not tell whether an address exists. The
    // unknown address is tried with a password that is right for the sample viewer.
    const reply = await postForm('/phone/sign-in', { email, password });
    expect(reply.headers.location).toBe('/phone?notice=wrong-password');
    expect(reply.headers['set-cookie']).toBeUndefined();
    expect(await page()).toContain(`Signed in as ${FIRST.name}`);
  });

  it(`stops password guessing after ${SIGN_IN_LIMIT.max} wrong ones for an address, for ${SIGN_IN_LIMIT.windowMs / 60_000} minutes`, async () => {
    for (let i = 0; i < SIGN_IN_LIMIT.max; i++) await postForm('/phone/sign-in', { email: SECOND.email, password: `guess-${i}` });
    // The right password is refused as well; otherwise a guesser would still learn when a guess
    // hits.
    const refused = await postForm('/phone/sign-in', { email: SECOND.email, password: SECOND.password });
    expect([refused.headers.location, refused.headers['set-cookie']]).toEqual(['/phone?notice=too-many-sign-ins', undefined]);
    // The count belongs to one address, so the other viewer can still sign in meanwhile.
    expect((await postForm('/phone/sign-in', { email: FIRST.email, password: FIRST.password })).headers.location).toBe('/phone?notice=phone-signed-in');
    svc.advance(SIGN_IN_LIMIT.windowMs);
    expect((await postForm('/phone/sign-in', { email: SECOND.email, password: SECOND.password })).headers.location).toBe('/phone?notice=phone-signed-in');
  });
});

describe('the phone page\'s forms work only from the phone page', () => {
  // Origin decides when it is sent, and scheme, host and port must all match: the same host on
  // another port is refused. Without it the Referer is compared by its origin, ignoring path and
  // query. A request with neither is accepted, which lets scripts and these tests post forms.
  it.each<{ from: string; headers: Record<string, string>; confirmed: boolean }>([
    { from: 'another site', headers: { origin: 'http://attacker.example' }, confirmed: false },
    { from: 'the TV client on the next port', headers: { origin: 'http://192.168.1.20:8080' }, confirmed: false },
    { from: 'a page that hides its origin', headers: { origin: 'null' }, confirmed: false },
    { from: 'another site that sends only a Referer', headers: { referer: 'http://attacker.example/win' }, confirmed: false },
    { from: 'the phone page', headers: { origin: `http://${HOST}` }, confirmed: true },
    { from: 'the phone page, told by its Referer', headers: { referer: `http://${HOST}/phone?notice=paid` }, confirmed: true },
    { from: 'a program that names no page', headers: {}, confirmed: true },
  ])('a TV confirmation from $from: confirmed $confirmed', async ({ headers, confirmed }) => {
    // The cookie is valid in every row, so a refusal can only come from the origin headers.
    const cookie = await signIn(SECOND.email, SECOND.password);
    const code = await tvCode();
    const reply = await postForm('/phone/confirm', { code }, { cookie, ...headers });
    expect(reply.statusCode).toBe(confirmed ? 303 : 403);
    // Checks the TV as well as the status: a 403 sent after the confirmation had been carried out
    // would fail here.
    expect(await tvViewer(code)).toBe(confirmed ? SECOND.id : undefined);
  });

  it.each(['/phone/sign-in', '/phone/sign-out', '/phone/pay'])('refuses %s from another site', async (path) => {
    // One set of fields serves all three paths. The credentials are right, so the sign-in would
    // succeed if the origin were not checked first, and the missing cookie shows that no sign-in
    // was started or cleared.
    const reply = await postForm(path, { email: FIRST.email, password: FIRST.password, payment_id: '1' }, { origin: 'http://attacker.example' });
    expect(reply.statusCode).toBe(403);
    expect(reply.headers['set-cookie']).toBeUndefined();
  });

  it('may not be framed by another page, which could trick a press', async () => {
    const reply = await svc.app.inject({ url: '/phone' });
    // Both headers forbid framing: browsers that know frame-ancestors follow it, and older ones
    // fall back to X-Frame-Options.
    expect(reply.headers['x-frame-options']).toBe('DENY');
    expect(reply.headers['content-security-policy']).toContain("frame-ancestors 'none'");
  });
});

// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { RequestLogEntry } from '../requestLog.ts';
import { loadSampleKey } from '../sampleMedia.ts';
import { CLIENT_ORIGIN, form, startService, type TestService } from '../testSupport.ts';

const HOUR_MS = 3_600_000;
const key = loadSampleKey();
/**
 * Unpadded base64url, the form in which the server compares key ids. The comparison is on exact
 * strings, so the same id in hex or with padding would find no key.
 */
const KID = key.keyId.toString('base64url');
/** As a player asks: no content type of its own. */
const KEY_REQUEST = JSON.stringify({ kids: [KID], type: 'temporary' });

let svc: TestService;
let session: string;
// The session is minted after the service starts, since it lives in that service's database.
beforeEach(async () => {
  svc = await startService();
  session = await svc.token();
});
afterEach(() => svc.close());

/**
 * Goes through init-playback as a client does, so the token is bound to the session, the title and
 * its rental. The default for token is evaluated at each call and therefore uses the current
 * test's session.
 */
const licenceToken = async (id: number, token = session) =>
  (await svc.app.inject({ url: `/site/mobile/init-playback/${id}`, headers: svc.bearer(token) })).json<{ h265: { token: string } }>().h265.token;

/**
 * The payload is a string, so inject adds no content type and the body reaches the route as a
 * Buffer through its catch-all parser. The origin is sent so that the CORS headers can be checked.
 */
const askLicence = (url: string, headers: Record<string, string> = {}, payload: string = KEY_REQUEST) =>
  svc.app.inject({ method: 'POST', url, headers: { origin: CLIENT_ORIGIN, ...headers }, payload });

describe('licence server', () => {
  it('answers a key request with the sample key as a JSON Web Key set', async () => {
    const reply = await askLicence('/drm/licence/102', { 'x-axdrm-message': await licenceToken(102) });
    expect(reply.statusCode).toBe(200);
    expect(reply.json()).toEqual({ keys: [{ kty: 'oct', kid: KID, k: key.key.toString('base64url') }], type: 'temporary' });
    // Looks at the whole body, not just the key: base64url has no padding, plus or slash, and a
    // player may reject a key written in plain base64.
    expect(reply.body).not.toMatch(/[=+/]/);
    expect(reply.headers['access-control-allow-origin']).toBe(CLIENT_ORIGIN);
  });

  // The token is encoded for the query string, and the route reads it there only if the header is
  // absent.
  it('takes the token from the licence address when no header carries one', async () => {
    const token = await licenceToken(102);
    expect((await askLicence(`/drm/licence/102?token=${encodeURIComponent(token)}`)).statusCode).toBe(200);
  });

  // With this content type the body is already parsed when the route gets it, so this covers the
  // path in which the key request is an object and not a Buffer.
  it('takes a key request sent as JSON too', async () => {
    const reply = await askLicence('/drm/licence/102', { 'x-axdrm-message': await licenceToken(102), 'content-type': 'application/json' });
    expect(reply.statusCode).toBe(200);
  });

  // An absent token and an empty one are told apart: an empty header is still a string, so it is
  // looked up and fails as invalid. An id such as abc is never looked up and gets that same
  // answer.
  it.each([
    { case: 'no token at all', url: '/drm/licence/102', token: () => undefined, message: 'A licence token is required.' },
    { case: 'a token of another title', url: '/drm/licence/103', token: () => licenceToken(102), message: 'The licence token is not valid for this title.' },
    { case: 'a token nobody issued', url: '/drm/licence/102', token: async () => 'made-up', message: 'The licence token is not valid for this title.' },
    { case: 'an empty token', url: '/drm/licence/102', token: async () => '', message: 'The licence token is not valid for this title.' },
    { case: 'a title that is no id', url: '/drm/licence/abc', token: () => licenceToken(102), message: 'The licence token is not valid for this title.' },
  ])('refuses $case with 403, with the CORS headers', async ({ url, token, message }) => {
    const value = await token();
    // The header is left out altogether for undefined, to reach the case of no token.
    const reply = await askLicence(url, value === undefined ? {} : { 'x-axdrm-message': value });
    expect(reply.statusCode).toBe(403);
    expect(reply.json()).toEqual({ message });
    expect(reply.headers['access-control-allow-origin']).toBe(CLIENT_ORIGIN);
  });

  it('refuses a token once its six hours are over', async () => {
    const token = await licenceToken(102);
    // The limit is exclusive: at 21,599,999 ms the token still works, and one millisecond later,
    // at exactly six hours, it does not.
    svc.advance(6 * HOUR_MS - 1);
    expect((await askLicence('/drm/licence/102', { 'x-axdrm-message': token })).statusCode).toBe(200);
    svc.advance(1);
    expect((await askLicence('/drm/licence/102', { 'x-axdrm-message': token })).statusCode).toBe(403);
  });

  it('refuses a token beyond the end of the rental it was issued for', async () => {
    // The running rental of 103 ends two days from the start; ask an hour before that.
    svc.advance(2 * 24 * HOUR_MS - HOUR_MS);
    // Issued 47 hours in, this token would last until hour 53 by the six-hour rule alone. The
    // rental ends at hour 48, and the earlier of the two ends wins.
    const token = await licenceToken(103);
    svc.advance(HOUR_MS - 1);
    expect((await askLicence('/drm/licence/103', { 'x-axdrm-message': token })).statusCode).toBe(200);
    svc.advance(1);
    expect((await askLicence('/drm/licence/103', { 'x-axdrm-message': token })).statusCode).toBe(403);
  });

  it('refuses the token of a session that has been signed out, and every token after a reset', async () => {
    const other = await svc.token();
    // Two tokens for the same title from two sessions: revoking one session must end only the
    // token that came from it.
    const [mine, theirs] = [await licenceToken(102), await licenceToken(102, other)];
    await svc.app.inject({ method: 'POST', url: '/control/sessions/revoke', payload: { token: session } });
    expect((await askLicence('/drm/licence/102', { 'x-axdrm-message': mine })).statusCode).toBe(403);
    expect((await askLicence('/drm/licence/102', { 'x-axdrm-message': theirs })).statusCode).toBe(200);

    // The second token was accepted just before, and the clock has not moved, so the refusal can
    // only come from the reset.
    await svc.app.inject({ method: 'POST', url: '/control/reset', payload: {} });
    expect((await askLicence('/drm/licence/102', { 'x-axdrm-message': theirs })).statusCode).toBe(403);
  });

  // Each request carries a valid token, so it gets as far as the body. An unreadable or misshapen
  // request is a 400; a well-formed one whose ids match no key leaves an empty key set and is a
  // 403.
  it.each([
    ['a body that is not JSON', 'kids please', 400],
    ['no list of key ids', JSON.stringify({ type: 'temporary' }), 400],
    ['key ids that are not texts', JSON.stringify({ kids: [1, 2] }), 400],
    ['only key ids it has no key for', JSON.stringify({ kids: ['AAAAAAAAAAAAAAAAAAAAAA'] }), 403],
  ])('does not answer %s with a key', async (_case, payload, status) => {
    const reply = await askLicence('/drm/licence/102', { 'x-axdrm-message': await licenceToken(102) }, payload);
    expect(reply.statusCode).toBe(status);
    expect(reply.body).not.toContain(key.key.toString('base64url'));
  });

  it('can be failed by a fault, token or not', async () => {
    const token = await licenceToken(102);
    // The fault's times defaults to 1, so it is used up by the next request and the same token
    // then gets its licence.
    await svc.app.inject({ method: 'POST', url: '/control/fault', payload: { path: '/drm/licence/102', method: 'POST', status: 500 } });
    const faulted = await askLicence('/drm/licence/102', { 'x-axdrm-message': token });
    expect(faulted.statusCode).toBe(500);
    expect(faulted.headers['access-control-allow-origin']).toBe(CLIENT_ORIGIN);
    expect((await askLicence('/drm/licence/102', { 'x-axdrm-message': token })).statusCode).toBe(200);
  });

  // The licence header is not one that browsers send across origins unasked, so a web player
  // depends on this preflight naming it.
  it('is allowed the licence header in a preflight', async () => {
    const reply = await svc.app.inject({
      method: 'OPTIONS',
      url: '/drm/licence/102',
      headers: { origin: CLIENT_ORIGIN, 'access-control-request-method': 'POST', 'access-control-request-headers': 'x-axdrm-message' },
    });
    expect(reply.statusCode).toBe(204);
    expect(String(reply.headers['access-control-allow-headers']).toLowerCase()).toContain('x-axdrm-message');
  });

  it('never writes a licence token into the request log', async () => {
    const token = await licenceToken(102);
    await askLicence('/drm/licence/102', { 'x-axdrm-message': token });
    // Both ways of carrying the token are used, because header and address are masked separately
    // in the log.
    await askLicence(`/drm/licence/102?token=${token}`);
    const log = (await svc.app.inject({ url: '/control/requests' })).json<RequestLogEntry[]>();
    // Keeps other requests out of the comparison of addresses. The last check below still covers
    // the whole log.
    const licences = log.filter((entry) => entry.url.startsWith('/drm/licence/'));
    expect(licences.map((entry) => entry.url)).toEqual(['/drm/licence/102', '/drm/licence/102?token=***']);
    expect(licences[0]?.headers['x-axdrm-message']).toBe('***');
    expect(JSON.stringify(log)).not.toContain(token);
  });
});

describe('the first licence of a rental starts its period', () => {
  // Reads the rental's end as the client sees it; null means that the period has not started.
  const expiresAt = async (id: number) =>
    (await svc.app.inject({ url: `/mobile/check-video/${id}`, headers: svc.bearer(session) })).json<{ expires_at: string | null }>().expires_at;
  // Takes the payment id, not the video id: 5001 is the payment behind the rental of title 102.
  const setupExpiry = async (paymentId: number) => {
    const body = form({ payment_id: String(paymentId) });
    const reply = await svc.app.inject({ method: 'POST', url: '/api/setup-expiry', headers: { ...svc.bearer(session), ...body.headers }, payload: body.payload });
    return reply.json<{ expires_at: string }>().expires_at;
  };
  const inHeader = (id: number, token: string, payload?: string) => askLicence(`/drm/licence/${id}`, { 'x-axdrm-message': token }, payload);
  const inAddress = (id: number, token: string) => askLicence(`/drm/licence/${id}?token=${encodeURIComponent(token)}`);
  // Lasts for one POST only, so the row that needs it sets it inside ask, directly before its
  // licence request.
  const fault = (path: string) => svc.app.inject({ method: 'POST', url: '/control/fault', payload: { path, method: 'POST', status: 500 } });

  // Authorised at the test clock's start (20 Dec, 17:30 in the service's zone), the licence asked an hour later.
  it.each([
    { case: 'a rental not started, from the licence on', id: 102, ask: (t: string) => inHeader(102, t), status: 200, expires: '2026-12-22 18:30:00' },
    { case: 'a rental not started, for a player that sends its token in the address', id: 102, ask: (t: string) => inAddress(102, t), status: 200, expires: '2026-12-22 18:30:00' },
    { case: 'a running rental: left as it is', id: 103, ask: (t: string) => inHeader(103, t), status: 200, expires: 'as before' },
    { case: 'a licence refused for a token of another title: nothing', id: 102, ask: (t: string) => inHeader(103, t), status: 403, expires: null },
    { case: 'a licence refused for key ids it has no key for: nothing', id: 102, ask: (t: string) => inHeader(102, t, JSON.stringify({ kids: ['AAAAAAAAAAAAAAAAAAAAAA'] })), status: 403, expires: null },
    { case: 'a key request that is not JSON: nothing', id: 102, ask: (t: string) => inHeader(102, t, 'kids please'), status: 400, expires: null },
    { case: 'a licence failed by a fault: nothing', id: 102, ask: async (t: string) => (await fault('/drm/licence/102'), inHeader(102, t)), status: 500, expires: null },
  ])('$case', async ({ id, ask, status, expires }) => {
    // Read before anything is asked, so that a running rental can be compared with its own earlier
    // end.
    const before = await expiresAt(id);
    const token = await licenceToken(id);
    // The hour between token and licence shows which one starts the period. Two days from the
    // licence at 18:30 on 20 December end at 18:30 on the 22nd; counted from the token, they would
    // end at 17:30.
    svc.advance(HOUR_MS);
    expect((await ask(token)).statusCode).toBe(status);
    expect(await expiresAt(id)).toBe(expires === 'as before' ? before : expires);
  });

  // Either call may come first, and whichever does fixes the end; the other must then leave it
  // alone.
  it.each([
    { first: 'a licence', start: async (token: string) => void (await inHeader(102, token)) },
    { first: 'setup-expiry', start: async () => void (await setupExpiry(5001)) },
  ])('keeps the period that $first started, through setup-expiry and licences a day later', async ({ start }) => {
    const token = await licenceToken(102);
    await start(token);
    expect(await expiresAt(102)).toBe('2026-12-22 17:30:00');
    // A day later a restarted period would end on 23 December, so an unchanged 22 December proves
    // that nothing restarted it.
    svc.advance(24 * HOUR_MS);
    expect(await setupExpiry(5001)).toBe('2026-12-22 17:30:00');
    // The first token ran out after six hours, so a new one is needed here.
    expect((await inHeader(102, await licenceToken(102))).statusCode).toBe(200);
    expect(await expiresAt(102)).toBe('2026-12-22 17:30:00');
  });
});

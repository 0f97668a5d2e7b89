// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { RequestLogEntry, RequestPrinting } from './requestLog.ts';
import { ALLOWED_HEADERS } from './server.ts';
import { CLIENT_ORIGIN, form, startService, type TestService } from './testSupport.ts';

/**
 * Shared by the tests and the helpers below, which read it at call time. A test or its
 * `beforeEach` must assign it before using a helper, and `afterEach` closes the one it holds at
 * the end.
 */
let svc: TestService;
afterEach(() => svc.close());

/**
 * Makes header lists comparable whatever their order, case or spacing: "GET, POST" becomes the set
 * of "get" and "post".
 */
const headerSet = (value: unknown) => new Set(String(value).split(',').map((h) => h.trim().toLowerCase()));

describe('CORS', () => {
  beforeEach(async () => {
    svc = await startService();
  });

  // Imitates the question a browser asks before a cross-origin request with custom headers.
  // `inject` hands it to the app without opening a network port.
  const preflight = (origin: string, requestHeaders: string) =>
    svc.app.inject({
      method: 'OPTIONS',
      url: '/mobile/auth/user',
      headers: { origin, 'access-control-request-method': 'GET', 'access-control-request-headers': requestHeaders },
    });

  it('allows exactly the client headers and methods for the client origin', async () => {
    const reply = await preflight(CLIENT_ORIGIN, 'authorization,x-app-version,x-requested-with');
    expect(reply.statusCode).toBe(204);
    expect(reply.headers['access-control-allow-origin']).toBe(CLIENT_ORIGIN);
    // Set equality fails on an extra header as well as on a missing one.
    expect(headerSet(reply.headers['access-control-allow-headers'])).toEqual(new Set(ALLOWED_HEADERS.map((h) => h.toLowerCase())));
    expect(headerSet(reply.headers['access-control-allow-methods'])).toEqual(new Set(['get', 'post']));
  });

  it('lets the browser keep a preflight answer for ten minutes', async () => {
    const reply = await preflight(CLIENT_ORIGIN, 'authorization');
    // The header counts in seconds and arrives as text.
    expect(reply.headers['access-control-max-age']).toBe('600');
  });

  it('does not list a header the client never sends', async () => {
    const reply = await preflight(CLIENT_ORIGIN, 'x-debug-token');
    // Shows that the answer is the server's own list and not an echo of what was asked for.
    expect(headerSet(reply.headers['access-control-allow-headers'])).not.toContain('x-debug-token');
  });

  // An origin is scheme, host and port together, so a loopback address with another port is still
  // foreign.
  it.each(['http://evil.example', 'http://127.0.0.1:9999'])('grants nothing to the origin %s', async (origin) => {
    const reply = await preflight(origin, 'authorization');
    expect(reply.headers['access-control-allow-origin']).toBeUndefined();
  });

  it.each([
    ['a 401', '/mobile/auth/user', 401],
    ['a 403', '/mobile/check-video/106', 403],
    ['a 404', '/no/such/thing', 404],
  ])('sends the CORS headers on %s', async (_case, url, status) => {
    // The 403 case has to sign in first, or it would stop at 401. In the sample scenario the only
    // rental of title 106 ran out 12 days ago.
    const headers = url.includes('check-video') ? svc.bearer(await svc.token()) : {};
    const reply = await svc.app.inject({ url, headers: { ...headers, origin: CLIENT_ORIGIN } });
    expect(reply.statusCode).toBe(status);
    // Without this header a browser hides the reply from the page, which would then see a network
    // failure instead of the status.
    expect(reply.headers['access-control-allow-origin']).toBe(CLIENT_ORIGIN);
  });
});

describe('fault injection', () => {
  beforeEach(async () => {
    svc = await startService();
  });

  const fault = (body: Record<string, unknown>) => svc.app.inject({ method: 'POST', url: '/control/fault', payload: body });
  const status = async (url: string, headers: Record<string, string> = {}) =>
    (await svc.app.inject({ url, headers })).statusCode;

  it('answers the next matching request with the fault, then normally', async () => {
    const headers = { ...svc.bearer(await svc.token()), origin: CLIENT_ORIGIN };
    await fault({ path: '/mobile/auth/user', status: 500, body: '{"message":"Server Error"}' });

    // The added query shows that a fault matches on the path alone. No `times` was given, so the
    // fault is used up by this one request.
    const faulted = await svc.app.inject({ url: '/mobile/auth/user?x=1', headers });
    expect(faulted.statusCode).toBe(500);
    expect(faulted.headers['content-type']).toMatch(/^application\/json/);
    expect(faulted.headers['access-control-allow-origin']).toBe(CLIENT_ORIGIN);
    expect(faulted.json()).toEqual({ message: 'Server Error' });
    expect(await status('/mobile/auth/user', headers)).toBe(200);
  });

  it('counts down several times, for the method asked, and leaves other paths alone', async () => {
    await fault({ path: '/site/mobile/series', method: 'GET', status: 502, body: '<html>Bad gateway</html>', contentType: 'text/html', times: 2 });
    // A 401 is this route's real answer without a token. It shows that the other path neither gets
    // the fault nor uses up one of its two turns.
    expect(await status('/mobile/featured')).toBe(401);
    // The awaits inside the array run one after another, so the order of the statuses is the order
    // of the requests.
    expect([await status('/site/mobile/series'), await status('/site/mobile/series'), await status('/site/mobile/series')]).toEqual([502, 502, 200]);
  });

  it('is cleared by DELETE and by a reset', async () => {
    // Five turns, none used yet, so the 200 below can only come from the clearing and not from a
    // fault that ran out.
    await fault({ path: '/site/mobile/series', status: 500, times: 5 });
    await svc.app.inject({ method: 'DELETE', url: '/control/fault' });
    expect(await status('/site/mobile/series')).toBe(200);

    await fault({ path: '/site/mobile/series', status: 500, times: 5 });
    await svc.app.inject({ method: 'POST', url: '/control/reset', payload: { scenario: 'sample' } });
    expect(await status('/site/mobile/series')).toBe(200);
  });

  it.each([
    ['a path without a leading slash', { path: 'mobile/featured', status: 500 }],
    ['a status that is no status', { path: '/mobile/featured', status: 42 }],
    ['no times at all', { path: '/mobile/featured', status: 500, times: 0 }],
  ])('refuses %s', async (_case, body) => {
    expect((await fault(body)).statusCode).toBe(422);
  });
});

describe('request log', () => {
  // Reads the log through the control route, which leaves no entry itself, so looking does not
  // change what is seen.
  const entries = async () => (await svc.app.inject({ url: '/control/requests' })).json<RequestLogEntry[]>();

  it('records headers with the token masked and form fields with secrets masked', async () => {
    svc = await startService();
    const token = await svc.token();
    await svc.app.inject({ url: '/mobile/movies?includeFuture', headers: { ...svc.bearer(token), 'x-app-version': '2.0.0' } });
    const body = form({ current_password: 'hunter2', password: 'new-secret', remember_token: 'abc', otp: '4821', qr_code: 'TVQR-2222-3333' });
    await svc.app.inject({ method: 'POST', url: '/mobile/auth/user/update-password', headers: body.headers, payload: body.payload });

    // Entries come oldest first. The token request is not among them, so the film list is the
    // first.
    const [get, post] = await entries();
    expect(get).toMatchObject({ method: 'GET', url: '/mobile/movies?includeFuture', form: {} });
    expect(get?.headers).toMatchObject({ authorization: 'Bearer ***', 'x-app-version': '2.0.0' });
    // `qr_code` stays readable while the passwords, the remember token and the one-time code are
    // masked.
    expect(post?.form).toEqual({ current_password: '***', password: '***', remember_token: '***', otp: '***', qr_code: 'TVQR-2222-3333' });
    // Searches the whole log as text, so a secret that slipped into some other field would be
    // found too.
    expect(JSON.stringify(await entries())).not.toMatch(new RegExp(`${token}|hunter2|new-secret`));
  });

  it('shows an empty bearer as sent', async () => {
    svc = await startService();
    await svc.app.inject({ url: '/mobile/auth/user', headers: { authorization: 'Bearer ' } });
    // An empty bearer is not masked, so the log can tell a client that sent no token from one that
    // did.
    expect((await entries())[0]?.headers.authorization).toBe('Bearer ');
  });

  it('keeps control traffic out and empties on DELETE', async () => {
    svc = await startService();
    await svc.app.inject({ url: '/site/mobile/series' });
    await svc.token();
    expect((await entries()).map((e) => e.url)).toEqual(['/site/mobile/series']);
    await svc.app.inject({ method: 'DELETE', url: '/control/requests' });
    expect(await entries()).toEqual([]);
  });

  // Starts a service with the given printing, sends two requests and returns what reached standard
  // output. The spy is set before the start so that nothing is missed, and `finally` restores the
  // stream even after a failure, or later test output would vanish. The lines are collected before
  // that restore.
  const printed = async (printing: RequestPrinting) => {
    const write = vi.spyOn(process.stdout, 'write').mockImplementation(() => true);
    try {
      svc = await startService({ logRequests: printing });
      const token = await svc.token();
      await svc.app.inject({ url: '/licence?token=secret-licence&x=1', headers: svc.bearer(token) });
      await svc.app.inject({ url: '/mobile/auth/user', headers: svc.bearer(token) });
      return { token, lines: write.mock.calls.map(([chunk]) => String(chunk)) };
    } finally {
      write.mockRestore();
    }
  };

  it('prints by default one short line per request: time, method, path without query, status and duration', async () => {
    const { token, lines } = await printed('short');
    // Other code may write to standard output meanwhile, so only lines that look like requests are
    // compared.
    const requests = lines.filter((l) => / (GET|POST) \/(mobile|licence)/.test(l));
    expect(requests).toEqual([
      expect.stringMatching(/^\d\d:\d\d:\d\d GET \/licence \d{3} \d+ ms\n$/),
      expect.stringMatching(/^\d\d:\d\d:\d\d GET \/mobile\/auth\/user 200 \d+ ms\n$/),
    ]);
    // The licence token travels in the query and the viewer's in a header; the short line must
    // show neither.
    expect(lines.join('')).not.toMatch(new RegExp(`${token}|secret-licence|authorization`, 'i'));
  });

  it('prints every request with its masked headers in the full log, and nothing when off', async () => {
    const full = await printed('full');
    // Expects exactly one line for the request, with its masked header on it.
    expect(full.lines.filter((l) => l.includes('GET /mobile/auth/user'))).toEqual([expect.stringContaining('Bearer ***')]);
    expect(full.lines.join('')).not.toMatch(new RegExp(`${full.token}|secret-licence`));
    expect((await printed('off')).lines.filter((l) => l.includes('/mobile/'))).toEqual([]);
  });
});

describe('reset', () => {
  it('reseeds the scenario and forgets sessions, codes and the log', async () => {
    svc = await startService();
    const token = await svc.token();
    // Leaves a code pending, so that the empty list after the reset proves something.
    await svc.app.inject({ url: '/tv/auth/request-qr' });

    const reply = await svc.app.inject({ method: 'POST', url: '/control/reset', payload: { scenario: 'empty' } });
    expect(reply.json()).toEqual({ scenario: 'empty' });
    // Read before the requests below, which would add entries of their own. The reset call is not
    // logged either.
    expect((await svc.app.inject({ url: '/control/requests' })).json()).toEqual([]);
    expect((await svc.app.inject({ url: '/control/qr' })).json()).toEqual([]);
    // The "empty" scenario still has this viewer, so the 401 comes from the forgotten session and
    // not from a missing account.
    expect((await svc.app.inject({ url: '/mobile/auth/user', headers: svc.bearer(token) })).statusCode).toBe(401);
    expect((await svc.app.inject({ url: '/site/mobile/series' })).json()).toEqual({ data: [] });
  });

  it('refuses an unknown scenario', async () => {
    svc = await startService();
    const reply = await svc.app.inject({ method: 'POST', url: '/control/reset', payload: { scenario: 'huge' } });
    expect(reply.statusCode).toBe(422);
  });
});

/*
 * Exercises the HTTP layer against a mock server, so that what is checked is the request as it
 * leaves the client: address, headers and form body. A request test installs a handler, often
 * through `capture`, makes its call, and then reads what was recorded. Other tests cover transport
 * faults, the notice that the service is reachable again, which tokens may be sent, and the full
 * endpoint addresses.
 */
import { delay, http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { Api, HttpClient, TransportError, isSendableToken, pick } from './api';
import { onServiceReachable } from './reachability';
import { Endpoints } from './endpoints';

const server = setupServer();
// A request that no handler matches counts as an error, so a call to a wrong address cannot pass
// unnoticed.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
// The server starts without handlers, so this drops whatever the test added with `server.use`.
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

/** What reached the service: the address and the headers the client set. */
function capture(method: 'get' | 'post', address: string) {
  // Returned empty and filled as requests arrive, so a test must await its call before it reads an
  // entry.
  const seen: { url: string; headers: Headers; body: string }[] = [];
  server.use(
    http[method](address, async ({ request }) => {
      seen.push({ url: request.url, headers: request.headers, body: await request.text() });
      // The 401 is deliberate in effect: the client still resolves with status and body, since any
      // HTTP status is a reply and only a transport fault rejects.
      return HttpResponse.json({ ok: true }, { status: 401 });
    }),
  );
  return seen;
}

/** The headers the client chose, by lower-case name (the wire does not keep the case). */
const clientHeaders = (headers: Headers) =>
  Object.fromEntries([...headers].map(([name, value]) => [name.toLowerCase(), value]).filter(([name]) => name !== 'content-type' && name !== 'accept'));

describe('Api header sets', () => {
  const api = new Api();

  it('builds each set with its exact names, values and order', () => {
    expect(api.authorisedHeaders('t0k')).toEqual([
      ['X-Requested-With', 'XMLHttpRequest'],
      ['Authorization', 'Bearer t0k'],
      ['x-app-version', '2.0.0'],
    ]);
    expect(api.deviceHeaders({ identifier: 'abc', model: 'Shield TV' })).toEqual([
      ['x-device-id', 'abc'],
      ['x-device-name', 'Shield TV'],
      ['x-device-type', 'tv'],
      ['x-tv-app-version', '2.0.0'],
      ['X-Requested-With', 'XMLHttpRequest'],
    ]);
    expect(api.plainHeaders()).toEqual([['X-Requested-With', 'XMLHttpRequest']]);
  });

  it('sends the authorised set as given, the empty token as "Bearer "', async () => {
    const seen = capture('get', Endpoints.authUser());
    const reply = await api.http.get(Endpoints.authUser(), api.authorisedHeaders(''));
    expect(reply).toEqual({ status: 401, body: '{"ok":true}' });
    expect(clientHeaders(seen[0]!.headers)).toEqual({
      authorization: 'Bearer ',
      'x-app-version': '2.0.0',
      'x-requested-with': 'XMLHttpRequest',
    });
  });

  it('sends the partial sets of the featured and series-list requests', async () => {
    const featured = capture('get', Endpoints.featured());
    const series = capture('get', Endpoints.seriesList());
    // `pick` keeps just the named pairs of the set, so the tests below look for the missing header
    // as well as the present one.
    await api.http.get(Endpoints.featured(), pick(api.authorisedHeaders('t'), 'X-Requested-With', 'Authorization'));
    await api.http.get(Endpoints.seriesList(), pick(api.authorisedHeaders('t'), 'X-Requested-With', 'x-app-version'));
    expect(featured[0]!.headers.has('x-app-version')).toBe(false);
    expect(featured[0]!.headers.get('authorization')).toBe('Bearer t');
    expect(series[0]!.headers.has('authorization')).toBe(false);
    expect(series[0]!.headers.get('x-app-version')).toBe('2.0.0');
  });

  it.each([
    ['a model name with a space', { identifier: 'a1b2', model: 'Mi Box S' }, 'x-device-id=a1b2&x-device-name=Mi+Box+S'],
    ['an absent identifier', { identifier: '', model: 'AFTMM' }, 'x-device-id=&x-device-name=AFTMM'],
    ['reserved characters', { identifier: 'id/1', model: 'TV & Co?' }, 'x-device-id=id%2F1&x-device-name=TV+%26+Co%3F'],
  ])('puts the device set in the query for %s, the header unchanged', async (_case, device, queryStart) => {
    const seen = capture('get', Endpoints.requestQr());
    await api.http.get(api.withDeviceQuery(Endpoints.requestQr(), device), api.deviceHeaders(device));
    const url = new URL(seen[0]!.url);
    // The query is form-encoded, with a space as `+` and `&` as `%26`, while the headers carry the
    // raw values. It is compared as one string, so order counts, and an empty identifier still
    // leaves its key, as `x-device-id=`.
    expect(url.search).toBe(`?${queryStart}&x-device-type=tv&x-tv-app-version=2.0.0&X-Requested-With=XMLHttpRequest`);
    expect(seen[0]!.headers.get('x-device-name')).toBe(device.model);
    expect(seen[0]!.headers.get('x-device-id')).toBe(device.identifier);
  });

  it('sends form fields in their order, and an empty body without fields', async () => {
    const buy = capture('post', Endpoints.buyMedia());
    const logout = capture('post', Endpoints.logout());
    await api.http.post(Endpoints.buyMedia(), api.authorisedHeaders('t'), [
      ['id', '12'],
      ['type', 'Video'],
      ['resolution', '1280'],
    ]);
    await api.http.post(Endpoints.logout(), api.plainHeaders());
    expect(buy[0]!.body).toBe('id=12&type=Video&resolution=1280');
    // The pattern is open at its end, because a charset may follow the media type.
    expect(buy[0]!.headers.get('content-type')).toMatch(/^application\/x-www-form-urlencoded/);
    expect(logout[0]!.body).toBe('');
  });

  it('fails on a transport error and does not retry', async () => {
    let calls = 0;
    server.use(
      http.get(Endpoints.authUser(), () => {
        calls += 1;
        return HttpResponse.error();
      }),
    );
    // The handler would answer further calls too, so a retry would raise `calls` to 2.
    await expect(api.http.get(Endpoints.authUser(), api.plainHeaders())).rejects.toThrow();
    expect(calls).toBe(1);
  });
});

describe('HttpClient faults', () => {
  it.each([
    ['no connection', () => HttpResponse.error()],
    ['no answer in time', async () => {
      // This reply never comes, so the case can end only by the client giving up on its own.
      await delay('infinite');
      return HttpResponse.text('never');
    }],
  ])('ends with a transport error on %s, naming the path and nothing of the query', async (_case, reply) => {
    server.use(http.get(Endpoints.requestQr(), reply));
    const request = new HttpClient(50).get(`${Endpoints.requestQr()}?x-device-id=secret-id`, []);
    // All three expectations await the same promise: one request is sent, and they look at the
    // same error.
    await expect(request).rejects.toThrow(TransportError);
    await expect(request).rejects.toThrow(/^\/tv\/auth\/request-qr: no reply/);
    await expect(request).rejects.not.toThrow(/secret-id/);
  });

  it('tells the listeners once when the service answers again after a transport error, and on "online"', async () => {
    let reachable = 0;
    const stop = onServiceReachable(() => (reachable += 1));
    // Handlers are tried in the order given, and the first is spent after one use. The first
    // request therefore fails and the later ones get a 500, which still counts as the service
    // answering.
    server.use(http.get(Endpoints.authUser(), () => HttpResponse.error(), { once: true }), http.get(Endpoints.authUser(), () => HttpResponse.json({}, { status: 500 })));
    const client = new HttpClient();
    await client.get(Endpoints.authUser(), []).catch(() => undefined);
    expect(reachable).toBe(0);
    await client.get(Endpoints.authUser(), []);
    await client.get(Endpoints.authUser(), []);
    // Of the two answered requests only the first follows a fault, so the count rises once. The
    // "online" event then adds one without any request, making 2, and after `stop` it stays there.
    expect(reachable).toBe(1);
    window.dispatchEvent(new Event('online'));
    expect(reachable).toBe(2);
    stop();
    window.dispatchEvent(new Event('online'));
    expect(reachable).toBe(2);
  });
});

describe('isSendableToken', () => {
  // The length limit is inclusive: 4096 characters pass and 4097 do not. The empty text passes
  // too, matching the empty token that the authorised set accepts above.
  it.each([
    ['the empty text', '', true],
    ['visible ASCII', '12|AbCdEf~._-+/=', true],
    ['4096 characters', 'x'.repeat(4096), true],
    ['4097 characters', 'x'.repeat(4097), false],
    ['a space', 'has space', false],
    ['a tab', 'tab\t', false],
    ['a line break', 'line\nbreak', false],
    ['a letter outside ASCII', 'tök', false],
  ])('%s: %s', (_case, token, sendable) => {
    expect(isSendableToken(token)).toBe(sendable);
  });
});

describe('Endpoints', () => {
  // Whole addresses are compared because the prefix varies, `/mobile` for some and `/site/mobile`
  // for others, and because some carry a fixed query, such as `includeFuture` with no value.
  it.each([
    [Endpoints.authUser(), 'http://127.0.0.1:8081/mobile/auth/user'],
    [Endpoints.movies(), 'http://127.0.0.1:8081/mobile/movies?includeFuture'],
    [Endpoints.seriesList(), 'http://127.0.0.1:8081/site/mobile/series'],
    [Endpoints.series(42), 'http://127.0.0.1:8081/mobile/series/42'],
    [Endpoints.initPlayback('7'), 'http://127.0.0.1:8081/site/mobile/init-playback/7'],
    [Endpoints.payments(3), 'http://127.0.0.1:8081/mobile/auth/user/payments?per_page=6&page=3'],
  ])('%s', (address, expected) => {
    expect(address).toBe(expected);
  });
});

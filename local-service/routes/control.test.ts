// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { form, startService, type TestService } from '../testSupport.ts';
import { isLoopback } from './control.ts';

let svc: TestService;
// Each test gets its own service, because the tests reset the database, mint sessions and set
// faults.
beforeEach(async () => {
  svc = await startService();
});
afterEach(() => svc.close());

/** A reset forgets every session: a token that still works shows that no reset happened. */
async function stillSignedIn(token: string): Promise<boolean> {
  return (await svc.app.inject({ url: '/mobile/auth/user', headers: svc.bearer(token) })).statusCode === 200;
}

// These requests come from a loopback peer under a local name, the defaults of inject, so they
// pass the 403 check and the answer depends on the content type and body alone.
describe('control endpoints refuse what another web page could send', () => {
  it.each([
    { body: 'a form', ...form({ scenario: 'empty' }) },
    { body: 'multipart', headers: { 'content-type': 'multipart/form-data; boundary=x' }, payload: '--x\r\nContent-Disposition: form-data; name="scenario"\r\n\r\nempty\r\n--x--\r\n' },
    { body: 'JSON sent as text', headers: { 'content-type': 'text/plain' }, payload: '{"scenario":"empty"}' },
    { body: 'nothing at all', headers: {}, payload: undefined },
  ])('a reset with $body: 415, and the database is kept', async ({ headers, payload }) => {
    // The token has to exist before the refused reset, otherwise it could not show whether the
    // sessions were kept.
    const token = await svc.token();
    const reply = await svc.app.inject({ method: 'POST', url: '/control/reset', headers, payload });
    expect(reply.statusCode).toBe(415);
    expect(await stillSignedIn(token)).toBe(true);
  });

  it('refuses a DELETE carrying a form, but takes one without a body', async () => {
    // The form gives the request a content type other than JSON, which is refused for any method.
    // The second DELETE has neither a type nor a body, which only a POST may not do.
    const refused = await svc.app.inject({ method: 'DELETE', url: '/control/requests', ...form({ all: '1' }) });
    expect(refused.statusCode).toBe(415);
    expect((await svc.app.inject({ method: 'DELETE', url: '/control/requests' })).statusCode).toBe(204);
  });

  // inject labels an object payload as application/json, so even the empty object passes the JSON
  // check. The last row clears faults when none was set, and that is still a 204.
  it.each([
    { method: 'POST' as const, url: '/control/reset', payload: { scenario: 'sample' }, status: 200 },
    { method: 'POST' as const, url: '/control/sessions', payload: {}, status: 200 },
    { method: 'GET' as const, url: '/control/qr', payload: undefined, status: 200 },
    { method: 'DELETE' as const, url: '/control/fault', payload: undefined, status: 204 },
  ])('takes $method $url from this machine', async ({ method, url, payload, status }) => {
    expect((await svc.app.inject({ method, url, payload })).statusCode).toBe(status);
  });

  // The type is compared after cutting it at the semicolon, so a charset does no harm. The
  // preValidation hook turns the missing body into an empty object in time for the schema to fill
  // in the default scenario.
  it('takes a JSON reset with a charset and an empty body as the defaults', async () => {
    const reply = await svc.app.inject({
      method: 'POST', url: '/control/reset', headers: { 'content-type': 'application/json; charset=utf-8' }, payload: '',
    });
    expect(reply.json()).toEqual({ scenario: 'sample' });
  });
});

describe('control endpoints answer this machine only', () => {
  it.each(['192.168.1.20', '10.0.0.5', '::ffff:192.168.1.20', 'fe80::1'])('refuses %s with 403', async (remoteAddress) => {
    const token = await svc.token();
    const reset = await svc.app.inject({ method: 'POST', url: '/control/reset', payload: { scenario: 'empty' }, remoteAddress });
    const minted = await svc.app.inject({ method: 'POST', url: '/control/sessions', payload: {}, remoteAddress });
    const log = await svc.app.inject({ url: '/control/requests', remoteAddress });
    expect([reset.statusCode, minted.statusCode, log.statusCode]).toEqual([403, 403, 403]);
    expect(minted.body).not.toContain('token');
    expect(await stillSignedIn(token)).toBe(true);
  });

  // The peer address stays loopback in these rows, so only the Host header can cause the 403. A
  // LAN address is refused as a name too, unless it is the host of the service's own publicBase.
  it.each(['attacker.example:8081', 'tavori.attacker.example', '192.168.1.20:8081'])(
    'refuses a loopback peer that was sent to %s, as a page whose name points at this machine would be',
    async (host) => {
      const token = await svc.token();
      const reset = await svc.app.inject({ method: 'POST', url: '/control/reset', headers: { host }, payload: { scenario: 'empty' } });
      const codes = await svc.app.inject({ url: '/control/phone-codes', headers: { host } });
      expect([reset.statusCode, codes.statusCode]).toEqual([403, 403]);
      expect(await stillSignedIn(token)).toBe(true);
    },
  );

  // The port is dropped by URL parsing, and the brackets of [::1] are stripped before the address
  // is compared.
  it.each(['127.0.0.1:8081', 'localhost:8081', '[::1]:8081', 'localhost'])('takes a loopback peer sent to %s', async (host) => {
    expect((await svc.app.inject({ url: '/control/phone-codes', headers: { host } })).statusCode).toBe(200);
  });

  // The loopback hook must stay scoped to the control routes: a TV or phone elsewhere on the
  // network has to reach these pages.
  it('still serves the TV and the phone page to the network', async () => {
    const remoteAddress = '192.168.1.20';
    expect((await svc.app.inject({ url: '/phone', remoteAddress })).statusCode).toBe(200);
    expect((await svc.app.inject({ url: '/tv/auth/request-qr', remoteAddress })).statusCode).toBe(200);
  });

  it.each([
    ['127.0.0.1', true],
    ['127.45.6.7', true],
    ['::1', true],
    ['::ffff:127.0.0.1', true],
    ['128.0.0.1', false],
    ['::ffff:10.0.0.1', false],
    ['::2', false],
    ['127.example.net', false],
    [undefined, false],
  ])('counts %s as loopback: %s', (address, loopback) => {
    expect(isLoopback(address)).toBe(loopback);
  });
});

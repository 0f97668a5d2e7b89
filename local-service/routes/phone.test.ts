// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { form, startService, type TestService } from '../testSupport.ts';

describe('phone page', () => {
  let svc: TestService;
  beforeEach(async () => {
    svc = await startService();
  });
  afterEach(() => svc.close());

  const page = async (query = '') => (await svc.app.inject({ url: `/phone${query}` })).body;
  // These posts carry neither Origin nor Referer, so the route takes them as coming from no
  // browser page and lets them through.
  const post = (url: string, fields: Record<string, string>) => svc.app.inject({ method: 'POST', url, ...form(fields) });
  const requestCode = async (deviceName: string) =>
    (await svc.app.inject({ url: '/tv/auth/request-qr', headers: { 'x-device-id': 'dev-1', 'x-device-name': deviceName } })).body;
  // Asks as the TV does, with the same device id that requested the code.
  const poll = async (code: string) =>
    (await svc.app.inject({ method: 'POST', url: '/tv/auth/check-qr', query: { 'x-device-id': 'dev-1' }, ...form({ qr_code: code }) })).json();

  it('lists a waiting code with its device name escaped', async () => {
    const code = await requestCode('<script>alert("tv")</script>');
    const html = await page();
    expect(html).toContain(code);
    expect(html).toContain('&#60;script&#62;alert(&#34;tv&#34;)&#60;/script&#62;');
    // Holds for the whole page, so the page itself must stay free of script tags too.
    expect(html).not.toContain('<script>');
  });

  // Each row turns the code shown on the TV into what a person might type, so confirming has to
  // ignore case and dashes.
  it.each([
    ['the listed code', (code: string) => code],
    ['a code typed in lower case without dashes', (code: string) => code.toLowerCase().replaceAll('-', '')],
  ])('signs the TV in with %s', async (_case, typed) => {
    const code = await requestCode('Bedroom TV');
    const reply = await post('/phone/confirm', { code: typed(code) });
    // After a 303 the browser fetches the page with GET, so reloading it does not send the form
    // again.
    expect(reply.statusCode).toBe(303);
    expect(reply.headers.location).toBe('/phone?notice=signed-in');
    expect(await poll(code)).toMatchObject({ loggedIn: true });
  });

  it('says so when a code is unknown, without echoing what was typed', async () => {
    const reply = await post('/phone/confirm', { code: '<b>nope</b>' });
    expect(reply.headers.location).toBe('/phone?notice=unknown-code');
    expect(await page('?notice=unknown-code')).toContain('unknown or has expired');
    // The notice is only a key into a fixed table; an unknown key shows nothing, whatever it
    // contains.
    expect(await page('?notice=%3Cb%3Ehi')).not.toContain('<b>hi');
  });

  it('pays an open order and then shows the rental', async () => {
    // The order belongs to the sample viewer, whose phone the page is when no cookie is sent.
    const headers = svc.bearer(await svc.token());
    const order = form({ id: '112', type: 'Video', resolution: '800' });
    const buy = await svc.app.inject({ method: 'POST', url: '/mobile/buy-media', headers: { ...headers, ...order.headers }, payload: order.payload });
    const paymentId = String(buy.json().payment_id);
    expect(await page()).toContain(`name="payment_id" value="${paymentId}"`);

    const reply = await post('/phone/pay', { payment_id: paymentId });
    expect(reply.headers.location).toBe('/phone?notice=paid');
    const html = await page();
    // Once paid, the order leaves the list to pay, its form goes with it, and the title appears
    // under the rentals.
    expect(html).not.toContain(`name="payment_id" value="${paymentId}"`);
    expect(html).toContain('Bara Bazar by Night');
    // The TV's own check must agree with the page, using the token that placed the order.
    expect((await svc.app.inject({ url: '/mobile/check-video/112', headers })).statusCode).toBe(200);
  });

  // The first is a well-formed id without a payment, the second no number at all. Both get the
  // same notice, so the page does not tell them apart.
  it.each([['an unknown order', '424242', 'unknown-order'], ['a bad id', 'x', 'unknown-order']])(
    'refuses to pay %s',
    async (_case, paymentId, notice) => {
      expect((await post('/phone/pay', { payment_id: paymentId })).headers.location).toBe(`/phone?notice=${notice}`);
    },
  );
});

// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { normaliseCode, type PendingCode } from '../qrCodes.ts';
import { OTHER_DEVICE } from '../seed.ts';
import { form, startService, type TestService } from '../testSupport.ts';

/**
 * Serves both as headers and as query values. The names are in lower case because Node stores
 * header names that way and the route looks them up so.
 */
const TV = {
  'x-device-id': 'f00dfeed12345678',
  'x-device-name': 'Bedroom TV',
  'x-device-type': 'tv',
  'x-tv-app-version': '2.0.0',
  'x-requested-with': 'XMLHttpRequest',
};

describe('QR sign-in', () => {
  let svc: TestService;
  beforeEach(async () => {
    svc = await startService();
  });
  afterEach(() => svc.close());

  // Sends the device values twice by default, in the headers and in the query. Passing one of them
  // empty shows what the other does alone. The reply is the bare code as text, not JSON.
  async function requestCode(headers: Record<string, string> = TV, query = new URLSearchParams(TV)): Promise<string> {
    const reply = await svc.app.inject({ url: `/tv/auth/request-qr?${query}`, headers });
    expect(reply.headers['content-type']).toMatch(/^text\/plain/);
    return reply.body;
  }
  // Polls as the given device. Its id travels in the headers unless a test also puts one into the
  // query.
  const check = async (code: string, device: Record<string, string> = TV, query = '') => {
    const { headers, payload } = form({ qr_code: code });
    const url = `/tv/auth/check-qr${query ? `?${query}` : ''}`;
    const reply = await svc.app.inject({ method: 'POST', url, headers: { ...device, ...headers }, payload });
    return reply.json<{ loggedIn: boolean; token?: string }>();
  };
  // Takes the place of the viewer's phone, which approves the code.
  const confirm = (code: string) => svc.app.inject({ method: 'POST', url: '/control/qr/confirm', payload: { code } });
  const pending = async () => (await svc.app.inject({ url: '/control/qr' })).json<PendingCode[]>();

  it('signs the TV in once the phone confirms, with one token for every poll', async () => {
    const code = await requestCode();
    expect(await check(code)).toEqual({ loggedIn: false });

    expect((await confirm(code)).statusCode).toBe(200);
    const first = await check(code);
    expect(first).toEqual({ loggedIn: true, token: expect.any(String) });
    // Polls that overlap must all get the token already handed out. A new one for each would leave
    // it to chance which session the TV keeps.
    const overlapping = await Promise.all([check(code), check(code), check(code)]);
    expect(overlapping).toEqual([first, first, first]);

    const headers = svc.bearer(first.token ?? '');
    // The token is an ordinary session: it identifies viewer 1 and ends at logout like any other.
    expect((await svc.app.inject({ url: '/mobile/auth/user', headers })).json()).toMatchObject({ id: 1 });
    await svc.app.inject({ method: 'POST', url: '/mobile/auth/logout', headers });
    expect((await svc.app.inject({ url: '/mobile/auth/user', headers })).statusCode).toBe(401);
  });

  it('binds the session to the device that asked for the code', async () => {
    // Title 104 is locked on OTHER_DEVICE: that device itself may watch it.
    const device = { ...TV, 'x-device-id': OTHER_DEVICE.id };
    // The changed id goes into both the headers and the query, so the code is bound to it
    // whichever of them is read.
    const code = await requestCode(device, new URLSearchParams(device));
    await confirm(code);
    // The poll has to come from the same device as the request, or it would get no token.
    const { token } = await check(code, device);
    const reply = await svc.app.inject({ url: '/mobile/check-video/104', headers: svc.bearer(token ?? '') });
    expect(reply.statusCode).toBe(200);
  });

  describe('answers only the device that asked for the code', () => {
    // Takes out only the id; the other device values are still sent.
    const { 'x-device-id': _id, ...anonymous } = TV;
    // The last two rows send the same query and differ in the header alone: a wrong id in the
    // header beats the right one in the query, while a missing header lets the query count.
    it.each([
      { poller: 'another device', headers: { ...TV, 'x-device-id': 'c0ffee0000000000' }, query: '', loggedIn: false },
      { poller: 'a device that names none', headers: anonymous, query: '', loggedIn: false },
      { poller: 'another device, with the right id only in the query', headers: { ...TV, 'x-device-id': 'c0ffee0000000000' }, query: `x-device-id=${TV['x-device-id']}`, loggedIn: false },
      { poller: 'the same device, named in the query only', headers: anonymous, query: `x-device-id=${TV['x-device-id']}`, loggedIn: true },
    ])('$poller: loggedIn $loggedIn', async ({ headers, query, loggedIn }) => {
      const code = await requestCode();
      await confirm(code);
      expect((await check(code, headers, query)).loggedIn).toBe(loggedIn);
      // A stranger's poll takes nothing away from the television itself.
      expect(await check(code)).toEqual({ loggedIn: true, token: expect.any(String) });
    });

    // An empty id is compared like any other value. It is no wildcard, so a device without an id
    // cannot collect another's token, nor the other way round.
    it('matches a device whose id is empty only with a poller whose id is empty too', async () => {
      const blank = { ...TV, 'x-device-id': '' };
      const code = await requestCode(blank, new URLSearchParams(blank));
      await confirm(code);
      expect((await check(code)).loggedIn).toBe(false);
      expect((await check(code, blank)).loggedIn).toBe(true);
    });
  });

  // The lifetime is one minute with the end excluded: at 59,999 ms the code still works, at 60,000
  // ms it is gone.
  it.each([
    { elapsed: 0, live: true },
    { elapsed: 59_999, live: true },
    { elapsed: 60_000, live: false },
  ])('a code $elapsed ms old is live: $live', async ({ elapsed, live }) => {
    const code = await requestCode();
    svc.advance(elapsed);
    // The list, the confirmation and the poll must agree on whether the code is live, so all three
    // are asked at the same moment.
    expect((await pending()).map((p) => p.code)).toEqual(live ? [code] : []);
    expect((await confirm(code)).statusCode).toBe(live ? 200 : 404);
    expect((await check(code)).loggedIn).toBe(live);
  });

  it('hands out the token for a full minute after a late confirmation, then forgets the code', async () => {
    const code = await requestCode();
    svc.advance(59_000);
    await confirm(code);
    // Now 118 seconds after the code was issued but only 59 after it was confirmed, so the
    // confirmation must have started a minute of its own. One more second completes that minute
    // and the code is forgotten.
    svc.advance(59_000);
    expect((await check(code)).loggedIn).toBe(true);
    svc.advance(1_000);
    expect(await check(code)).toEqual({ loggedIn: false });
  });

  it('refuses a second confirmation of the same code', async () => {
    const code = await requestCode();
    await confirm(code);
    // Differs from the 404 for an expired code: this one is still known, but already used.
    expect((await confirm(code)).statusCode).toBe(409);
  });

  // Neither is an error to the TV: it gets the same reply as for a code still waiting to be
  // confirmed.
  it.each([['an unknown code', 'TVQR-2222-2222'], ['an empty code', '']])('answers %s with loggedIn false', async (_case, code) => {
    expect(await check(code)).toEqual({ loggedIn: false });
  });

  // The name differs between the sources in the last row, so the result shows which one was used.
  it.each([
    { source: 'headers only', headers: TV, query: new URLSearchParams(), name: 'Bedroom TV' },
    { source: 'the query only', headers: {}, query: new URLSearchParams({ ...TV, 'x-device-name': 'Lounge TV 4K' }), name: 'Lounge TV 4K' },
    { source: 'both, header first', headers: TV, query: new URLSearchParams({ ...TV, 'x-device-name': 'Other' }), name: 'Bedroom TV' },
  ])('stores the device values from $source', async ({ headers, query, name }) => {
    const code = await requestCode(headers, query);
    // Compares the complete list, so exactly one code may be pending. The clock has not moved,
    // hence the full 60 seconds.
    expect(await pending()).toEqual([
      { code, deviceId: TV['x-device-id'], deviceName: name, deviceType: 'tv', appVersion: '2.0.0', expiresInSeconds: 60 },
    ]);
  });

  it('issues distinct codes that are easy to type', async () => {
    const codes = await Promise.all(Array.from({ length: 40 }, () => requestCode()));
    expect(new Set(codes).size).toBe(codes.length);
    // The character set leaves out 0, 1, I, L and O, which are easily mistaken for one another on
    // a screen.
    for (const code of codes) expect(code).toMatch(/^TVQR-[2-9A-HJKMNP-Z]{4}-[2-9A-HJKMNP-Z]{4}$/);
  });
});

describe('typed codes', () => {
  // Case, spaces, hyphens and the TVQR prefix may all be typed differently or left out. Text that
  // does not have the form of a code comes back unchanged, so it simply matches no code later.
  it.each([
    ['TVQR-7K2M-PD4X', 'TVQR-7K2M-PD4X'],
    ['tvqr-7k2m-pd4x', 'TVQR-7K2M-PD4X'],
    [' TVQR 7K2M PD4X ', 'TVQR-7K2M-PD4X'],
    ['7k2mpd4x', 'TVQR-7K2M-PD4X'],
    ['TVQR7K2MPD4X', 'TVQR-7K2M-PD4X'],
    ['not a code', 'not a code'],
  ])('reads %j as %j', (typed, code) => {
    expect(normaliseCode(typed)).toBe(code);
  });
});
